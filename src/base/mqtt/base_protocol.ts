import { screenInfo } from '../utils/screen_utils';
import { type JsonValue, real, writeJsonText } from './json_text_writer';

/** Who sends a command (the signed-in user's id) and the clock that stamps it (the server's time in ms). */
export interface CommandOrigin {
  readonly sender: string | undefined;
  now(): number;
}

/**
 * A robot command: the common envelope (request id, sender, receiver, direction, time stamp) and
 * the keys of its kind, written in that order as the robot reads them.
 */
export abstract class BaseProtocol {
  /** The command's time stamp, also its request id. */
  readonly reqid: number;
  readonly from: string | undefined;
  readonly to = 'robot';
  readonly dir = 'req';
  readonly timestamp: number;
  protected readonly commandMap = new Map<string, JsonValue>();

  protected constructor(origin: CommandOrigin) {
    const t = origin.now();
    this.reqid = t;
    this.from = origin.sender;
    this.timestamp = t;
    this.commandMap.set('reqid', this.reqid);
    this.commandMap.set('from', this.from ?? null);
    this.commandMap.set('to', this.to);
    this.commandMap.set('dir', this.dir);
    this.commandMap.set('timestamp', this.timestamp);
  }

  /** The kind's own keys, added once by the kind's constructor after the common ones. */
  protected abstract addTypeKeys(map: Map<string, JsonValue>): void;

  toJson(): string {
    return writeJsonText(this.commandMap);
  }
}

/** Drive the body: "axis_y" along it (negative forward), "axis_x" the turn (negative left). */
export class RobotMoveProtocol extends BaseProtocol {
  readonly value = 'motion_arc';
  constructor(
    readonly axisX: number,
    readonly axisY: number,
    origin: CommandOrigin,
  ) {
    super(origin);
    this.addTypeKeys(this.commandMap);
  }

  protected addTypeKeys(map: Map<string, JsonValue>): void {
    map.set('type', 'move');
    map.set('value', this.value);
    map.set('axis_x', real(this.axisX));
    map.set('axis_y', real(this.axisY));
  }
}

/** Tilt or turn the head: "A" left, "D" right, "W" up, "S" down, "Stop". */
export class RobotYunTaiProtocol extends BaseProtocol {
  constructor(
    readonly value: 'A' | 'D' | 'W' | 'S' | 'Stop',
    origin: CommandOrigin,
  ) {
    super(origin);
    this.addTypeKeys(this.commandMap);
  }

  protected addTypeKeys(map: Map<string, JsonValue>): void {
    map.set('type', 'yuntai');
    map.set('value', this.value);
  }
}

/** Go to a named place of the robot's map. */
export class RobotNavigationProtocol extends BaseProtocol {
  constructor(
    readonly value: string,
    origin: CommandOrigin,
  ) {
    super(origin);
    this.addTypeKeys(this.commandMap);
  }

  protected addTypeKeys(map: Map<string, JsonValue>): void {
    map.set('type', 'navigation');
    map.set('value', this.value);
  }
}

/** Stop going to a place. */
export class NavigationStopProtocol extends BaseProtocol {
  constructor(origin: CommandOrigin) {
    super(origin);
    this.addTypeKeys(this.commandMap);
  }

  protected addTypeKeys(map: Map<string, JsonValue>): void {
    map.set('type', 'navigation_stop');
  }
}

/**
 * Go to a point of the video. x and y are measured in a frame as big as the screen turned on its
 * side: "width" carries the screen's height and "height" its width.
 */
export class RobotGoThereProtocol extends BaseProtocol {
  constructor(
    readonly axisX: number,
    readonly axisY: number,
    origin: CommandOrigin,
  ) {
    super(origin);
    this.addTypeKeys(this.commandMap);
  }

  protected addTypeKeys(map: Map<string, JsonValue>): void {
    map.set('type', 'go_there');
    map.set(
      'data',
      new Map<string, JsonValue>([
        ['x', real(this.axisX)],
        ['y', real(this.axisY)],
        ['width', real(screenInfo.height)],
        ['height', real(screenInfo.width)],
      ]),
    );
  }
}

/** Stop going to a point. */
export class RobotGoThereStopProtocol extends BaseProtocol {
  constructor(origin: CommandOrigin) {
    super(origin);
    this.addTypeKeys(this.commandMap);
  }

  protected addTypeKeys(map: Map<string, JsonValue>): void {
    map.set('type', 'go_there_stop');
  }
}
