import type { BuildContext } from '#/base/navigator/build_context';
import { Connectivity } from '#/base/utils/connectivity';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { robotAPIInstance } from '#/common/api/robot_api_client';

import { CallNotifier } from '../provider/call_notifier';

/**
 * Whether the phone has a network and whether the robot is online, for the connection state
 * views of the outgoing-call and monitoring pages; both retries are handed out as callbacks.
 */
export class ConnectStatusNotifier extends CallNotifier {
  private _isNetworkAbort = false;
  private _isRobotOnline = false;
  private readonly _unwatch: () => void;

  constructor(
    private readonly _context: BuildContext,
    readonly robotId: string,
  ) {
    super();
    this._unwatch = Connectivity.onConnectivityChanged((r) => {
      this.isNetworkAbort = Connectivity.isOnline(r);
    });
    void this.checkNetWorkAbort().catch(logError);
    void this.checkRobotOnline().catch(logError);
  }

  /** True when the phone is connected through mobile data or Wi-Fi (a network is there). */
  get isNetworkAbort(): boolean {
    return this._isNetworkAbort;
  }
  set isNetworkAbort(v: boolean) {
    if (this.disposed) return;
    this._isNetworkAbort = v;
    Log.d(`isNetworkAbort - ${String(v)}`);
    this.notifyListeners();
  }

  /** The robot's online flag as the robot service last reported it. */
  get isRobotOnline(): boolean {
    return this._isRobotOnline;
  }
  set isRobotOnline(v: boolean) {
    if (this.disposed) return;
    this._isRobotOnline = v;
    Log.d(`isRobotOnline - ${String(v)}`);
    this.notifyListeners();
  }

  /** Asks the platform once for the current connection (the network error view's retry). */
  readonly checkNetWorkAbort = async (): Promise<void> => {
    const r = await Connectivity.checkConnectivity();
    this.isNetworkAbort = Connectivity.isOnline(r);
  };

  /** Asks the robot service whether the robot is online (the offline view's retry). */
  readonly checkRobotOnline = async (): Promise<void> => {
    const model = await robotAPIInstance.isOnline(this._context, this.robotId);
    if (model.header?.code !== 200) return;
    const online = model.data?.isOnline;
    if (typeof online === 'boolean') this.isRobotOnline = online;
  };

  override dispose(): void {
    super.dispose();
    this._unwatch();
  }
}
