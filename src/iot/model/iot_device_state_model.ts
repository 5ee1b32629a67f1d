import { ChangeNotifier } from '#/base/state/change_notifier';

/** The status of the device shown on the device page, carried down to its type page and cards. */
export class IotDeviceStateModel extends ChangeNotifier {
  status?: string;
  /** A JSON object text: one attribute status per attribute key. */
  statusTag?: string;

  /** Counts the updates: a new status, even an equal one, draws the type page afresh. */
  version = 0;

  updateStatus(status: string | undefined, statusTag: string | undefined): void {
    this.version++;
    this.status = status;
    this.statusTag = statusTag;
    this.notifyListeners();
  }
}
