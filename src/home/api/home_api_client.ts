import type { BuildContext } from '#/base/navigator/build_context';
import { print } from '#/base/utils/log';
import { ApiMixin } from '#/common/api/api_mixin';
import { Global } from '#/common/global';
import { readReply } from '#/common/serializers/read_reply';

import { FamilyMemberProfile } from '../model/family_member_profile';
import { HomeModel } from '../model/home_model';
import { SchedulePageModel } from '../model/schedule_page_model';

const MODULE = '/homepage';
const VERSION = '/v2';

/**
 * The home service: the home page's data, the robot's schedule of a range of dates and one
 * member's profile. Never fails its caller: every failure is printed and yields nothing; a reply
 * with another header code than 200 is handed back for the caller to judge.
 */
export class HomeAPIClient extends ApiMixin {
  private static _singleton?: HomeAPIClient;

  constructor() {
    super();
    if (HomeAPIClient._singleton) return HomeAPIClient._singleton;
    HomeAPIClient._singleton = this;
  }

  async fetchHomePageInfo(): Promise<HomeModel | undefined> {
    try {
      const text = await this.callApiByGet(undefined, MODULE, '/index', { apiVersion: VERSION });
      return readReply(text, HomeModel);
    } catch (e) {
      print(`fetchHomePageInfo error: ${String(e)}`);
      return undefined;
    }
  }

  /** The robot's schedules from `startTime` to `endTime` (texts handed on as they are). */
  async fetchSchedulePageInfo(
    context: BuildContext | undefined,
    startTime: string,
    endTime: string,
  ): Promise<SchedulePageModel | undefined> {
    try {
      const sn = await Global.getCurrentRobotSn();
      const text = await this.callApiByGet(context, MODULE, '/schedule', {
        apiVersion: VERSION,
        params: { start_time: startTime, end_time: endTime, robot_sn: sn },
      });
      return readReply(text, SchedulePageModel);
    } catch (e) {
      print(`fetchSchedulePageInfo error: ${String(e)}`);
      return undefined;
    }
  }

  async fetchFamilyMemberProfile(
    context: BuildContext | undefined,
    userId: string,
  ): Promise<FamilyMemberProfile | undefined> {
    try {
      const text = await this.callApiByGet(context, MODULE, '/user/detail', {
        apiVersion: VERSION,
        params: { user_id: userId },
      });
      return readReply(text, FamilyMemberProfile);
    } catch (e) {
      print(`fetchFamilyMemberProfile error: ${String(e)}`);
      return undefined;
    }
  }
}

/** The one home service client. */
export const homeAPIClient = new HomeAPIClient();
