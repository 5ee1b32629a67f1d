import { type Observable, ReplaySubject } from 'rxjs';
import { VideoCall } from 'video_call';

import { BuildConfig } from '#/base/utils/build_config';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';

import { CallNotifier } from './call_notifier';

/** The screen in front of a call page. */
export enum PageState {
  /** The robot calls the phone: answer and hang-up. */
  called = 'called',
  /** The phone calls the robot and waits for its answer. */
  callConnecting = 'callConnecting',
  /** The robot's camera is watched without a call. */
  monitoring = 'monitoring',
  /** A screen over the call whose back key returns to the state before it. */
  map = 'map',
  /** Both sides are in a call. */
  callConnected = 'callConnected',
}

/**
 * Which screen of a call page is in front, the one before it, and a stream of the changes that
 * hands every new listener the last two states (oldest first) before the later ones.
 */
export class PageStateProvider extends CallNotifier {
  private readonly _subject = new ReplaySubject<PageState>(2);
  private _state: PageState;
  private _preState: PageState;

  constructor(initialState: PageState) {
    super();
    this._state = initialState;
    this._preState = initialState;
    this._subject.next(initialState);
  }

  /** The newest state. */
  get state(): PageState {
    return this._state;
  }

  /** The state before the current one once two have been set, else the current one. */
  get preState(): PageState {
    return this._preState;
  }

  /** Every change: the kept states first (one or two, oldest first), then each new one. */
  get subjectStream(): Observable<PageState> {
    return this._subject.asObservable();
  }

  /** Moves the page to `s`; setting the current state again does nothing at all. */
  set state(s: PageState) {
    if (s === this._state || this.disposed) return;
    if (s === PageState.callConnected) {
      Log.d(`saveRemoteYuv pre-config.save:${String(BuildConfig.SAVE_REMOTEVIDEO)}`);
      if (BuildConfig.SAVE_REMOTEVIDEO === true) {
        Log.d('saveRemoteYuv start');
        void VideoCall.instance.saveRemoteYuv(true).catch(logError);
      }
    }
    this._preState = this._state;
    this._state = s;
    this._subject.next(s);
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._subject.complete();
  }
}
