/*
 * Tests the device page's state without drawing anything, by answering its requests from a fake
 * HTTP layer. A case sets the answer, starts the state and waits for it to settle, then checks the
 * loading status, the toasts, the count of close calls and the version of the state model. The
 * first cases cover loading the status; the later ones send a command after a successful load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { toastStore } from '#/base/overlay/toast_host';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { IotDeviceDetailPageState, LoadingStatus } from './iot_device_detail_state';

const range = { max: '100', min: '0', size: '1', text: '' };
const attr = (value: string) => ({
  status_value: value,
  status_type: 'range',
  status_enum: [],
  status_range: range,
});
/**
 * Returns JSON text, not an object, because the status attributes travel as a string inside the
 * reply. The six attributes together make a readable lamp; the case with power alone is refused.
 */
const lamp = (power: string) =>
  JSON.stringify({
    brightness: attr('80'),
    color_temperature: attr('50'),
    delay_status: attr('off'),
    delay_min: attr('0'),
    power: attr(power),
    scene_light: attr('read'),
  });
/**
 * Without a tag the key is left out altogether, which is how a reply without attributes is played.
 */
const status = (online: number, tag?: string) =>
  envelope({
    electron_id: 'l1',
    is_online: online,
    status: '{}',
    ...(tag === undefined ? {} : { status_tag: tag }),
  });

describe('the device page', () => {
  let answer: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
  let http: ReturnType<typeof fakeHttp>;
  let toasts: string[];
  let closed: number;
  let state: IotDeviceDetailPageState;

  beforeEach(() => {
    // The wrapper looks up "answer" at each request, so a case can set or change it after the fake
    // is installed.
    http = fakeHttp((req) => answer(req));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts = [];
    vi.spyOn(toastStore, 'show').mockImplementation((t) => void toasts.push(t.message));
    closed = 0;
    // Type id 20 makes the state check status texts as a lamp. Closing just adds to a counter, so
    // a second close would show up as 2.
    state = new IotDeviceDetailPageState(
      { deviceId: 'l1', platformId: 'p', deviceTypeId: '20', deviceName: '灯' },
      () => closed++,
    );
  });
  afterEach(() => {
    state.dispose();
    http.stop();
    vi.restoreAllMocks();
  });

  // The status starts as loading, so this waits for the first load to end. It does not suit an
  // offline device, which closes the page without leaving the loading status.
  const settled = () => vi.waitFor(() => expect(state.loadingStatus).not.toBe(LoadingStatus.loading));

  it.each<[string, FakeAnswer, LoadingStatus, number]>([
    ['a readable status', status(1, lamp('on')), LoadingStatus.succeed, 0],
    ['a status without its attributes', status(1), LoadingStatus.failed, 0],
    [
      'a status the lamp page cannot draw',
      status(1, JSON.stringify({ power: attr('on') })),
      LoadingStatus.failed,
      0,
    ],
    ['no reply', 'refused', LoadingStatus.failed, 0],
  ])('%s: %s', async (_n, reply, shown, closes) => {
    answer = () => reply;
    state.start();
    await settled();
    expect(state.loadingStatus).toBe(shown);
    expect(closed).toBe(closes);
  });

  // The attributes are readable here, so being offline alone must cause the close.
  it('an offline device closes the page at once', async () => {
    answer = () => status(0, lamp('on'));
    state.start();
    await vi.waitFor(() => expect(closed).toBe(1));
  });

  const control = async (reply: FakeAnswer) => {
    // The load gets a good status and just the command gets the reply under test.
    answer = (req) => (req.path.endsWith('/controller') ? reply : status(1, lamp('on')));
    state.start();
    await settled();
    // Read after the load, which updates the model too, so that a higher version can only come
    // from the command's answer.
    const before = state.stateModel.version;
    const done = vi.fn();
    state.control('{"brightness":"60"}', done);
    // The toast comes before the callback, the redraw or the close, but nothing is awaited between
    // them, so they have happened by the time this wait ends.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    return { done, redrawn: state.stateModel.version > before };
  };

  // The last three columns are the value passed to the callback, whether the model was updated,
  // and the number of closes. An undefined value means the callback must not be called: after a
  // new status the redraw takes its place, and after an offline answer the page closes.
  it.each<[string, FakeAnswer, string, boolean | undefined, boolean, number]>([
    ['success with a status', status(1, lamp('off')), '操作成功', undefined, true, 0],
    ['success without a status', status(1), '操作成功', true, false, 0],
    ['success, then offline', status(0), '操作成功', undefined, false, 1],
    [
      'a refusal with its message',
      envelope({ electron_id: 'l1', is_online: 1 }, 1400001, '设备忙'),
      '设备忙',
      false,
      false,
      0,
    ],
    [
      'a refusal without a message',
      envelope({ electron_id: 'l1', is_online: 1 }, 1400001, ''),
      '操作失败，请稍后重试~',
      false,
      false,
      0,
    ],
    ['no reply', 'refused', '操作失败，请稍后重试~', false, false, 0],
  ])('command, %s', async (_n, reply, toast, told, redrawn, closes) => {
    const r = await control(reply);
    expect(toasts).toEqual([toast]);
    if (told === undefined) expect(r.done).not.toHaveBeenCalled();
    else expect(r.done).toHaveBeenCalledWith(told);
    expect(r.redrawn).toBe(redrawn);
    expect(closed).toBe(closes);
    // The last request is the command itself, so this also shows that no reload follows it. The
    // command stays a string inside the body.
    expect(JSON.parse(http.sent.at(-1)!.body!)).toEqual({
      electron_id: 'l1',
      platform_id: 'p',
      electron_type_id: '20',
      command: '{"brightness":"60"}',
    });
  });

  it('an answer after the page closed shows nothing', async () => {
    let release!: () => void;
    // Holds back the command's answer until release() is called, so the state can be disposed
    // while the request is under way.
    const held = new Promise<void>((r) => (release = r));
    answer = (req) =>
      req.path.endsWith('/controller') ? held.then(() => status(1, lamp('off'))) : status(1, lamp('on'));
    state.start();
    await settled();
    const done = vi.fn();
    // controlDevice is called instead of control because it returns a promise. Awaiting that
    // promise makes sure the late answer was handled before the checks that nothing happened.
    const sent = state.controlDevice('{"power":"off"}', done);
    state.dispose();
    release();
    await sent;
    expect(toasts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});
