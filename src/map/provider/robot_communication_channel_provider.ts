import type { BuildContext } from '#/base/navigator/build_context';
import { GuardedNotifier } from '#/base/state/guarded_notifier';
import { logError } from '#/base/utils/error_guard';
import { TimerBag } from '#/base/utils/timer_bag';
import { robotControlApi, type RobotIds } from '#/videocall/api/robot_control_channel_api';
import type {
  RobotControlChannelData,
  RobotControlChannelModel,
} from '#/videocall/model/robot_control_channel_model';

/** The ping period of a linked control channel. */
export const CHANNEL_PING_MS = 5000;

/** The room-service calls the provider makes. */
export interface ControlChannelService {
  getChannelId(context: BuildContext | undefined, ids: RobotIds): Promise<RobotControlChannelModel>;
  ping(context: BuildContext | undefined, ids: RobotIds): Promise<void>;
  free(context: BuildContext | undefined, ids: RobotIds): Promise<void>;
}

/**
 * The robot's control channel for the life of one screen: linked when made, pinged every 5 s once
 * granted, released when disposed. Listeners are told when the channel record arrives; its
 * `pipe.ctrls` is the robot's command topic, `pipe.ctrlc` its reply topic.
 */
export class RobotCommunicationChannelProvider extends GuardedNotifier {
  private _channelData?: RobotControlChannelData;
  private readonly _timers = new TimerBag();
  private readonly _ids: RobotIds;

  constructor(
    readonly context: BuildContext | undefined,
    readonly robotId: string,
    readonly robotSn: string,
    private readonly _api: ControlChannelService = robotControlApi,
  ) {
    super();
    this._ids = { robotId, robotSn };
    void this._link().catch(logError);
  }

  /** The granted channel; absent until the link is granted (and for good when it is refused). */
  get channelData(): RobotControlChannelData | undefined {
    return this._channelData;
  }

  set channelData(data: RobotControlChannelData | undefined) {
    this._channelData = data;
    this.notifyListeners();
  }

  /** The robot's command topic, once linked. */
  get commandTopic(): string | undefined {
    return this._channelData?.pipe?.ctrls ?? undefined;
  }

  /** The robot's reply topic, once linked. */
  get replyTopic(): string | undefined {
    return this._channelData?.pipe?.ctrlc ?? undefined;
  }

  private async _link(): Promise<void> {
    const reply = await this._api.getChannelId(this.context, this._ids);
    if (reply.header?.code !== 200 || this.disposed) return;
    this.channelData = reply.data ?? undefined;
    this._timers.cancelAll();
    this._timers.every(CHANNEL_PING_MS, () => void this._api.ping(this.context, this._ids).catch(logError));
  }

  /** Releases the channel (whether it was granted or not); no ping goes out after. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    void this._api.free(this.context, this._ids).catch(logError);
    this._timers.dispose();
  }
}
