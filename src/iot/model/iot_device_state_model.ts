import { ChangeNotifier } from '#/base/state/change_notifier';

/** The status of the device shown on the device page, carried down to its type page and cards. */
export class IotDeviceStateModel extends ChangeNotifier {
  status?: string;
  /** A JSON object text: one attribute status per attribute key. */
  statusTag?: string;

  updateStatus(status: string | undefined, statusTag: string | undefined): void {
    this.status = status;
    this.statusTag = statusTag;
    this.notifyListeners();
  }
}
