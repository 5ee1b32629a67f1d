/*
 * Checks the introduction page's state without rendering: its texts, the empty text popped by the
 * back icon, and which answers of the link page close it. A fake context records the popped
 * values, and spies stand in for the device id lookup and the router, so no real page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/base/navigator/build_context';
import { DeviceInfo } from '#/base/utils/device_info';
import { PageRouter, Pages } from '#/base/utils/page_router';

import { IotMerchantPageState } from './iot_merchant_page_state';

/** The introduction page's context: what it pops, and whether it still stands. */
function page(mounted = true) {
  const popped: unknown[] = [];
  // Only `mounted` and `navigator.pop` exist here, hence the double cast; state code that reads
  // another context member would find it undefined.
  const context = { mounted, navigator: { pop: (v: unknown) => popped.push(v) } } as unknown as BuildContext;
  return { context, popped };
}

describe('the vendor introduction page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds its three section titles with their texts, in order', () => {
    const state = new IotMerchantPageState(page().context);
    expect(state.titles).toEqual(['品牌详情', '使用说明', '使用步骤']);
    expect(state.texts.map((t) => t.slice(0, 4))).toEqual(['美居是您', '登录您的', '1. 根']);
  });

  it('the back icon closes it with an empty text', () => {
    const { context, popped } = page();
    new IotMerchantPageState(context).back();
    expect(popped).toEqual(['']);
  });

  it.each<[string, unknown, boolean, unknown[]]>([
    ['the link page closes with "ok"', 'ok', true, ['ok']],
    ['the link page closes with an empty text', '', true, []],
    ['the link page is left by the system back', undefined, true, []],
    ['the introduction has already gone', 'ok', false, []],
  ])('%s: the introduction closes with %j', async (_case, result, mounted, pops) => {
    vi.spyOn(DeviceInfo, 'getDeviceId').mockResolvedValue('phone-1');
    const opened: unknown[] = [];
    vi.spyOn(PageRouter, 'goForResult').mockImplementation((_c, bundle) => {
      opened.push([bundle.page, bundle.arguments]);
      return Promise.resolve(result);
    });
    const { context, popped } = page(mounted);
    await new IotMerchantPageState(context).didButtonClicked();
    // it returns once the link page is open, before its answer
    expect(opened).toEqual([[Pages.IOT_AUTH, { deviceId: 'phone-1' }]]);
    // The answer is handled in a `then` that `didButtonClicked` does not await, so this turn gives
    // it room to run before the pops are read.
    await Promise.resolve();
    expect(popped).toEqual(pops);
  });
});
