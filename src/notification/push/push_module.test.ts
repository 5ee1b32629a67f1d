import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConfigureOptions, PushMethod, ZqNativePush } from 'zq_native_push';

import { type BuildContext, navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState } from '#/base/navigator/navigator';
import { PageRouter, Pages } from '#/base/utils/page_router';
import { calledPageGate } from '#/common/mqtt/called_page_gate';

import { PushModule } from './push_module';

function setUp() {
  const plugin = ZqNativePush.instance();
  let options: ConfigureOptions | undefined;
  const configure = vi.spyOn(plugin, 'configure').mockImplementation((o) => void (options = o));
  const launch = vi.spyOn(PageRouter, 'launch').mockImplementation(() => undefined);
  const module = new PushModule(plugin, 'flag');
  const context: BuildContext = { ...navigatorContext(new NavigatorState()), mounted: true };
  const deliver = (payload: string, method: PushMethod) => options!.onMessage(payload, method);
  return { module, configure, launch, context, deliver, options: () => options };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  calledPageGate.clear();
  vi.restoreAllMocks();
});

describe('the push module', () => {
  it('configures once, even when the second init comes before the first has finished', async () => {
    const { module, configure, context } = setUp();
    module.init(context, 101);
    module.init(context);
    expect(module.inited).toBe(true);
    await settle();
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('hands the channel the app flag and empty iOS fields off iOS', async () => {
    const { module, context, options } = setUp();
    module.init(context);
    await settle();
    expect(options()).toMatchObject({
      appFlag: 'flag',
      iosDeviceModel: '',
      iosDeviceVersion: '',
      apkVersion: '1.0.0',
    });
  });

  it.each([
    ['with a callback', true, PushMethod.onClick, 1, 0],
    ['without a callback', false, PushMethod.onClick, 0, 0],
    ['silent in front', true, PushMethod.penetrate_front, 0, 0],
  ])(
    'a scene push %s goes to the callback %i times and opens nothing',
    async (_n, withCallback, method, calls, opens) => {
      const { module, context, deliver, launch } = setUp();
      const callback = vi.fn();
      if (withCallback) module.setPushCallback(callback);
      module.init(context);
      await settle();
      await deliver(
        JSON.stringify({ push_to: '0', push_type: '3', push_data: '{"operate_type":"add"}' }),
        method,
      );
      expect(callback).toHaveBeenCalledTimes(calls);
      if (calls) expect(callback).toHaveBeenCalledWith('3', '{"operate_type":"add"}');
      expect(launch).toHaveBeenCalledTimes(opens);
    },
  );

  it('a tapped call push opens the called screen; a payload that is no object opens nothing', async () => {
    const { module, context, deliver, launch } = setUp();
    module.init(context);
    await settle();
    await deliver('[1,2]', PushMethod.onClick);
    expect(launch).not.toHaveBeenCalled();
    await deliver(
      JSON.stringify({ pushid: '7', push_to: '0', push_type: '2', push_data: '{"channel_id":"r7"}' }),
      PushMethod.onClick,
    );
    expect(launch).toHaveBeenCalledWith(
      context,
      Pages.CALLED_ENTRANCE,
      expect.objectContaining({ from: 'push', push_id: '7' }),
    );
  });
});
