import { BuildSettings } from '#/config';

/** Process-wide switches, held only in memory; flipped on the hidden build-configuration page. */
export class BuildConfig {
  /** Lines go to the console printer. */
  static DEBUG: boolean = BuildSettings.debugLog;
  /** With DEBUG off, lines go to the release printer. */
  static ReleaseLogger: boolean = BuildSettings.releaseLog;
  /** The call pages save the robot's video frames. */
  static SAVE_REMOTEVIDEO = false;
}
