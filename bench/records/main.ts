// Reading a ~1 MB reply through the record registry against JSON.parse of the same text alone.
// Prints, per reply, the median time of each and their ratio (registry read / JSON.parse).

import { performance } from 'node:perf_hooks';

import { serializers } from '../../src/common/serializers/serializers';
import { SchedulePageModel } from '../../src/home/model/schedule_page_model';
import { IotDeviceListInfo } from '../../src/iot/model/struct_model/iot_device_list_info';
import { median } from '../measure';
import { QUICK, rounds } from '../quick';

/**
 * Compared with sums of string lengths, so it counts UTF-16 code units: a Chinese character adds
 * one, though it takes three bytes in UTF-8.
 */
const TARGET_BYTES = 1_000_000;
/**
 * Rounds run but not recorded, so that compilation of both paths weighs less on the medians. A
 * quick run has none and records its single round.
 */
const WARM_UP = rounds(15, 0);
const RUNS = rounds(31);
const AIM = 2.0;

const header = { msg: 'ok', code: 200, time: 1_700_000_000 };

/**
 * Adds devices until their own JSON lengths sum to the target. The commas and the envelope are not
 * counted, so the finished text is always a little longer than the target.
 */
function deviceListReply(): string {
  const list: object[] = [];
  let size = 0;
  for (let i = 0; size < TARGET_BYTES; i++) {
    const device = {
      electron_id: `dev-${i}-7f3a9c`,
      electron_name: `设备 ${i}`,
      electron_custom_name: `客厅的灯 ${i}`,
      platform_id: `platform-${i % 3}`,
      is_online: i % 4 === 0 ? '0' : '1',
      sync_time: `2024-05-01 08:${String(i % 60).padStart(2, '0')}:00`,
      electron_icon: `https://cdn.example.com/icons/device/${i % 20}.png`,
      electron_status_on_icon: `https://cdn.example.com/icons/on/${i % 20}.png`,
      electron_status_off_icon: `https://cdn.example.com/icons/off/${i % 20}.png`,
      electron_type_id: ['1', '2', '9', '20'][i % 4],
      electron_type_txt: ['空调', '风扇', '取暖器', '灯'][i % 4],
      electron_room: `房间 ${i % 7}`,
      vendor_extra: { firmware: '1.2.3', rssi: -40 - (i % 30) },
    };
    size += JSON.stringify(device).length;
    list.push(device);
  }
  return JSON.stringify({ data: { list, total: list.length }, header });
}

function scheduleReply(): string {
  // Each level of depth gives an item two children one level down, and depth 0 ends the recursion.
  // item(3, 1) holds opk-0-31 and opk-0-32, whose own children are empty.
  const item = (i: number, depth: number): object => ({
    opk_id: `opk-${depth}-${i}`,
    title: `日程 ${i}`,
    desc: `第 ${i} 项的说明文字,包括一些细节`,
    status: (i % 4) + 1,
    icon: `https://cdn.example.com/schedule/${i % 12}.png`,
    execution_time: 600 + i,
    start_time: 1_700_000_000 + i * 60,
    children: depth > 0 ? [item(i * 10 + 1, depth - 1), item(i * 10 + 2, depth - 1)] : [],
  });
  const schedule: object[] = [];
  let size = 0;
  for (let i = 0; size < TARGET_BYTES; i++) {
    const it = item(i, 1);
    // The length includes the nested children, so fewer top-level items are needed to reach the
    // target.
    size += JSON.stringify(it).length;
    schedule.push(it);
  }
  return JSON.stringify({ header, data: { schedule: [{ date: 1_700_000_000, schedule }] } });
}

/**
 * Both sides start from the same text, so the ratio covers the whole way from string to model; 1.0
 * would mean the registry costs nothing over parsing.
 */
function measure(name: string, text: string, read: (t: string) => unknown): number {
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // Alternate which one goes first, so neither always runs on a freshly collected heap.
    const order = i % 2 === 0;
    for (const which of order ? [0, 1] : [1, 0]) {
      const t0 = performance.now();
      if (which === 0) JSON.parse(text);
      else read(text);
      const dt = performance.now() - t0;
      // Index 0 is JSON.parse and 1 the registry read, whichever ran first. In a full run i = 0 to
      // 14 are dropped and 15 to 45 kept, 31 samples a side.
      if (i >= WARM_UP) (which === 0 ? parseTimes : readTimes).push(dt);
    }
  }
  const p = median(parseTimes);
  const r = median(readTimes);
  const ratio = r / p;
  console.log(
    `${name}: ${(text.length / 1e6).toFixed(2)} MB, JSON.parse ${p.toFixed(2)} ms, ` +
      `registry read ${r.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x (aim <= ${AIM.toFixed(1)}x)`,
  );
  return ratio;
}

const devices = deviceListReply();
const schedule = scheduleReply();
// The readers must accept what they are timed on.
if (IotDeviceListInfo.fromJson(devices).data.list.length === 0) throw new Error('device list read empty');
if (SchedulePageModel.fromJson(schedule).data.schedule[0]?.schedule.length === 0)
  throw new Error('schedule empty');

const ratios = [
  measure('device list', devices, (t) => serializers.fromJson(IotDeviceListInfo, t)),
  measure('schedule', schedule, (t) => serializers.fromJson(SchedulePageModel, t)),
];
/**
 * The larger ratio decides, so a fast reply cannot hide a slow one.
 */
const worst = Math.max(...ratios);
// The comparison uses the unrounded ratio: 2.004 prints as 2.00x and still reads ABOVE, while
// exactly 2 is within.
console.log(
  QUICK
    ? `records: worst ratio ${worst.toFixed(2)}x (quick run: aims not checked)`
    : `records: worst ratio ${worst.toFixed(2)}x ${worst <= AIM ? 'within' : 'ABOVE'} the aim of ${AIM.toFixed(1)}x`,
);
