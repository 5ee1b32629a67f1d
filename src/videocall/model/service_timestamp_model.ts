import { type JsonMap, readInt, readObject } from './json_read';
import { NullDataHeader } from './null_data_model';

export { NullDataHeader as Header };

/** The server time. */
export class Data {
  /** The server's time in ms since the epoch. */
  timestamp?: number;

  static fromJson(json: JsonMap): Data {
    const d = new Data();
    d.timestamp = readInt(json, 'timestamp');
    return d;
  }
}

/** The reply of the server-time request. */
export class ServiceTimestampModel {
  header?: NullDataHeader;
  data?: Data;

  static fromJson(json: JsonMap): ServiceTimestampModel {
    const m = new ServiceTimestampModel();
    const h = readObject(json, 'header');
    m.header = h ? NullDataHeader.fromJson(h) : undefined;
    const d = readObject(json, 'data');
    m.data = d ? Data.fromJson(d) : undefined;
    return m;
  }
}
