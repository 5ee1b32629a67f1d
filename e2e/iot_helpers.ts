import type { Page } from '@playwright/test';

import type { IotDeviceRecord } from '../sim/services/iot_data';
import { expect, seedPreferences, type SimControl } from './fixtures';
import { hooks, type PageName, SIGNED_IN } from './helpers';

export async function simDevices(sim: SimControl): Promise<IotDeviceRecord[]> {
  return (await sim.query<{ devices: IotDeviceRecord[] }>('/iot/devices')).devices;
}

export async function simDevice(sim: SimControl, id: string): Promise<IotDeviceRecord> {
  const d = (await simDevices(sim)).find((x) => x.electron_id === id);
  if (!d) throw new Error(`no device ${id}`);
  return d;
}

/** The value of one attribute of a device in the stand-in. */
export async function simValue(sim: SimControl, id: string, key: string): Promise<string | undefined> {
  return (await simDevice(sim, id)).attributes[key]?.status_value;
}

/** Signs in (stored sign-in) and opens a page by its route value over the main page. */
export async function openSignedIn(
  page: Page,
  sim: SimControl,
  route: PageName,
  args: Record<string, unknown>,
  origin = sim.origin,
): Promise<void> {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(origin);
  await expect(page.getByRole('tablist')).toBeVisible();
  await hooks(page, (h, [r, a]) => h.launch(r, a), [route, args] as const);
}

/** The room page of the stand-in's living room with all its devices. */
export async function openRoom(page: Page, sim: SimControl, origin = sim.origin): Promise<IotDeviceRecord[]> {
  const devices = await simDevices(sim);
  const wire = devices.map(({ attributes: _a, family_id: _f, ...d }) => d);
  await openSignedIn(page, sim, 'IOT_ROOM_DEVICE_PAGE', { roomName: '客厅', deviceList: wire }, origin);
  await expect(page.locator('[data-page=iot-room-device]')).toBeVisible();
  return devices;
}

/** Opens a device's page directly. */
export async function openDevice(page: Page, sim: SimControl, id: string): Promise<void> {
  const d = await simDevice(sim, id);
  await openSignedIn(page, sim, 'IOT_DEVICE_DETAIL', {
    deviceId: d.electron_id,
    platformId: d.platform_id,
    deviceTypeId: d.electron_type_id,
    deviceName: d.electron_custom_name,
  });
  await expect(page.locator('[data-device-page]')).toBeVisible();
}

export async function controllerBodies(sim: SimControl): Promise<string[]> {
  const log = await sim.query<Array<{ body: string }>>('/requests?path=/zuvo_iot_home/v2/controller');
  return log.map((r) => r.body);
}

/** A screenshot under reports/screens/ once the page's slide-in is over (device pages animate for ever). */
export async function deviceShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !(a.effect as KeyframeEffect | null)?.target?.hasAttribute('data-route'),
      ),
  );
  await page.screenshot({ path: `reports/screens/${name}.png` });
}
