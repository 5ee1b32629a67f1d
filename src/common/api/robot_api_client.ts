import type { BuildContext } from '#/base/navigator/build_context';
import { rootContext } from '#/base/navigator/root_navigator';
import { accountBound, currentAccount } from '#/base/state/account_scope';
import { Log, print } from '#/base/utils/log';
import { PackageInfo } from '#/base/utils/package_info';
import { exposeTestHook } from '#/base/utils/test_hooks';
import { ApiMixin } from '#/common/api/api_mixin';
import { isJsonMap } from '#/common/serializers/json_bean';
import { readReply } from '#/common/serializers/read_reply';
import { FaceListModel } from '#/login/model/face_list_model';
import { ROBOT_LIST_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';

import { RobotList } from '../model/robot_list';
import { RobotOnlineModel } from '../model/robot_online_model';

/**
 * The robot service client: the family's robots (kept in the per-user preferences for the rest
 * of the app), whether a robot is online, and the accounts a robot's bind code offers.
 */
export class RobotAPIClient extends ApiMixin {
  private static _instance?: RobotAPIClient;
  /** The robot-list requests under way, of the current sign-in (one of an ended sign-in never ends). */
  private readonly _listing = accountBound(() => new Set<Promise<unknown>>());

  constructor() {
    super();
    if (RobotAPIClient._instance) return RobotAPIClient._instance;
    RobotAPIClient._instance = this;
  }

  /**
   * The robot list; stored and handed back only when its header code is 200, so a failed answer
   * never replaces a good list. None on any failure; never fails its caller.
   */
  fetchRobotList(_context: BuildContext | undefined): Promise<RobotList | undefined> {
    const listing = this._listing();
    const p = this._fetchRobotList();
    listing.add(p);
    void p.finally(() => listing.delete(p));
    return p;
  }

  /** The end of the robot-list requests under way now; nothing when there are none. */
  listUnderWay(): Promise<void> | undefined {
    const listing = this._listing();
    if (listing.size === 0) return undefined;
    return Promise.allSettled([...listing]).then(() => undefined);
  }

  private async _fetchRobotList(): Promise<RobotList | undefined> {
    const account = currentAccount();
    try {
      const text = await this.callApiByGet(undefined, '/robot', '/list', { apiVersion: '/v2' });
      if (!hasData(text)) throw new Error('the robot list reply has no data');
      const list = readReply(text, RobotList);
      if (list.header.code !== 200) {
        Log.d(`fetchRobotList: answer ${list.header.code}, the stored list stays`);
        return undefined;
      }
      const sp = await SPUtils.getInstance({ dependUser: true });
      // stored under the user of now: only while that is still the user who asked
      if (!account.keeps('the robot list')) return undefined;
      await sp.setString(ROBOT_LIST_KEY, list.toJson());
      return list;
    } catch (e) {
      print(`fetchRobotList error: ${String(e)}`);
      return undefined;
    }
  }

  /** Whether the robot `robotId` is online; fails with the error of the call or of the reading. */
  async isOnline(context: BuildContext | undefined, robotId: string): Promise<RobotOnlineModel> {
    const appv = await PackageInfo.versionName();
    const text = await this.callApiByGet(context, '/robot', '/online', {
      apiVersion: '/v2',
      params: { robot_uuid: robotId, appv, mode: '' },
    });
    return readReply(text, RobotOnlineModel);
  }

  /** The family accounts that a robot's bind code offers; fails with the error of the call or of the reading. */
  async fetchBindFaces(context: BuildContext | undefined, bindCode: string): Promise<FaceListModel> {
    const text = await this.callApiByGet(context, '/zuvo_account', '/account/list', {
      apiVersion: '/v3',
      params: { bind_code: bindCode },
    });
    return readReply(text, FaceListModel);
  }
}

export const robotAPIInstance = new RobotAPIClient();

// Test builds: let the end-to-end tests make a robot-list call whenever they need one.
exposeTestHook('fetchRobotList', () =>
  robotAPIInstance.fetchRobotList(rootContext()).then((l) => l?.data.robots.map((r) => r.sn)),
);

/** The reply has its data part: one without it is no list (it would read as a list without robots). */
function hasData(text: string): boolean {
  const json: unknown = JSON.parse(text);
  return isJsonMap(json) && isJsonMap(json.data);
}
