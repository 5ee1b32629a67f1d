import { logError } from '#/base/utils/error_guard';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { serializers } from '#/common/serializers/serializers';
import { IotDevice } from '#/iot/model/struct_model/iot_device';
import { IotListItemViewModel } from '#/iot/view_model/item_list/iot_list_item_view_model';

/** The devices handed over: records as they are, wire objects read as records; others left out (logged). */
export function readDeviceList(value: PageArgs[Pages.IOT_ROOM_DEVICE_PAGE]['deviceList']): IotDevice[] {
  const out: IotDevice[] = [];
  for (const d of value) {
    if (d instanceof IotDevice) out.push(d);
    else {
      try {
        out.push(serializers.deserialize(IotDevice, d));
      } catch (e) {
        logError(e);
      }
    }
  }
  return out;
}

/**
 * The state of the room page: the room's name and one view model per device, made once with the
 * page. Each card brings its device's status up to date when it is drawn, so a room of many
 * devices asks only for those on screen.
 */
export class IotRoomDevicePageState {
  readonly roomName: string;
  readonly deviceList: IotDevice[];
  readonly viewModels: IotListItemViewModel[];

  constructor(args: PageArgs[Pages.IOT_ROOM_DEVICE_PAGE]) {
    this.roomName = args.roomName;
    this.deviceList = readDeviceList(args.deviceList);
    this.viewModels = this.deviceList.map((d) => IotListItemViewModel.getInstance(d));
  }

  dispose(): void {
    for (const vm of this.viewModels) vm.dispose();
  }
}
