/*
 * Drives SceneMineState through a bloc whose states are put out by hand and whose incoming events
 * are only recorded. Faked dialogs write their opening and closing to one log, so the order of
 * boxes can be compared as plain strings. Fake timers hold back tab switches and dialogs, which
 * the state object defers by a zero timer, until a test advances the clock; flags and events
 * change at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DialogHandle } from '#/base/overlay/overlay';
import type { SceneTaskRepo } from '#/intelligence/api/scene_task_repo';
import { SceneTask, SceneType } from '#/intelligence/beans/scene_task';
import {
  SceneMyTaskLoadEvent,
  SceneMyTaskLoadNextPageEvent,
  SceneResetStateEvent,
} from '#/intelligence/business/scene_event';
import { SceneMyTaskBloc } from '#/intelligence/business/scene_my_task_bloc';
import {
  SceneTaskOpResultState,
  SceneTaskState,
  SceneTaskWaitingState,
} from '#/intelligence/business/scene_state';

import { SceneMineState } from './scene_mine_state';

/** A bloc whose states the test puts out itself. */
class Driven extends SceneMyTaskBloc {
  put(s: SceneTaskState): void {
    // The cast reaches the base bloc's own subject, so a state gets to the subscribers without an
    // event being handled first.
    (this as unknown as { _subject: { next(s: SceneTaskState): void } })._subject.next(s);
  }
}

function setup(tab = 1) {
  const bloc = new Driven({} as SceneTaskRepo);
  const added: unknown[] = [];
  // Events stop here and reach no handler, so an empty object is enough as the repository and new
  // states come only through put.
  vi.spyOn(bloc, 'add').mockImplementation((e) => void added.push(e));
  const log: string[] = [];
  const handle = (name: string): DialogHandle<unknown> => {
    let open = true;
    return {
      result: Promise.resolve(undefined),
      get isOpen() {
        return open;
      },
      close: () => {
        // Only the first close is logged: the state object closes its front box without asking
        // isOpen, so a repeated close must leave no second entry.
        if (open) log.push(`close ${name}`);
        open = false;
      },
    };
  };
  const tabs = { tabIndex: tab, setTab: vi.fn() };
  const state = new SceneMineState(bloc, tabs, {
    showLoadingDialog: (t) => (log.push(`wait ${t}`), handle(`wait ${t}`)),
    showResultDialog: (ok, t) => (log.push(`result ${ok} ${t}`), handle(`result ${t}`)),
  });
  return { bloc, added, log, tabs, state };
}

const list = [new SceneTask(SceneType.MUSIC, [], '8:00', [])];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the task list state', () => {
  it('a stop: waiting box, then the first result box, then the second in its place, each followed by a reset', () => {
    const { bloc, added, log, state } = setup();
    bloc.put(new SceneTaskWaitingState(list, 3));
    // Advancing by zero is enough to run a zero timer; without this step no box would have been
    // asked for yet and the log would stay empty.
    vi.advanceTimersByTime(0);
    bloc.put(new SceneTaskOpResultState(list, true, 3));
    vi.advanceTimersByTime(0);
    bloc.put(new SceneTaskOpResultState(list, true, 3));
    vi.advanceTimersByTime(0);
    expect(log).toEqual([
      'wait 结束工作中...',
      'close wait 结束工作中...',
      'result true 成功结束工作！',
      'close result 成功结束工作！',
      'result true 成功结束工作！',
    ]);
    // One reset for each of the two result states; the waiting state adds none.
    expect(added.filter((e) => e instanceof SceneResetStateEvent)).toHaveLength(2);
    state.dispose();
  });

  // Op 9 matches no case of opTexts, so its text is undefined, which the log's template string
  // turns into a word.
  it.each([
    { op: 1, ok: false, text: '安排失败，请稍后再试.' },
    { op: 2, ok: true, text: '取消成功！' },
    { op: 4, ok: false, text: '删除失败，请稍后再试' },
    { op: 9, ok: true, text: 'undefined' },
  ])('a result of op $op ok $ok without a waiting box shows "$text"', ({ op, ok, text }) => {
    const { bloc, log } = setup();
    bloc.put(new SceneTaskOpResultState(list, ok, op));
    vi.advanceTimersByTime(0);
    expect(log).toEqual([`result ${ok} ${text}`]);
  });

  // Load 0 matches no case of the switch, so the flags raised by refresh and loadMore both stay
  // up. Of the others, 101 ends loading alone, 103 ends refreshing alone and 105 ends both.
  it.each([
    { load: 100, refreshing: true, loading: false, noMore: true, empty: false },
    { load: 101, refreshing: true, loading: false, noMore: false, empty: false },
    { load: 102, refreshing: true, loading: false, noMore: false, empty: true },
    { load: 103, refreshing: false, loading: true, noMore: false, empty: false },
    { load: 104, refreshing: false, loading: true, noMore: false, empty: true },
    { load: 105, refreshing: false, loading: false, noMore: false, empty: false },
    { load: 0, refreshing: true, loading: true, noMore: false, empty: false },
  ])('load result $load', ({ load, refreshing, loading, noMore, empty }) => {
    const { bloc, state, added } = setup();
    state.refresh();
    state.loadMore();
    expect(added).toEqual([new SceneMyTaskLoadEvent(), new SceneMyTaskLoadNextPageEvent()]);
    bloc.put(new SceneTaskState(list, { loadState: load }));
    expect({
      refreshing: state.refreshing,
      loading: state.loading,
      noMore: state.noMore,
      empty: state.showEmpty,
    }).toEqual({
      refreshing,
      loading,
      noMore,
      empty,
    });
  });

  it('after "no more" only a pull asks again, until a reload starts the list over', () => {
    const { bloc, state, added } = setup();
    const asked = () => added.filter((e) => e instanceof SceneMyTaskLoadNextPageEvent).length;
    state.loadMore('end');
    bloc.put(new SceneTaskState(list, { loadState: 100 }));
    // With noMore set, a cause other than a pull returns early, so eight scrolls leave the count
    // at 1.
    for (let i = 0; i < 8; i++) state.loadMore('end');
    expect([asked(), state.noMore]).toEqual([1, true]);
    state.loadMore('pull');
    expect([asked(), state.noMore, state.loading]).toEqual([2, false, true]);
    // Raises noMore again so that the reload's 103 has something to clear; after that even a
    // scroll to the end is let through and the count reaches 3.
    bloc.put(new SceneTaskState(list, { loadState: 100 }));
    state.refresh();
    bloc.put(new SceneTaskState(list, { loadState: 103 }));
    expect(state.noMore).toBe(false);
    state.loadMore('end');
    expect(asked()).toBe(3);
  });

  it('pulls send nothing while another tab shows; a tab in a state is applied after the frame', () => {
    const { bloc, state, added, tabs } = setup(0);
    // Tab 0 fails the check for tab 1 in both methods, so they return before raising a flag or
    // adding an event.
    state.refresh();
    state.loadMore();
    expect(added).toEqual([]);
    bloc.put(new SceneTaskState(list, { tabIndex: 0 }));
    expect(tabs.setTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(tabs.setTab).toHaveBeenCalledWith(0);
  });
});
