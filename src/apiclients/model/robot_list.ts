// Stand-in until the robot records land.
export interface RobotInfo {
  readonly id?: string;
  readonly sn?: string;
}
export class RobotList {
  constructor(readonly data: { robots: RobotInfo[] }) {}
  /**
   * Throws on invalid JSON or missing data, whereas a missing robots list gives an empty one.
   */
  static fromJson(text: string): RobotList {
    const v = JSON.parse(text) as { data?: { robots?: RobotInfo[] } };
    if (!v.data) throw new Error('RobotList: data missing');
    return new RobotList({ robots: v.data.robots ?? [] });
  }
}
