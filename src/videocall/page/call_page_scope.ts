import { createContext, useContext } from 'react';

import type { BuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { holdScreenOn } from '#/base/utils/keep_awake';
import { RobotCommunicationChannelProvider } from '#/map/provider/robot_communication_channel_provider';
import { RobotNavigationProvider } from '#/map/provider/robot_navigation_provider';

import { ConnectStatusNotifier } from '../model/connect_status_notifier';
import { CallProvider } from '../provider/call_provider';
import { CalledProvider } from '../provider/called_provider';
import { ComponentProvider, PadCode } from '../provider/component_provider';
import { MonitorProvider } from '../provider/monitor_provider';
import { PageState, PageStateProvider } from '../provider/page_state_provider';
import { CALL_PERMISSIONS, PermissionProvider } from '../provider/permission_provider';
import { VideoFramesProvider } from '../provider/video_frames_provider';
import { RobotControlP } from '../robot_control';

/** Which of the three call pages a scope belongs to. */
export type CallPageKind = 'call' | 'called' | 'monitor';

/** What an incoming call's page knows of its call. */
export interface CalledArgs {
  roomId: string;
  robotSn: string;
  localUid: string;
  robotId: string;
  calledFrom: number | undefined;
}

/**
 * The state objects of one call page, made together when the page is first built, each from the
 * ones made before it, and disposed together when its route is removed (newest first). An
 * outgoing call and a monitoring keep the screen on meanwhile. The robot's
 * control channel hands its data to the pad commands and the navigation each time it changes;
 * the call logic lets the media side log in once it may.
 */
export class CallPageScope {
  readonly permission: PermissionProvider;
  readonly pageState: PageStateProvider;
  readonly channel: RobotCommunicationChannelProvider;
  readonly robotControl: RobotControlP;
  readonly navigation: RobotNavigationProvider;
  readonly component: ComponentProvider;
  private _frames?: VideoFramesProvider;
  readonly call?: CallProvider;
  readonly called?: CalledProvider;
  readonly monitor?: MonitorProvider;
  readonly connectStatus?: ConnectStatusNotifier;
  private readonly _undo: Array<() => void> = [];
  private _disposed = false;

  private constructor(
    readonly kind: CallPageKind,
    readonly context: BuildContext,
    readonly robotId: string,
    readonly robotSn: string,
    called?: CalledArgs,
  ) {
    const own = <T extends { dispose(): void }>(o: T): T => {
      this._undo.push(() => o.dispose());
      return o;
    };
    // let go of last, once every object of the page has ended
    if (kind !== 'called') this._undo.push(holdScreenOn());
    this.permission = own(new PermissionProvider(CALL_PERMISSIONS));
    this.pageState = own(
      new PageStateProvider(
        kind === 'call'
          ? PageState.callConnecting
          : kind === 'called'
            ? PageState.called
            : PageState.monitoring,
      ),
    );
    if (kind === 'called')
      this._frames = own(new VideoFramesProvider(context, '1', { pageState: this.pageState, robotSn }));
    this.channel = own(new RobotCommunicationChannelProvider(context, robotId, robotSn));
    this.robotControl = own(new RobotControlP());
    this.navigation = own(new RobotNavigationProvider(context));
    const followChannel = () => {
      this.robotControl.setControlChannel(this.channel.channelData);
      this.navigation.init(this.channel.channelData);
    };
    followChannel();
    this._undo.push(this.channel.addListener(followChannel));
    if (kind === 'call') {
      this.call = own(new CallProvider(context, robotId, robotSn, { pageState: this.pageState }));
    } else if (kind === 'monitor') {
      this.monitor = own(
        new MonitorProvider(context, robotId, robotSn, {
          pageState: this.pageState,
          robotControl: this.robotControl,
        }),
      );
    } else if (called) {
      this.called = own(
        new CalledProvider(context, called.calledFrom, robotId, robotSn, called.roomId, {
          pageState: this.pageState,
          frames: this.frames,
        }),
      );
    }
    this.component = own(
      new ComponentProvider({
        pageState: this.pageState,
        robotControl: this.robotControl,
        navigation: this.navigation,
      }),
    );
    if (kind !== 'called') {
      this.connectStatus = own(new ConnectStatusNotifier(context, robotId));
      this._frames = own(
        new VideoFramesProvider(context, kind === 'call' ? '1' : '2', { pageState: this.pageState, robotSn }),
      );
    }
    this._wireLogin();
  }

  /** The scope of an outgoing call. */
  static call(context: BuildContext, robotId: string, robotSn: string): CallPageScope {
    return new CallPageScope('call', context, robotId, robotSn);
  }

  /** The scope of monitoring. */
  static monitor(context: BuildContext, robotId: string, robotSn: string): CallPageScope {
    return new CallPageScope('monitor', context, robotId, robotSn);
  }

  /** The scope of an incoming call. */
  static called(context: BuildContext, args: CalledArgs): CallPageScope {
    return new CallPageScope('called', context, args.robotId, args.robotSn, args);
  }

  /** The media login of an outgoing call or a monitoring: once the call logic allows it. */
  private _wireLogin(): void {
    const call = this.call;
    const monitor = this.monitor;
    if (call) {
      const login = () => {
        if (call.canLogin) this.frames.login({ localUid: call.uid, roomId: call.roomId, isHost: true });
      };
      login();
      this._undo.push(call.addListener(login));
    } else if (monitor) {
      const login = () => {
        if (monitor.canCall)
          this.frames.login({ localUid: monitor.uid, roomId: monitor.roomId, isHost: false });
      };
      login();
      this._undo.push(monitor.addListener(login));
    }
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** A tap on the video: the guide goes, and the pads unless one is held. */
  videoTap(): void {
    this.component.showGuide = false;
    if (!this.robotControl.isPressed) this.component.setControlWidgetEnable(PadCode.closeBoth);
  }

  /**
   * The back key: refused in a connected call; the state before `map` comes back; `extra` may
   * take other states (monitoring's call set-up); else the page closes (true).
   */
  willPop(extra?: (s: PageState) => boolean): boolean {
    const s = this.pageState.state;
    if (s === PageState.callConnected) return false;
    if (s === PageState.map) {
      this.pageState.state = this.pageState.preState;
      return false;
    }
    return !extra || extra(s);
  }

  /** The media side (made first on an incoming call's page, last on the others). */
  get frames(): VideoFramesProvider {
    if (!this._frames) throw new Error('the media side of this call page is not made yet');
    return this._frames;
  }

  /** Ends every object of the page, the newest first; one that fails does not keep the others. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const undo of this._undo.reverse()) {
      try {
        undo();
      } catch (e) {
        logError(e);
      }
    }
  }
}

export const CallScopeContext = createContext<CallPageScope | null>(null);

/** The state objects of the call page this component is drawn in. */
export function useCallScope(): CallPageScope {
  const scope = useContext(CallScopeContext);
  if (!scope) throw new Error('useCallScope outside a call page');
  return scope;
}
