/*
 * Checks how a locale leads to a text table, and what the tables hold. The delegate's tests follow
 * a locale through `isSupported`, `getLang` and `load`, which leaves the table it picked in the
 * static `S.current`; `resolveLocale` comes before `load` when the phone's own locale is not in
 * the supported list. The tests of `S` build their tables directly, so they do not depend on what
 * an earlier `load` left behind.
 */
import { describe, expect, it } from 'vitest';

import { $en, $zh, GeneratedLocalizationsDelegate, getLang, type Locale, resolveLocale, S } from './i18n';

const delegate = new GeneratedLocalizationsDelegate();

/**
 * Names are taken from the prototype, so a text held as an instance's own field would not be
 * listed. Reading each one through `table` drops the methods, whose value is not a string.
 */
function keysOf(table: S): string[] {
  return Object.getOwnPropertyNames(S.prototype).filter(
    (k) => k !== 'constructor' && typeof (table as never)[k] === 'string',
  );
}

describe('GeneratedLocalizationsDelegate', () => {
  // An empty country counts as none, while a real one makes even a supported language unsupported.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'fr' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it.each<[Locale, string, typeof S]>([
    [{ languageCode: 'en' }, 'en', $en],
    [{ languageCode: 'zh' }, 'zh', $zh],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', S],
    [{ languageCode: 'de' }, 'de', S],
  ])('load(%o) takes the tag %s and keeps its table in S.current at once', async (locale, tag, kind) => {
    // The tag keeps the country (`zh_CN`) even where the table falls back to the base `S`.
    expect(getLang(locale)).toBe(tag);
    const pending = delegate.load(locale);
    // set before anything is awaited
    expect(S.current.constructor).toBe(kind);
    expect(await pending).toBe(S.current);
    expect(S.of()).toBe(S.current);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
  });

  it('a Chinese phone with a country resolves to the supported zh table', async () => {
    // Matched by language alone: passed to `load` unresolved, `zh_CN` would get the base table
    // instead of `$zh`.
    const chosen = resolveLocale([{ languageCode: 'zh', countryCode: 'CN' }], delegate.supportedLocales);
    expect(chosen).toEqual({ languageCode: 'zh' });
    expect(delegate.isSupported(chosen)).toBe(true);
    expect(await delegate.load(chosen)).toBeInstanceOf($zh);
  });

  it('a phone in another language falls back to the first supported locale', () => {
    expect(resolveLocale([{ languageCode: 'fr', countryCode: 'FR' }], delegate.supportedLocales)).toEqual({
      languageCode: 'en',
    });
  });
});

describe('S', () => {
  it('every locale, and the base table, shows the same text for every key', () => {
    const base = new S();
    const en = new $en();
    const zh = new $zh();
    for (const k of keysOf(base)) {
      // The key is passed as the message, so a failure names the text that differs.
      expect((en as never)[k], k).toBe((base as never)[k]);
      expect((zh as never)[k], k).toBe((base as never)[k]);
    }
  });

  it('keys sharing a text stay keys of their own', () => {
    const s = new S();
    expect([s.common_cancel, s.iot_cancel, s.cancel, s.active_robot_dialog_cancel]).toEqual([
      '取消',
      '取消',
      '取消',
      '取消',
    ]);
    expect(s.scene_task_delete).toBe(s.common_delete);
  });

  it('keeps line breaks and templates as written', () => {
    const s = new S();
    expect(s.iot_empty_tips.split('\n')).toEqual(['暂时无设备绑定', '请下载美居APP绑定设备']);
    expect(s.iot_step_text.split('\n')).toHaveLength(4);
    // The `%s` stays unfilled in the table.
    expect(s.home_page_header_title).toBe('小璞和%s的家');
    expect(s.to).toBe(' 至 ');
  });

  it('has the tab and time-picker words', () => {
    const s = new S();
    expect([s.home_tab, s.intelligence, s.mine]).toEqual(['首页', '智能', '我的']);
    expect([s.time_picker_hour, s.time_picker_minute]).toEqual(['时', '分']);
  });
});
