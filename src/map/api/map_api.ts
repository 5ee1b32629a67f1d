import type { BuildContext } from '#/base/navigator/build_context';
import { ApiMixin } from '#/common/api/api_mixin';
import { readReply } from '#/common/serializers/read_reply';

import { MapDetail } from '../model/map_detail';

/** The room service's map call: which map the robot uses now and where its package is. */
export class MapApi extends ApiMixin {
  private static _instance?: MapApi;

  static get instance(): MapApi {
    return (MapApi._instance ??= new MapApi());
  }

  private constructor() {
    super();
  }

  /** The current map of the robot `deviceId` (its serial number). A code other than 200 is no failure here. */
  async requestCurrentMapDetail(context: BuildContext | undefined, deviceId: string): Promise<MapDetail> {
    const text = await this.callApiByGet(context, '/room', '/map/device', {
      params: { device_id: deviceId },
    });
    return readReply(text, MapDetail);
  }
}

/** The one map service client. */
export const mapApi = (): MapApi => MapApi.instance;
