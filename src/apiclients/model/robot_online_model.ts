// The reply of the robot's online state.

import {
  beanBool,
  type BeanInit,
  beanInt,
  beanObject,
  type BeanTable,
  beanText,
  JsonBean,
  type JsonMap,
  readBean,
  writeBean,
} from '#/common/serializers/json_bean';

export class RobotOnlineModel extends JsonBean {
  header: Header | null = null;
  data: Data | null = null;

  constructor(init?: BeanInit<RobotOnlineModel>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): RobotOnlineModel {
    return readBean(new RobotOnlineModel(), 'RobotOnlineModel', onlineFields, map);
  }

  toJson(): JsonMap {
    return writeBean<RobotOnlineModel>(this, onlineFields);
  }
}

/** The online reply's header: three keys, no request id. */
export class Header extends JsonBean {
  msg: string | null = null;
  /** 200 is success. */
  code: number | null = null;
  time: number | null = null;

  constructor(init?: BeanInit<Header>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Header {
    return readBean(new Header(), 'Header', headerFields, map);
  }

  toJson(): JsonMap {
    return writeBean<Header>(this, headerFields);
  }
}

export class Data extends JsonBean {
  /** True when the robot is online. */
  isOnline: boolean | null = null;

  constructor(init?: BeanInit<Data>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Data {
    return readBean(new Data(), 'Data', dataFields, map);
  }

  toJson(): JsonMap {
    return writeBean<Data>(this, dataFields);
  }
}

const onlineFields: BeanTable<RobotOnlineModel> = {
  header: beanObject('header', Header.fromJson),
  data: beanObject('data', Data.fromJson),
};

const headerFields: BeanTable<Header> = {
  msg: beanText('msg'),
  code: beanInt('code'),
  time: beanInt('time'),
};

const dataFields: BeanTable<Data> = {
  isOnline: beanBool('is_online'),
};
