import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';

/** The robot's location on the map, for the robot-way layer; it holds the screen only and never changes. */
export class RobotLocationProvider extends ChangeNotifier {
  constructor(readonly context: BuildContext | undefined) {
    super();
  }
}
