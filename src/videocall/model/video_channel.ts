import { beanFields, beanObject, beanText, JsonBean } from '#/common/serializers/json_bean';

import { NullDataHeader } from './null_data_model';

export { NullDataHeader as Header };

/** The media room of a call. */
export class LumoLoginInfo extends JsonBean<LumoLoginInfo> {
  /** The room id, used for the media login and every later request of the call. */
  declare channelId: string | null;
  /** The phone's user id in the media room. */
  declare uid: string | null;

  static readonly fields = beanFields<LumoLoginInfo>('LumoLoginInfo', {
    channelId: beanText('channel_id'),
    uid: beanText('uid'),
  });
}

/** The reply of the room request. */
export class VideoChannel extends JsonBean<VideoChannel> {
  declare header: NullDataHeader | null;
  declare data: LumoLoginInfo | null;

  static readonly fields = beanFields<VideoChannel>('VideoChannel', {
    header: beanObject('header', (m) => NullDataHeader.fromJson(m)),
    data: beanObject('data', (m) => LumoLoginInfo.fromJson(m)),
  });
}
