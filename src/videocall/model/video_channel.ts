import { type JsonMap, readObject, readText } from './json_read';
import { NullDataHeader } from './null_data_model';

export { NullDataHeader as Header };

/** The media room of a call. */
export class LumoLoginInfo {
  /** The room id, used for the media login and every later request of the call. */
  channelId?: string;
  /** The phone's user id in the media room. */
  uid?: string;

  static fromJson(json: JsonMap): LumoLoginInfo {
    const d = new LumoLoginInfo();
    d.channelId = readText(json, 'channel_id');
    d.uid = readText(json, 'uid');
    return d;
  }
}

/** The reply of the room request. */
export class VideoChannel {
  header?: NullDataHeader;
  data?: LumoLoginInfo;

  static fromJson(json: JsonMap): VideoChannel {
    const m = new VideoChannel();
    const h = readObject(json, 'header');
    m.header = h ? NullDataHeader.fromJson(h) : undefined;
    const d = readObject(json, 'data');
    m.data = d ? LumoLoginInfo.fromJson(d) : undefined;
    return m;
  }
}
