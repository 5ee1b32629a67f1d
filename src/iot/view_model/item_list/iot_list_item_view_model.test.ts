/*
 * Runs the device row's view model against a fake HTTP layer: the status line of each type, the
 * shared status store, the joining of duplicate requests and the power command. A test sets
 * `answer`, which the fake consults at each request, so the reply can change halfway through. The
 * length of `http.sent` shows whether the service was asked. The status store is a singleton that
 * is not emptied between tests, so the tests keep to separate device ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IotDevice } from '#/iot/model/struct_model/iot_device';
import { IotCacheService } from '#/iot/service/iot_cache_service';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { IotListItemViewModel } from './iot_list_item_view_model';

const range = { max: '100', min: '0', size: '1', text: '' };
/**
 * Builds one status attribute. An undefined `value` leaves the `status_value` key out altogether,
 * which is how a power without a value is made.
 */
const attr = (value: string | undefined, items: Array<[string, string]> = []) => ({
  ...(value === undefined ? {} : { status_value: value }),
  status_type: items.length ? 'switch' : 'range',
  status_enum: items.map(([v, t]) => ({ value: v, text: t })),
  status_range: range,
});
const modes: Array<[string, string]> = [
  ['cool', '制冷'],
  ['heat', '制热'],
];

/**
 * A full status for each type id, as a function of the power value. The fan's mode 'sleep' is
 * absent from its named values, so its mode text is empty and its line becomes ' 45', with the
 * leading space.
 */
const tags: Record<string, (power: string) => Record<string, unknown>> = {
  '1': (p) => ({
    mode: attr('heat', modes),
    power: attr(p),
    temperature: attr('26.5'),
    delay_status: attr('off'),
    delay_min: attr('0'),
    windspeed: attr('3'),
  }),
  '2': (p) => ({
    mode: attr('sleep', [['normal', '标准风']]),
    power: attr(p),
    swing: attr('on'),
    swing_angle: attr('30'),
    delay_status: attr('off'),
    delay_min: attr('0'),
    windspeed: attr('45'),
  }),
  '20': (p) => ({
    brightness: attr('80'),
    color_temperature: attr('50'),
    delay_status: attr('off'),
    delay_min: attr('0'),
    power: attr(p),
    scene_light: attr('read'),
  }),
  '9': (p) => ({
    child_lock: attr('off'),
    delay_min: attr('0'),
    delay_status: attr('off'),
    power: attr(p),
    screen_close: attr('off'),
    temperature: attr('22'),
  }),
  '15': (p) => ({ power: attr(p) }),
};

/**
 * Gives each device a new id by default; with a repeated one, the constructor would pick up a
 * status stored by an earlier test.
 */
let n = 0;
function device(typeId: string, online = '1', id = `dev-${++n}`): IotDevice {
  return IotDevice.build((b) => {
    b.electronId = id;
    b.electronName = 'x';
    b.electronCustomName = '设备';
    b.platformId = 'p';
    b.isOnline = online;
    b.syncTime = '';
    b.electronIcon = '';
    b.electronStatusOnIcon = '';
    b.electronStatusOffIcon = '';
    b.electronTypeId = typeId;
    b.electronTypeTxt = '';
    b.electronRoom = '客厅';
  });
}
/**
 * The status travels as a JSON text inside the JSON reply, hence the inner `stringify`. With an
 * undefined `tag` the key is missing.
 */
const statusReply = (id: string, tag: unknown, online = 1) =>
  envelope({
    electron_id: id,
    is_online: online,
    ...(tag === undefined ? {} : { status_tag: JSON.stringify(tag) }),
  });

describe('a device row', () => {
  let answer: (req: SentRequest) => FakeAnswer;
  let http: ReturnType<typeof fakeHttp>;
  beforeEach(() => {
    // The arrow reads `answer` at each request, not at setup, so a value assigned later in the
    // test still takes effect.
    http = fakeHttp((req) => answer(req));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    http.stop();
    vi.restoreAllMocks();
  });

  // The last column is `statusTextTop`: lamp and heater set 2 along with their own line, while a
  // heater that is off returns earlier and keeps 0. Type '15' has no class of its own and shows
  // the plain power text.
  it.each([
    ['1', 'on', '制热 26.5', 0],
    ['1', 'off', '关闭', 0],
    ['2', 'on', ' 45', 0],
    ['20', 'on', '80', 2],
    ['9', 'on', '22', 2],
    ['9', 'off', '关闭', 0],
    ['15', 'on', '打开', 0],
  ])('type %s, power %s: the line "%s"', async (type, power, line, top) => {
    const vm = IotListItemViewModel.getInstance(device(type));
    answer = (req) => statusReply(String(req.params?.electron_id), tags[type]!(power));
    const told = vi.fn();
    vm.addListener(told);
    await vm.loadDeviceStatus();
    expect(vm.statusText).toBe(line);
    expect(vm.statusTextTop).toBe(top);
    expect(vm.isPowerOn).toBe(power === 'on');
    // Parsing changes the fields silently; the listeners are told once, after the status has been
    // stored.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('offline without a stored status: "离线", no request', async () => {
    const vm = IotListItemViewModel.getInstance(device('1', '0'));
    answer = () => statusReply('x', tags['1']!('on'));
    await vm.loadDeviceStatus();
    expect(vm.statusText).toBe('离线');
    // No status was ever parsed, so the power is unknown, which is not the same as off.
    expect(vm.isPowerOn).toBeUndefined();
    expect(http.sent).toHaveLength(0);
  });

  it('asks once per run; rows of the same device share the store; a refresh asks again', async () => {
    const d = device('20', '1', 'shared');
    answer = () => statusReply('shared', tags['20']!('on'));
    const first = IotListItemViewModel.getInstance(d);
    await first.loadDeviceStatus();
    const second = IotListItemViewModel.getInstance(d);
    // This row was built after the first answer, so its constructor already took the line '80'
    // from the store, before any load.
    expect(second.statusText).toBe('80');
    await second.loadDeviceStatus();
    expect(http.sent).toHaveLength(1);
    answer = () => statusReply('shared', tags['20']!('off'));
    await second.refreshDeviceStatus();
    // The refresh passes over the stored entry and sends a second request, whose 'off' then
    // replaces the stored 'on'.
    expect(http.sent).toHaveLength(2);
    expect(IotCacheService.sharedService.getDeviceStatusCache('shared')?.statusData?.statusTag).toContain(
      '"off"',
    );
  });

  it('a card drawn twice before the answer asks once; a refresh meanwhile asks again', async () => {
    const vm = IotListItemViewModel.getInstance(device('20', '1', 'twice'));
    answer = () => statusReply('twice', tags['20']!('on'));
    await Promise.all([vm.loadDeviceStatus(), vm.loadDeviceStatus()]);
    expect([http.sent.length, vm.statusText]).toEqual([1, '80']);
    const other = IotListItemViewModel.getInstance(device('20', '1', 'again'));
    answer = () => statusReply('again', tags['20']!('on'));
    await Promise.all([other.loadDeviceStatus(), other.refreshDeviceStatus()]);
    // The first card accounts for 1 request. The load and the refresh add 2, because a refresh
    // does not join a question already on its way.
    expect(http.sent).toHaveLength(3);
  });

  it('a device listed offline with a stored online status starts online', async () => {
    const d = device('20', '1', 'came-back');
    answer = () => statusReply('came-back', tags['20']!('on'));
    await IotListItemViewModel.getInstance(d).loadDeviceStatus();
    const listedOffline = IotListItemViewModel.getInstance(d.rebuild((b) => (b.isOnline = '0')));
    // The stored status is applied after the device's own '0', so its online value of 1 wins.
    expect(listedOffline.isOnline).toBe(true);
    expect(listedOffline.statusText).toBe('80');
  });

  it.each([
    ['a power without a value', { ...tags['20']!('on'), power: attr(undefined) }],
    ['no status text', undefined],
  ])('%s leaves the power unknown and the line as it was', async (_n, tag) => {
    const vm = IotListItemViewModel.getInstance(device('20'));
    answer = (req) => statusReply(String(req.params?.electron_id), tag);
    await vm.loadDeviceStatus();
    expect(vm.isPowerOn).toBeUndefined();
    // A device listed as online starts with an empty line. Without a power value the parser writes
    // neither power text, and without a status text nothing is parsed at all.
    expect(vm.statusText).toBe('');
  });

  it.each([
    ['a status text that is no object', '[1]'],
    ['a type attribute missing', JSON.stringify({ power: attr('on') })],
  ])('%s is not stored and not drawn', async (_n, tag) => {
    // The array fails in the base parsing. The second status passes it and fails only in the air
    // conditioner's own record, which needs more than the power; both throw before the store and
    // the listeners are reached.
    const vm = IotListItemViewModel.getInstance(device('1'));
    const told = vi.fn();
    vm.addListener(told);
    answer = (req) =>
      envelope({ electron_id: String(req.params?.electron_id), is_online: 1, status_tag: tag });
    await vm.loadDeviceStatus();
    expect(told).not.toHaveBeenCalled();
    expect(IotCacheService.sharedService.getDeviceStatusCache(vm.device.electronId)).toBeUndefined();
  });

  const data = { electron_id: 'e', is_online: 1 };
  // The service's own message is shown only when the reply can be read and the message is not
  // empty; the other failures share one general text.
  it.each<[string, FakeAnswer, string]>([
    ['success', envelope(data), '操作成功'],
    ['a refusal with its message', envelope(data, 1400001, '设备忙'), '设备忙'],
    ['a refusal with an empty message', envelope(data, 1400001, ''), '操作失败，请稍后重试~'],
    ['a refusal without data (unreadable)', envelope(undefined, 1400001, '设备忙'), '操作失败，请稍后重试~'],
    ['no reply', 'refused', '操作失败，请稍后重试~'],
  ])('power pill, %s', async (_n, reply, toast) => {
    const vm = IotListItemViewModel.getInstance(device('9'));
    answer = (req) => statusReply(String(req.params?.electron_id), tags['9']!('on'));
    await vm.loadDeviceStatus();
    answer = (req) =>
      req.path.endsWith('/controller') ? reply : statusReply(vm.device.electronId, tags['9']!('off'));
    const callback = vi.fn();
    await vm.controlDevice(callback);
    expect(callback).toHaveBeenCalledWith(toast);
    // Request 0 was the status load, so the command is request 1. The device was on, hence 'off'.
    expect(JSON.parse(http.sent[1]!.body!)).toMatchObject({ command: '{"power":"off"}' });
    // a success without a status asks for the status again
    expect(http.sent).toHaveLength(toast === '操作成功' ? 3 : 2);
    // After a success the refreshed status says off, giving false. A failure returns before the
    // power is flipped, so the loaded true stays.
    expect(vm.isPowerOn).toBe(toast !== '操作成功');
  });

  it('a successful command with a status takes it in without asking again', async () => {
    const vm = IotListItemViewModel.getInstance(device('1'));
    answer = (req) => statusReply(String(req.params?.electron_id), tags['1']!('off'));
    await vm.loadDeviceStatus();
    answer = () => statusReply(vm.device.electronId, tags['1']!('on'));
    await vm.controlDevice();
    expect(JSON.parse(http.sent[1]!.body!)).toMatchObject({ command: '{"power":"on"}' });
    expect(http.sent).toHaveLength(2);
    // The line comes from the status inside the command's own reply, which is why the load and the
    // command are the only two requests.
    expect(vm.statusText).toBe('制热 26.5');
  });
});
