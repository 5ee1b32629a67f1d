// The reply of the robot's online state.
import { ReplyHeader } from '#/common/model/reply_header';
import { beanBool, beanFields, beanObject, JsonBean } from '#/common/serializers/json_bean';

export class RobotOnlineModel extends JsonBean<RobotOnlineModel> {
  declare header: Header | null;
  declare data: Data | null;

  static readonly fields = beanFields<RobotOnlineModel>('RobotOnlineModel', {
    header: beanObject('header', (m) => Header.fromJson(m)),
    data: beanObject('data', (m) => Data.fromJson(m)),
  });
}

/** The online reply's header: three keys, no request id. */
export class Header extends ReplyHeader {}

export class Data extends JsonBean<Data> {
  /** True when the robot is online. */
  declare isOnline: boolean | null;

  static readonly fields = beanFields<Data>('Data', {
    isOnline: beanBool('is_online'),
  });
}
