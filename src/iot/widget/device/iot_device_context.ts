import { createContext, useContext } from 'react';

import type { IotDeviceStateModel } from '#/iot/model/iot_device_state_model';

/** Sends a command text; `done` hears true (accepted without a status) or false (failed). */
export type IotControlFunction = (command: string, done: (ok: boolean) => void) => void;
/** Fetches the device's status again and draws the page from it. */
export type IotReloadFunction = () => void;

/** What the device page offers everything below it. */
export interface IotDeviceScope {
  stateModel: IotDeviceStateModel;
  reload: IotReloadFunction;
  control: IotControlFunction;
}

export const IotDeviceContext = createContext<IotDeviceScope | null>(null);

export function useIotDevice(): IotDeviceScope {
  const scope = useContext(IotDeviceContext);
  if (!scope) throw new Error('a device card outside a device page');
  return scope;
}
