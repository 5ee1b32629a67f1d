/*
 * Checks what the report footer says while pages load, succeed, fail or run out, using the real
 * bloc with the repository's fetch method replaced. Answers are queued in opened(), which also
 * waits for the first load; later loads go through loadMore() and settle(). Fake timers let a test
 * step past the moment for which the outcome note stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SceneTaskRepo } from '#/intelligence/api/scene_task_repo';
import { SceneTaskReportModel } from '#/intelligence/beans/scene_task_report';

import { LOAD_NOTE_MS, SceneTaskDetailState } from './scene_task_detail_state';

/** A report page of `count` records after `startId`, or a refusal (code 500). */
function page(count: number, startId: number, code = 200): SceneTaskReportModel {
  // Ids count down from just below startId: 90 with a count of 3 gives 89, 88, 87. A startId of 0
  // counts from 99.
  const list = Array.from({ length: count }, (_, i) => ({
    id: (startId || 100) - 1 - i,
    status: 3,
    log: [{ message: '工作完成', created_at: 1_790_000_000 }],
  }));
  return SceneTaskReportModel.fromJson({ header: { code }, data: code === 200 ? { list } : undefined });
}

let answers: Array<(startId: number) => SceneTaskReportModel | Error>;
beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  // Each request takes the next queued function and calls it with its startId; an Error, or an
  // empty queue, becomes a rejected promise.
  vi.spyOn(SceneTaskRepo.prototype, 'fetchSceneTaskReport').mockImplementation((_id, startId) => {
    const a = answers.shift()?.(startId) ?? new Error('no answer');
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the footer of the report list would say. */
function footer(s: SceneTaskDetailState): string {
  // The order matters: loading hides a note, and a note hides the idle text, as hasMore may be
  // true at the same time.
  if (!s.hasFooter) return 'none';
  if (s.loading) return 'loading';
  if (s.loadNote) return s.loadNote;
  return s.hasMore ? 'idle' : 'no more';
}

async function opened(...pages: Array<(startId: number) => SceneTaskReportModel | Error>) {
  answers.push(...pages);
  const state = new SceneTaskDetailState({ taskId: '12', taskTitle: '叫我起床' });
  await state.bloc!.settle();
  return state;
}

describe('the report footer', () => {
  it('a page that loads tells "加载完成" for a moment; after a last page of fewer than 10 the footer goes', async () => {
    const state = await opened(
      (id) => page(10, id),
      (id) => page(10, id),
      (id) => page(3, id),
    );
    // Collected step by step, since each text lasts only until the next event or timer.
    const said = [footer(state)];
    state.loadMore();
    said.push(footer(state));
    await state.bloc!.settle();
    said.push(footer(state));
    vi.advanceTimersByTime(LOAD_NOTE_MS);
    said.push(footer(state));
    state.loadMore();
    await state.bloc!.settle();
    said.push(footer(state));
    vi.advanceTimersByTime(LOAD_NOTE_MS);
    said.push(footer(state));
    // The second full page returns to idle once its note ends; the third brings 3 records, so
    // nothing keeps the footer, and the total is 10 + 10 + 3 = 23.
    expect(said).toEqual(['idle', 'loading', 'loaded', 'idle', 'loaded', 'none']);
    expect(state.records).toHaveLength(23);
    state.dispose();
  });

  it.each([
    { name: 'a refused page', answer: (id: number) => page(0, id, 500) },
    { name: 'a lost connection', answer: () => new Error('network') },
  ])('$name tells "加载失败", keeps the records and then has no footer', async ({ answer }) => {
    const state = await opened((id) => page(10, id), answer);
    state.loadMore();
    await state.bloc!.settle();
    expect([footer(state), state.records.length]).toEqual(['failed', 10]);
    vi.advanceTimersByTime(LOAD_NOTE_MS);
    // With the note gone the footer disappears, which means a failed load also ends hasMore and
    // loadMore() will do nothing more.
    expect(footer(state)).toBe('none');
    state.dispose();
  });

  it('a first load tells nothing; neither a short report nor an empty one has a footer', async () => {
    const short = await opened((id) => page(3, id));
    // The note is set only for loads started by loadMore(), so the first load leaves it undefined.
    expect([footer(short), short.loadNote, short.records.length]).toEqual(['none', undefined, 3]);
    const empty = await opened((id) => page(0, id));
    expect(footer(empty)).toBe('none');
    short.dispose();
    empty.dispose();
  });
});
