import { mqtt, type MqttMsgMeta, type MqttMsgObserver } from '#/base/mqtt/mqtt_wrapper';
import type { BuildContext } from '#/base/navigator/build_context';
import { rootNavigator } from '#/base/navigator/root_navigator';
import { onAccountEnd } from '#/base/state/account_scope';
import { AppLifecycle, AppLifecycleState } from '#/base/utils/app_lifecycle';
import { Connectivity, type ConnectivityResult } from '#/base/utils/connectivity';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import type { BasePage } from '#/base/utils/screen_utils';
import { exposeTestHook } from '#/base/utils/test_hooks';
import { TimeUtils } from '#/base/utils/time_utils';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';
import { ZQToast } from '#/base/utils/zq_toast';
import { robotAPIInstance } from '#/common/api/robot_api_client';
import { RobotList } from '#/common/model/robot_list';
import { readReply } from '#/common/serializers/read_reply';
import { ROBOT_LIST_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';
import { videoCallApi } from '#/videocall/api/video_call_api';

import { ApiErrorException } from '../api/api_error_exception';
import { Global } from '../global';
import { calledPageGate } from './called_page_gate';
import { RecentKeys } from './recent_keys';
import { VideoCallMsg, VideoCallMsgType } from './video_call_msg';

export { NEW_CALL_WHILE_IN_CALL } from './called_page_gate';

const TAG = '[MqttClient]';
const LINK_RETRY_MS = 3000;
/** A link reply that could not be used is asked for again after a pause that doubles up to this. */
export const LINK_RETRY_MAX_MS = 5 * 60_000;
/** The header code of an expired sign-in: the service road takes the user back to sign-in. */
const EXPIRED_SIGN_IN_CODE = 1110003;
/** A robot's call stamped further than this from the server's clock is stale (or forged). */
const CALL_MAX_SKEW_MS = 2 * 60_000;
/**
 * Handled calls (request ids and rooms) are remembered this long: a replay of one passes the stamp
 * check for at most twice the skew after it first came.
 */
const HANDLED_CALLS_KEPT_MS = 2 * CALL_MAX_SKEW_MS;
/** How long a message of an unknown sender waits for the robot list before it is dropped. */
export const FRESH_LIST_WAIT_MS = 5000;
/** Unknown senders make a fresh robot-list request at most this often. */
export const FRESH_LIST_MIN_GAP_MS = 30_000;
export const LINK_RETRY_TOAST = '网络差，正在重新连接机器人';

/** A receiver of the decoded messages of the phone's event topic (the providers of a call page). */
export interface CallMsgObserver {
  handleMessage(msg: VideoCallMsg): void;
}

/** The serial numbers of the family's robots, from the cached robot list of the signed-in user. */
async function familyRobotSerials(): Promise<ReadonlySet<string>> {
  const sp = await SPUtils.getInstance({ dependUser: true });
  const text = sp.getString(ROBOT_LIST_KEY);
  if (!text) return new Set();
  try {
    const robots = RobotList.fromJson(text).data?.robots ?? [];
    return new Set(
      robots.map((r) => r.sn).filter((sn): sn is string => typeof sn === 'string' && sn.length > 0),
    );
  } catch (e) {
    Log.e(`the cached robot list cannot be read: ${e instanceof Error ? e.message : String(e)}`, {
      tag: TAG,
    });
    return new Set();
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The "push_data" text of a robot's call: keys in this order, absent values as null. */
export function pushDataText(msg: VideoCallMsg): string {
  return JSON.stringify({
    robot_sn: msg.from ?? null,
    channel_id: msg.roomid ?? null,
    uid: msg.to ?? null,
    robot_id: msg.robotId ?? null,
    called_from: 1,
  });
}

/**
 * Keeps the phone reachable by the robot: fetches the MQTT link, connects it and subscribes the
 * event topic (again whenever the network comes back), opens the called page for a robot's call
 * and hands every message of the event topic to the providers of an open call page.
 */
export class CallService implements MqttMsgObserver {
  private static _instance?: CallService;
  /** The phone's connectivity status. */
  static readonly connectivity = Connectivity;

  static get instance(): CallService {
    return CallService._getInstance();
  }

  private static _getInstance(): CallService {
    return (CallService._instance ??= new CallService());
  }

  /** For tests: a service of their own. */
  static debugCreate(): CallService {
    return new CallService();
  }

  readonly msgObservers: CallMsgObserver[] = [];
  connectivitySubscription?: () => void;
  retryTimer?: BagTimer;
  context?: BuildContext;
  lastConnectivity?: ConnectivityResult;
  /** The phone's event topic of the last link. */
  topic: string | undefined = undefined;

  private _setUp = false;
  /** The link request under way; a second one is not started beside it. */
  private _linking?: Promise<void>;
  /** Grows with every dispose: what an older sign-in started finds out it is stale. */
  private _session = 0;
  /** Messages are handled one after the other, in the order they came. */
  private _queue: Promise<void> = Promise.resolve();
  private readonly _timers = new TimerBag();
  /** The pause before the next link request after an unusable reply; back to 3 s on a connection or a network change. */
  private _retryPauseMs = LINK_RETRY_MS;
  /** The user has been told of the current outage of the link ("网络差…"). */
  private _outageToastShown = false;
  /** The rooms of the robot calls this link received and acknowledged. */
  private readonly _acknowledgedRooms = new RecentKeys(HANDLED_CALLS_KEPT_MS);
  /** The request ids of the robot calls handled. */
  private readonly _handledCallIds = new RecentKeys(HANDLED_CALLS_KEPT_MS);
  /** The wait of unknown senders for a robot list (true when it came in time), while one runs. */
  private _listWait?: Promise<boolean>;
  /** When this service last asked for a fresh robot list for an unknown sender. */
  private _freshListAt?: number;
  /** Messages of unknown senders dropped since the last line that said so. */
  private _unknownDropped = 0;
  /** The current burst of unknown senders has had its log line. */
  private _unknownLogged = false;

  private constructor() {}

  /**
   * Whether the robot's call in `roomId` came over this link and was acknowledged here; a call
   * page opened for any other call (a push) checks that the call is still alive first.
   */
  isAcknowledgedCall(roomId: string | undefined): boolean {
    return roomId !== undefined && this._acknowledgedRooms.has(roomId);
  }

  /** For tests: forgets the acknowledged calls. */
  debugForgetCalls(): void {
    this._acknowledgedRooms.clear();
    this._handledCallIds.clear();
    calledPageGate.clear();
  }

  /** Remembers a robot call that this link received and acknowledged. */
  noteAcknowledgedCall(roomId: string | undefined): void {
    if (roomId) this._acknowledgedRooms.add(roomId);
  }

  /** Called when the main page opens: registers with the link, watches the network, links. */
  async setup(context: BuildContext): Promise<void> {
    // a second setup takes the place of the first instead of doubling it
    if (this._setUp) this._undoSetup();
    this._setUp = true;
    const session = this._session;
    mqtt.observers.push(this);
    this.context = context;
    this.lastConnectivity = undefined;
    this.connectivitySubscription = Connectivity.onConnectivityChanged((result) => {
      if (
        Connectivity.isOnline(result) &&
        this.lastConnectivity !== undefined &&
        this.lastConnectivity !== result
      ) {
        this._retryPauseMs = LINK_RETRY_MS;
        void this.init(context).catch(logError);
      }
      this.lastConnectivity = result;
    });
    this._retryPauseMs = LINK_RETRY_MS;
    const now = await Connectivity.checkConnectivity();
    if (session !== this._session || !this._setUp) return;
    if (Connectivity.isOnline(now)) await this.init(context);
  }

  /** One link request and, when it succeeds, one MQTT setup (shared while one is under way). */
  init(_context: BuildContext | undefined): Promise<void> {
    if (this._linking) return this._linking;
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
    const p = this._link(this._session).finally(() => {
      if (this._linking === p) this._linking = undefined;
    });
    this._linking = p;
    return p;
  }

  private async _link(session: number): Promise<void> {
    let reply;
    try {
      reply = await videoCallApi.getVideoCallTopic(undefined);
    } catch (e) {
      if (session !== this._session) return;
      if (e instanceof ApiErrorException) {
        Log.e('获取控制topic失败', { tag: TAG });
        this._retryLater(session, 'the call link request failed', true);
      } else {
        // an error page or a body that is no link: the reply's text stays out of the log
        this._retryLater(session, `the call link reply cannot be read (${errorName(e)})`);
      }
      return;
    }
    if (session !== this._session) {
      Log.d('a call link that came after sign-out is dropped', { tag: TAG });
      return;
    }
    const code = reply.header?.code;
    // an expired sign-in goes back to the sign-in page; a new sign-in links anew
    if (code === EXPIRED_SIGN_IN_CODE) return;
    if (code !== 200) {
      this._retryLater(session, `the call link was answered with code ${code}`);
      return;
    }
    const topic = reply.data?.pipe?.events?.[0];
    const mq = reply.data?.mq;
    if (!topic || !mq?.host || mq.cuid === null) {
      this._retryLater(session, 'the call link has no event topic or no broker data');
      return;
    }
    this.topic = topic;
    mqtt.connectedCallback = () => {
      this._retryPauseMs = LINK_RETRY_MS;
      this._outageToastShown = false;
      const t = this.topic;
      if (t) void mqtt.subscribe(t).catch(logError);
    };
    // a refused login is never tried again: a new link brings a fresh one
    mqtt.loginRefusedCallback = () => {
      if (session === this._session) this._retryLater(session, 'the broker refused the login');
    };
    await mqtt.setup({ server: mq.host, clientId: mq.cuid, userName: mq.user ?? '', pwd: mq.pass ?? '' });
  }

  /**
   * A new link request after the current pause, which doubles for the next time (up to 5 min). A
   * request that failed on its way tells the user, once until the link is up again.
   */
  private _retryLater(session: number, why: string, failed = false): void {
    const pause = this._retryPauseMs;
    this._retryPauseMs = Math.min(pause * 2, LINK_RETRY_MAX_MS);
    Log.e(`${why}: asked again in ${pause / 1000} s`, { tag: TAG });
    this.retryTimer?.cancel();
    this.retryTimer = this._timers.after(pause, () => {
      this.retryTimer = undefined;
      if (failed && !this._outageToastShown) {
        this._outageToastShown = true;
        ZQToast.showToast(LINK_RETRY_TOAST);
      }
      void Connectivity.checkConnectivity()
        .then((r) => {
          if (session === this._session && Connectivity.isOnline(r)) return this.init(this.context);
        })
        .catch(logError);
    });
  }

  private _undoSetup(): void {
    mqtt.removeObserver(this);
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
    this._setUp = false;
  }

  /**
   * Stops the service (expired or ended sign-in): no more link requests, no more messages to the
   * providers, and the MQTT connection of this sign-in is closed.
   */
  dispose(): void {
    this._session++;
    this._linking = undefined;
    this._undoSetup();
    this.msgObservers.length = 0;
    this._listWait = undefined;
    this._freshListAt = undefined;
    this._unknownDropped = 0;
    this._unknownLogged = false;
    this._outageToastShown = false;
    this.debugForgetCalls();
    mqtt.close();
  }

  /** A message of the event topic (from the MQTT link). */
  handleMessage(message: string, meta?: MqttMsgMeta): void {
    const session = this._session;
    const retained = meta?.retained === true;
    this._queue = this._queue.then(() => this._handle(message, session, retained)).catch(logError);
  }

  /** Resolves when every message handed over so far has been handled (for tests). */
  debugIdle(): Promise<void> {
    return this._queue;
  }

  private async _handle(message: string, session: number, retained: boolean): Promise<void> {
    const msg = readReply(message, VideoCallMsg);
    const userId = Global.userId;
    if (!userId || msg.to !== userId) {
      Log.e(`event message of type ${msg.type} to "${msg.to}" is not for the signed-in user: dropped`, {
        tag: TAG,
      });
      return;
    }
    const sender = msg.from;
    if (!sender) {
      Log.e(`event message of type ${msg.type} without a sender: dropped`, { tag: TAG });
      return;
    }
    const known = (await familyRobotSerials()).has(sender);
    if (session !== this._session) return;
    if (known) {
      this._dispatch(msg, retained);
      return;
    }
    // an unknown sender waits for a robot list beside the queue: the messages after it go on
    const wait = this._waitForList();
    if (!wait) {
      this._dropUnknown(msg, `no fresh robot list within ${FRESH_LIST_MIN_GAP_MS / 1000} s of the last`);
      return;
    }
    void wait
      .then(async (came) => {
        if (session !== this._session) return;
        if (!came) {
          this._dropUnknown(msg, `the robot list did not come within ${FRESH_LIST_WAIT_MS / 1000} s`);
          return;
        }
        const now = (await familyRobotSerials()).has(sender);
        if (session !== this._session) return;
        if (now) this._dispatch(msg, retained);
        else this._dropUnknown(msg, 'no robot of the family');
      })
      .catch(logError);
  }

  /** A message of a family robot: a fresh call rings, and every message goes to the observers. */
  private _dispatch(msg: VideoCallMsg, retained: boolean): void {
    if (msg.dir === 'req' && msg.type === VideoCallMsgType.robotStartCall && this._isFreshCall(msg, retained))
      this._robotCalls(msg);
    for (const observer of [...this.msgObservers]) {
      // one failing provider must not keep the message from the others
      try {
        observer.handleMessage(msg);
      } catch (e) {
        logError(e);
      }
    }
  }

  /**
   * The wait of an unknown sender for the robot list, shared by every unknown sender while it
   * runs: the list already on its way, else a fresh one (at most one each 30 s); it gives up after
   * 5 s. Absent when no list may be asked for now.
   */
  private _waitForList(): Promise<boolean> | undefined {
    if (this._listWait) return this._listWait;
    let list = robotAPIInstance.listUnderWay();
    if (!list) {
      const now = Date.now();
      if (this._freshListAt !== undefined && now - this._freshListAt < FRESH_LIST_MIN_GAP_MS)
        return undefined;
      this._freshListAt = now;
      list = robotAPIInstance.fetchRobotList(this.context).then(() => undefined);
    }
    // a new wait starts a new burst of unknown senders
    this._endUnknownBurst();
    const wait = new Promise<boolean>((resolve) => {
      const settle = (came: boolean) => {
        timer.cancel();
        if (this._listWait === wait) this._listWait = undefined;
        resolve(came);
      };
      const timer = this._timers.after(FRESH_LIST_WAIT_MS, () => settle(false));
      void list.then(() => settle(true));
    });
    this._listWait = wait;
    return wait;
  }

  /** Drops a message of an unknown sender; one line per burst, however many come. */
  private _dropUnknown(msg: VideoCallMsg, why: string): void {
    if (this._unknownLogged) {
      this._unknownDropped++;
      return;
    }
    this._unknownLogged = true;
    Log.e(`event message of type ${msg.type} from "${msg.from}", ${why}: dropped`, { tag: TAG });
  }

  private _endUnknownBurst(): void {
    if (this._unknownDropped > 0)
      Log.e(`${this._unknownDropped} more event messages of unknown senders were dropped`, { tag: TAG });
    this._unknownDropped = 0;
    this._unknownLogged = false;
  }

  /**
   * Whether a robot's call may ring: not a message the broker kept, with a room, stamped within 2
   * minutes of the server's clock, and not one already handled (by request id or room).
   */
  private _isFreshCall(msg: VideoCallMsg, retained: boolean): boolean {
    const drop = (why: string) => {
      Log.e(`robot call ${msg.reqid ?? ''} in room ${msg.roomid ?? ''} ${why}: dropped`, { tag: TAG });
      return false;
    };
    if (retained) return drop('kept by the broker');
    if (!msg.roomid) return drop('without a room');
    if (msg.timestamp === null) return drop('without a time stamp');
    if (Math.abs(msg.timestamp - TimeUtils.serverNow()) > CALL_MAX_SKEW_MS)
      return drop(`stamped ${msg.timestamp}, too far from the server's clock`);
    if (msg.reqid !== null && this._handledCallIds.has(msg.reqid)) return drop('already handled');
    if (this.isAcknowledgedCall(msg.roomid)) return drop('already handled');
    if (msg.reqid !== null) this._handledCallIds.add(msg.reqid);
    return true;
  }

  private _robotCalls(msg: VideoCallMsg): void {
    Log.d(`机器人呼叫手机端 message.type：${msg.type}`, { tag: TAG });
    if (AppLifecycle.instance.state !== AppLifecycleState.resumed) return;
    videoCallApi.receipt(this.context, msg.roomid ?? undefined);
    this.noteAcknowledgedCall(msg.roomid ?? undefined);
    if (!this.context) return;
    if (calledPageGate.open(this.context, msg.roomid ?? undefined, { push_data: pushDataText(msg) }))
      Log.d('手机被叫响应，弹出接听页面', { tag: TAG });
  }

  removeObserver(observer: CallMsgObserver): void {
    const i = this.msgObservers.indexOf(observer);
    if (i >= 0) this.msgObservers.splice(i, 1);
  }
}

/** The one call service. */
export const callService = CallService.instance;
// the robot link of an account ends with it, whatever the road out
onAccountEnd(() => callService.dispose());

exposeTestHook('frontPageArguments', () => (rootNavigator().top?.widget as BasePage | undefined)?.arguments);
exposeTestHook('mqttState', () => mqtt.connectionState);
exposeTestHook('lastConnectivity', () => callService.lastConnectivity);
