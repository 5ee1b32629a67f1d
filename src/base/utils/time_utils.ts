import { logError } from './error_guard';
import { Log } from './log';

/** The server's answer to "what time is it": the time in ms in `data.timestamp` under code 200. */
export interface ServerTimeReply {
  readonly header?: { readonly code?: number | null } | null;
  readonly data?: { readonly timestamp?: unknown } | null;
}

/** The offset between the phone's clock and the server's. */
export class TimeUtils {
  /** Phone clock minus server clock, in ms; 0 until the first good answer. */
  static serviceTimestampGap = 0;

  /** Asks the server's time through `askServerTime` and keeps the offset; returns at once. */
  static initServiceTimestamp(askServerTime: () => Promise<ServerTimeReply>): void {
    // a failed request leaves the offset as it is; the failure goes to the guarded scope
    void askServerTime()
      .then((model) => {
        if (model.header?.code !== 200) return;
        const ts = model.data?.timestamp;
        // Only a whole number of milliseconds is a time; anything else leaves the offset alone.
        if (typeof ts !== 'number' || !Number.isInteger(ts)) return;
        TimeUtils.serviceTimestampGap = Math.trunc(Date.now()) - ts;
        Log.d(`serviceTimestampGap =====>${TimeUtils.serviceTimestampGap}`, { tag: '[MqttClient]' });
      })
      .catch(logError);
  }

  /** The phone's time corrected to the server's clock, in ms. */
  static serverNow(): number {
    return Date.now() - TimeUtils.serviceTimestampGap;
  }

  /** Whether two times (ms since the epoch) fall on the same local calendar day. */
  static isSameDay(a: number, b: number): boolean {
    const x = new Date(a);
    const y = new Date(b);
    return (
      x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate()
    );
  }
}
