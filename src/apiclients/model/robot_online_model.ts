// The reply of the robot's online state.

import {
  beanBool,
  beanFields,
  beanInt,
  beanObject,
  beanText,
  JsonBean,
} from '#/common/serializers/json_bean';

export class RobotOnlineModel extends JsonBean<RobotOnlineModel> {
  declare header: Header | null;
  declare data: Data | null;

  static readonly fields = beanFields<RobotOnlineModel>('RobotOnlineModel', {
    header: beanObject('header', (m) => Header.fromJson(m)),
    data: beanObject('data', (m) => Data.fromJson(m)),
  });
}

/** The online reply's header: three keys, no request id. */
export class Header extends JsonBean<Header> {
  declare msg: string | null;
  /** 200 is success. */
  declare code: number | null;
  declare time: number | null;

  static readonly fields = beanFields<Header>('Header', {
    msg: beanText('msg'),
    code: beanInt('code'),
    time: beanInt('time'),
  });
}

export class Data extends JsonBean<Data> {
  /** True when the robot is online. */
  declare isOnline: boolean | null;

  static readonly fields = beanFields<Data>('Data', {
    isOnline: beanBool('is_online'),
  });
}
