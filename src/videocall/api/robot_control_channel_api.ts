import type { BuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { PackageInfo } from '#/base/utils/package_info';
import { ApiMixin } from '#/common/api/api_mixin';
import { readReply } from '#/common/serializers/read_reply';

import { RobotControlChannelModel } from '../model/robot_control_channel_model';

const MODULE = '/room';
const VERSION = '/v2';

export interface RobotIds {
  robotId: string;
  robotSn: string;
}

/** The room service's robot control channel: link, hold open (ping), free. */
export class RobotControlChannelApi extends ApiMixin {
  private static _instance?: RobotControlChannelApi;

  static get instance(): RobotControlChannelApi {
    return RobotControlChannelApi._getInstance();
  }

  private static _getInstance(): RobotControlChannelApi {
    return (RobotControlChannelApi._instance ??= new RobotControlChannelApi());
  }

  private constructor() {
    super();
  }

  /** Asks for the robot's command and reply topics. */
  async getChannelId(
    context: BuildContext | undefined,
    { robotId, robotSn }: RobotIds,
  ): Promise<RobotControlChannelModel> {
    const body = JSON.stringify({ model: '', id: robotId, robot_sn: robotSn, mapping: false });
    const text = await this.callApiByPost(context, MODULE, '/control/link', body, { apiVersion: VERSION });
    return readReply(text, RobotControlChannelModel);
  }

  /** Holds the channel open; the request is started and its reply never read. */
  async ping(context: BuildContext | undefined, { robotId, robotSn }: RobotIds): Promise<void> {
    const appv = await PackageInfo.versionName();
    void this.callApiByGet(context, MODULE, '/control/ping', {
      apiVersion: VERSION,
      params: { appv, id: robotId, robot_sn: robotSn },
    }).catch(logError);
  }

  /** Releases the channel; completes when the reply has come (it is not read). */
  async free(context: BuildContext | undefined, { robotId, robotSn }: RobotIds): Promise<void> {
    const body = JSON.stringify({ model: '', id: robotId, robot_sn: robotSn });
    await this.callApiByPost(context, MODULE, '/control/free', body, { apiVersion: VERSION });
  }
}

/** The one client of the robot control channel. */
export const robotControlApi = RobotControlChannelApi.instance;
