import { type Observable, Subject } from 'rxjs';

import {
  type BaseProtocol,
  type CommandOrigin,
  NavigationStopProtocol,
  RobotGoThereProtocol,
  RobotGoThereStopProtocol,
  RobotMoveProtocol,
  RobotNavigationProtocol,
  RobotYunTaiProtocol,
} from '#/base/mqtt/base_protocol';
import { MqttQos, MqttWrapper } from '#/base/mqtt/mqtt_wrapper';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { TimeUtils } from '#/base/utils/time_utils';
import { Global } from '#/common/global';

import type { RobotControlChannelData } from './model/robot_control_channel_model';

const TAG = '[Tav Rel Log Contro]';

/** The head directions. */
export enum FaceTurnDirection {
  left,
  right,
  top,
  bottom,
}

const HEAD_VALUE: Record<FaceTurnDirection, 'A' | 'D' | 'W' | 'S'> = {
  [FaceTurnDirection.left]: 'A',
  [FaceTurnDirection.right]: 'D',
  [FaceTurnDirection.top]: 'W',
  [FaceTurnDirection.bottom]: 'S',
};

/** Commands go out from the signed-in user, stamped with the server's time as far as it is known. */
const ORIGIN: CommandOrigin = {
  get sender() {
    return Global.userId;
  },
  now: () => TimeUtils.serverNow(),
};

/** Starts the publication of commands on a topic, without waiting; failures go to the guarded scope. */
function publish(topic: string | undefined, ...commands: BaseProtocol[]): Promise<void> {
  const link = MqttWrapper.instance;
  for (const c of commands) void link.publishMessage(topic, MqttQos.atMostOnce, c.toJson()).catch(logError);
  return Promise.resolve();
}

/** The robot commands, one operation each, published on the command topic the caller gives. */
export class RobotControl {
  static move(axisX: number, axisY: number, topic: string | undefined): Promise<void> {
    return publish(topic, new RobotMoveProtocol(axisX, axisY, ORIGIN));
  }

  static turnFace(direction: FaceTurnDirection, topic: string | undefined): Promise<void> {
    return publish(topic, new RobotYunTaiProtocol(HEAD_VALUE[direction], ORIGIN));
  }

  static stopTurnFace(topic: string | undefined): Promise<void> {
    return publish(topic, new RobotYunTaiProtocol('Stop', ORIGIN));
  }

  static navigation(topic: string | undefined, value: string): Promise<void> {
    return publish(topic, new RobotNavigationProtocol(value, ORIGIN));
  }

  static navigationByXY(axisX: number, axisY: number, topic: string | undefined): Promise<void> {
    return publish(topic, new RobotGoThereProtocol(axisX, axisY, ORIGIN));
  }

  /** Stops going to a point, then to a place. */
  static navigationStop(topic: string | undefined): Promise<void> {
    return publish(topic, new RobotGoThereStopProtocol(ORIGIN), new NavigationStopProtocol(ORIGIN));
  }
}

export type PadCommand =
  'turnFront' | 'turnBack' | 'turnLeft' | 'turnRight' | 'turnTop' | 'turnBottom' | 'stop';

/**
 * The pad commands of one call page: each held button becomes drive or head commands with fixed
 * speeds; forward and backward carry the turn that left or right set while moving.
 */
export class RobotControlP {
  turnValue = 0.0;
  isMoving = false;
  isPressed = false;
  isEnabled = true;
  controlTopic?: string;
  private readonly _commands = new Subject<PadCommand>();
  private _disposed = false;
  /** Pad commands are being dropped for want of a live link (said once per stretch). */
  private _dropping = false;
  /** The wait for the link of a stop that could not go out yet. */
  private _pendingStop?: () => void;
  /** A robot still driving when the link is closed (sign-out) gets its stop on that link first. */
  private readonly _offClosing = MqttWrapper.instance.onClosing(() => this._stopBeforeClose());

  /** The name of every pad operation, before it does anything else. */
  get commands(): Observable<PadCommand> {
    return this._commands.asObservable();
  }

  setControlChannel(channel: RobotControlChannelData | undefined): void {
    if (channel) this.controlTopic = channel.pipe?.ctrls ?? undefined;
  }

  private _begin(name: PadCommand): boolean {
    if (this._disposed) return false;
    this._commands.next(name);
    return true;
  }

  turnFront(): void {
    if (!this._begin('turnFront')) return;
    this.isPressed = true;
    if (!this.isEnabled) return;
    Log.d('turnFront', { tag: TAG });
    this.isMoving = true;
    this._drive(() => RobotControl.move(this.turnValue, -0.5, this.controlTopic));
  }

  turnBack(): void {
    if (!this._begin('turnBack')) return;
    this.isPressed = true;
    if (!this.isEnabled) return;
    Log.d('turnBack', { tag: TAG });
    this.isMoving = true;
    this._drive(() => RobotControl.move(this.turnValue, 0.5, this.controlTopic));
  }

  turnLeft(): void {
    if (!this._begin('turnLeft')) return;
    this.isPressed = true;
    if (!this.isEnabled) return;
    if (this.isMoving) {
      Log.d('turn left and move', { tag: TAG });
      this.turnValue = -0.7;
      return;
    }
    Log.d('turn left', { tag: TAG });
    this._drive(() => RobotControl.move(-0.5, 0.0, this.controlTopic));
  }

  turnRight(): void {
    if (!this._begin('turnRight')) return;
    this.isPressed = true;
    if (!this.isEnabled) return;
    if (this.isMoving) {
      Log.d('turn right and move', { tag: TAG });
      this.turnValue = 0.7;
      return;
    }
    Log.d('turn right', { tag: TAG });
    this._drive(() => RobotControl.move(0.5, 0.0, this.controlTopic));
  }

  turnTop(): void {
    if (!this._begin('turnTop')) return;
    this.isPressed = true;
    if (!this.isEnabled) return;
    Log.d('turnTop', { tag: TAG });
    this._drive(() => RobotControl.turnFace(FaceTurnDirection.top, this.controlTopic));
  }

  turnBottom(): void {
    if (!this._begin('turnBottom')) return;
    this.isPressed = true;
    if (!this.isEnabled) return;
    Log.d('turnBottom', { tag: TAG });
    this._drive(() => RobotControl.turnFace(FaceTurnDirection.bottom, this.controlTopic));
  }

  /**
   * Sends a drive or head command only while the link is known to be alive. One that cannot go
   * now is dropped, never kept: sent later it would move the robot after the finger has gone.
   */
  private _drive(send: () => Promise<void>): void {
    if (MqttWrapper.instance.isAlive) {
      this._dropping = false;
      void send();
      return;
    }
    if (!this._dropping)
      Log.e('the robot link is not known to be alive: pad commands are dropped', { tag: TAG });
    this._dropping = true;
  }

  /** Stops body and head together and clears the turn, enabled or not. */
  stop(): void {
    if (!this._begin('stop')) return;
    this.isPressed = false;
    this.isMoving = false;
    this.turnValue = 0.0;
    Log.d('stop', { tag: TAG });
    this._sendStop();
  }

  /**
   * Sends the stop now, or, while the link is down, as soon as it is back (a robot must never
   * keep moving because its stop was lost); move commands are never kept for later.
   */
  private _sendStop(): void {
    const topic = this.controlTopic;
    const link = MqttWrapper.instance;
    if (link.connectionState === 'connected' || !topic) {
      void RobotControl.move(0.0, 0.0, topic);
      void RobotControl.stopTurnFace(topic);
      return;
    }
    Log.e('stop while the link is down: sent once it is back', { tag: TAG });
    if (this._pendingStop) return;
    this._pendingStop = link.onConnected(() => {
      this._pendingStop?.();
      this._pendingStop = undefined;
      void RobotControl.move(0.0, 0.0, topic);
      void RobotControl.stopTurnFace(topic);
    });
  }

  private _stopBeforeClose(): void {
    if (!this.isMoving && !this.isPressed) return;
    Log.d('stop before the link closes', { tag: TAG });
    this.isPressed = false;
    this.isMoving = false;
    this.turnValue = 0.0;
    void RobotControl.move(0.0, 0.0, this.controlTopic);
    void RobotControl.stopTurnFace(this.controlTopic);
  }

  /** Ends the pad commands; a robot still driving or held gets its stop. */
  dispose(): void {
    if (this._disposed) return;
    if (this.isMoving || this.isPressed) {
      Log.d('stop on dispose', { tag: TAG });
      this.isPressed = false;
      this.isMoving = false;
      this.turnValue = 0.0;
      this._sendStop();
    }
    this._disposed = true;
    this._offClosing();
    this._commands.complete();
  }
}
