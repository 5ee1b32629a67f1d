/*
 * Checks how PageStateProvider passes on a change of state: through `subjectStream`, which replays
 * to late subscribers, and through plain listeners. It also covers the side effect of entering
 * `callConnected`, the `saveRemoteYuv` call that depends on a build switch.
 */
import { VideoCall } from 'video_call';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { BuildConfig } from '#/base/utils/build_config';
import { captureLog } from '#/test/log_capture';

import { PageState, PageStateProvider } from './page_state_provider';

describe('PageStateProvider', () => {
  let save: MockInstance;
  beforeEach(() => {
    // Replaces the engine call, so the tests can count it without starting a real recording.
    save = vi.spyOn(VideoCall.instance, 'saveRemoteYuv').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // The switch is shared by all tests, so it is put back after each one.
    BuildConfig.SAVE_REMOTEVIDEO = false;
    vi.restoreAllMocks();
  });

  it('keeps the state before; a late listener gets the last two states, oldest first', () => {
    const p = new PageStateProvider(PageState.monitoring);
    expect(p.preState).toBe(PageState.monitoring);
    p.state = PageState.callConnecting;
    p.state = PageState.callConnected;
    expect([p.preState, p.state]).toEqual([PageState.callConnecting, PageState.callConnected]);
    const got: PageState[] = [];
    p.subjectStream.subscribe((s) => got.push(s));
    p.state = PageState.monitoring;
    // Three states existed before the subscription; the oldest, monitoring, has dropped out of the
    // replay, and the last entry arrives live.
    expect(got).toEqual([PageState.callConnecting, PageState.callConnected, PageState.monitoring]);
    p.dispose();
  });

  it('setting the current state again neither emits nor notifies', () => {
    const p = new PageStateProvider(PageState.called);
    const notified = vi.fn();
    const got: PageState[] = [];
    p.addListener(notified);
    p.subjectStream.subscribe((s) => got.push(s));
    p.state = PageState.called;
    expect(notified).not.toHaveBeenCalled();
    // The single entry is the replayed initial state; a repeated emission would add a second.
    expect(got).toEqual([PageState.called]);
  });

  it.each([
    { flag: true, saves: [[true]] },
    { flag: false, saves: [] },
  ])('entering callConnected with the saving switch $flag', ({ flag, saves }) => {
    BuildConfig.SAVE_REMOTEVIDEO = flag;
    const log = captureLog();
    const p = new PageStateProvider(PageState.callConnecting);
    p.state = PageState.callConnected;
    // Setting the same state again must not repeat the effect: one log line with the switch on or
    // off.
    p.state = PageState.callConnected;
    log.stop();
    expect(save.mock.calls).toEqual(saves);
    expect(log.lines().filter((l) => l.includes('saveRemoteYuv pre-config.save:'))).toHaveLength(1);
  });

  it('a listener that throws is logged; the others still hear and the setter returns', () => {
    const p = new PageStateProvider(PageState.called);
    const later = vi.fn();
    // Registered first, so `later` is reached only if the notification goes on after the throw.
    p.addListener(() => {
      throw new Error('view broke');
    });
    p.addListener(later);
    const log = captureLog();
    p.state = PageState.callConnected;
    log.stop();
    expect(later).toHaveBeenCalledTimes(1);
    expect(log.lines()).toContainEqual(expect.stringMatching(/\[ERROR_TAG\][\s\S]*view broke/));
  });
});
