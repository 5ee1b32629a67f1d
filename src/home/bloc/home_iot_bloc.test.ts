/*
 * Drives the smart-home component with a device source made of plain functions, so no HTTP is
 * involved. Each case builds its replies with small helpers, lets `run` feed the events through a
 * new component, and checks the states that come out. Status requests depend on the device list
 * that an earlier list event left in the component.
 */
import { describe, expect, it, vi } from 'vitest';

import type { IotDeviceStatusInfo } from '#/iot/model/struct_model/device_status/iot_device_status_info';
import type { IotDeviceListInfo } from '#/iot/model/struct_model/iot_device_list_info';

import type { HomeState } from './home_bloc';
import {
  HomeIotBloc,
  type HomeIotSource,
  LoadIotDeviceEvent,
  LoadIotDeviceStatusEvent,
} from './home_iot_bloc';

const header = (code = 200, msg = '') => ({ code, msg, time: 1 });
const device = (id: string) => ({ electronId: id, electronTypeId: `t${id}`, platformId: 'p1' });
/**
 * The cast lets an undefined `list` build a code 200 reply with no data part, which the component
 * must report as a failure.
 */
const listReply = (list: unknown[] | undefined, code = 200, msg = '') =>
  ({
    header: header(code, msg),
    data: list === undefined ? undefined : { list },
  }) as unknown as IotDeviceListInfo;
const statusReply = (data: unknown, code = 200, msg = '') =>
  ({ header: header(code, msg), data }) as unknown as IotDeviceStatusInfo;

async function run(
  source: Partial<HomeIotSource>,
  ...events: Array<LoadIotDeviceEvent | LoadIotDeviceStatusEvent>
) {
  // `source` is spread last, so a case replaces only the calls it needs; the others give no reply.
  const bloc = new HomeIotBloc({
    getDeviceList: vi.fn(async () => undefined),
    getDeviceStatus: vi.fn(async () => undefined),
    ...source,
  });
  const seen: HomeState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return {
    bloc,
    names: seen.slice(1).map((s) => s.constructor.name),
    last: seen.at(-1) as { error?: string },
  };
}

describe('the home smart-home component', () => {
  it.each([
    ['no reply', undefined, 'IotLoadFailure', ''],
    ['a refusal', listReply([], 1500001, '未授权'), 'IotLoadFailure', '未授权'],
    ['code 200 without data', listReply(undefined), 'IotLoadFailure', ''],
    ['an empty list', listReply([]), 'IotLoadFailure', ''],
    ['two devices', listReply([device('1'), device('2')]), 'LoadIotDeviceSuccess', undefined],
  ])('device list, %s', async (_name, reply, kind, error) => {
    const { names, last } = await run({ getDeviceList: async () => reply }, new LoadIotDeviceEvent());
    expect(names).toEqual(['LoadingIotState', kind]);
    expect(last.error).toBe(error);
  });

  it('asks the status of each listed device in turn and gives those that came', async () => {
    const asked: string[] = [];
    const { names, last } = await run(
      {
        // One device for each outcome: 1 gives a status, 2 is refused, 3 gets no reply. Neither
        // miss stops the loop, and the refusal's message is discarded because one status came.
        getDeviceList: async () => listReply([device('1'), device('2'), device('3')]),
        getDeviceStatus: async (id) => {
          asked.push(id);
          if (id === '2') return statusReply(undefined, 1500002, '设备离线');
          return id === '3' ? undefined : statusReply({ electronId: id });
        },
      },
      new LoadIotDeviceEvent(),
      new LoadIotDeviceStatusEvent(),
    );
    expect(asked).toEqual(['1', '2', '3']);
    expect(names).toEqual([
      'LoadingIotState',
      'LoadIotDeviceSuccess',
      'LoadingIotStatusState',
      'LoadIotDeviceStatusSuccess',
    ]);
    expect((last as unknown as { statuses: unknown[] }).statuses).toEqual([{ electronId: '1' }]);
  });

  it.each([
    ['before any device list', [], 'IotStatusLoadFailure', ''],
    ['when every device refuses', [device('1')], 'IotStatusLoadFailure', '设备离线'],
  ])('status %s: a failure', async (_name, list, kind, error) => {
    // For the empty list no list event is added, so the component has no devices, asks nothing and
    // fails with the empty text; in the other row the refusal's message becomes the error.
    const { names, last } = await run(
      {
        getDeviceList: async () => listReply(list),
        getDeviceStatus: async () => statusReply(undefined, 1500002, '设备离线'),
      },
      ...(list.length ? [new LoadIotDeviceEvent()] : []),
      new LoadIotDeviceStatusEvent(),
    );
    // Two states follow the initial one in the first row and four in the second, so only the last
    // is compared.
    expect(names.at(-1)).toBe(kind);
    expect(last.error).toBe(error);
  });
});
