import { ChangeNotifier } from '#/base/state/change_notifier';
import type { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';

/** What a type page hands one control card: the power state and one attribute with its value. */
export class IotCardDataModel extends ChangeNotifier {
  isPowerOn = false;
  /** The attribute's value in the device's own form ("on", "26", "120"). */
  value = '';
  status?: IotStatus;
  /**
   * Counts the card's layouts from its data: every update (the type page's at each status, the
   * card's own after a command). What a card shows of the user's own change holds only until the
   * next one.
   */
  layout = 0;

  /** Replaces the given fields and tells the listeners (also when nothing was given). */
  updateStatus(u: { isPowerOn?: boolean; status?: IotStatus; value?: string } = {}): void {
    this.layout++;
    if (u.isPowerOn !== undefined) this.isPowerOn = u.isPowerOn;
    if (u.status !== undefined) this.status = u.status;
    if (u.value !== undefined) this.value = u.value;
    this.notifyListeners();
  }
}

/**
 * Whether a card's controls act: never while the device is off; while it is on, unless the
 * attribute is marked disabled (an attribute without the mark counts as enabled).
 */
export function isCardEnabled(model: IotCardDataModel): boolean {
  return model.isPowerOn && model.status?.disable !== true;
}

/**
 * A device command: one JSON object of text values, the pairs in the given order, no blanks. The
 * keys and values are JSON strings, so a quote or backslash in a value stays inside that value.
 */
export function commandText(pairs: ReadonlyArray<readonly [string, string]>): string {
  return `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}
