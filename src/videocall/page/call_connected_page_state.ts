import { LayoutParams, VideoCall } from 'video_call';

import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { screenInfo } from '#/base/utils/screen_utils';

/** Two swaps of the pictures are more than this far apart. */
export const SWAP_GAP_MS = 1000;

/** The small window of the other picture, at the top-right corner of the upright screen. */
export function smallWindow(): { width: number; height: number } {
  return { width: screenInfo.w(90), height: screenInfo.w(160) };
}

/** The engine's side of the video views: where it draws each picture. */
export type FramesLayout = Pick<
  VideoCall,
  'changeRemoteFramesLayoutParams' | 'changeLocalFramesLayoutParams'
>;

/**
 * The connected call's screen: which picture fills it (the robot's at first, the phone's after a
 * tap on the small window) and when the last swap was taken; swaps closer together than a second
 * are ignored. The engine is told the new places (the robot's first), not waited for.
 */
export class CallConnectedPageState extends ChangeNotifier {
  /** The phone's own picture fills the screen and the robot's is the small window. */
  isLocalFullScreen = false;
  /** When the last swap was taken (ms since the epoch). */
  lastSwapTime = 0;

  constructor(
    private readonly _engine: () => FramesLayout = () => VideoCall.instance,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  /** A tap on the small window: the two pictures change places. */
  changeSize(): void {
    const now = this._now();
    if (now - this.lastSwapTime <= SWAP_GAP_MS) return;
    this.lastSwapTime = now;
    const engine = this._engine();
    const w = screenInfo.width;
    const h = screenInfo.height;
    const small = smallWindow();
    const full = new LayoutParams({ width: w, height: h });
    // the robot's view is turned half a turn: its small window stands at the bottom left of its frame
    const remote = this.isLocalFullScreen
      ? full
      : new LayoutParams({ ...small, marginTop: h - small.height });
    const local = this.isLocalFullScreen ? new LayoutParams({ ...small, marginLeft: w - small.width }) : full;
    void engine.changeRemoteFramesLayoutParams(remote).catch(logError);
    void engine.changeLocalFramesLayoutParams(local).catch(logError);
    this.isLocalFullScreen = !this.isLocalFullScreen;
    this.notifyListeners();
  }
}
