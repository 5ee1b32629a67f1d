import type { BuildContext } from '../base/navigator/build_context';
import type { RobotList } from './model/robot_list';

// Stand-in until the robot service client lands.
export class RobotAPIClient {
  async fetchRobotList(_context: BuildContext): Promise<RobotList | undefined> {
    return undefined;
  }
}

export const robotAPIInstance = new RobotAPIClient();
