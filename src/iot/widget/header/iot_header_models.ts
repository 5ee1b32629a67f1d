import { ChangeNotifier } from '#/base/state/change_notifier';

/** One line of a device page's header: a text and whether the device is on. */
class IotHeaderModel extends ChangeNotifier {
  text?: string;
  on = false;

  /** Sets both without telling the listeners (a model set up before it is drawn). */
  fill(text: string | undefined, on: boolean): void {
    this.text = text;
    this.on = on;
  }

  updateValue(text: string | undefined, on: boolean): void {
    this.fill(text, on);
    this.notifyListeners();
  }
}

export class IotHeaderTopModel extends IotHeaderModel {}
export class IotHeaderCenterModel extends IotHeaderModel {}
export class IotHeaderBottomModel extends IotHeaderModel {}
export class IotHeaderBgModel extends IotHeaderModel {}
export type { IotHeaderModel };
