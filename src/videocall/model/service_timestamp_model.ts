import { beanFields, beanInt, beanObject, JsonBean } from '#/common/serializers/json_bean';

import { NullDataHeader } from './null_data_model';

export { NullDataHeader as Header };

/** The server time. */
export class Data extends JsonBean<Data> {
  /** The server's time in ms since the epoch. */
  declare timestamp: number | null;

  static readonly fields = beanFields<Data>('Data', { timestamp: beanInt('timestamp') });
}

/** The reply of the server-time request. */
export class ServiceTimestampModel extends JsonBean<ServiceTimestampModel> {
  declare header: NullDataHeader | null;
  declare data: Data | null;

  static readonly fields = beanFields<ServiceTimestampModel>('ServiceTimestampModel', {
    header: beanObject('header', (m) => NullDataHeader.fromJson(m)),
    data: beanObject('data', (m) => Data.fromJson(m)),
  });
}
