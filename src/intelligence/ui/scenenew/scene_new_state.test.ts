/*
 * Runs the task editor's state together with a real SceneNewTaskBloc, faking only the repository
 * and the host around the page. A test builds its setup with editor(), then submits, deletes or
 * leaves, and calls settle() where the outcome arrives through bloc events or timers. Outcomes are
 * read from four records: host messages in seen, events for the two outer blocs in sent, navigator
 * results in popped and requests in repo.calls. Timers are fake because the state shows its boxes
 * and alerts up to 300 ms after the bloc's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { NavigatorState } from '#/base/navigator/navigator';
import { ConnectivityResult } from '#/base/utils/connectivity';
import { ZQToast } from '#/base/utils/zq_toast';
import { RefreshEvent } from '#/home/bloc/home_bloc';
import { SceneTaskRepo } from '#/intelligence/api/scene_task_repo';
import { SceneTask, SceneType, Week } from '#/intelligence/beans/scene_task';
import { SceneMusicSkill, SceneStudySkill } from '#/intelligence/beans/scene_task_skill';
import { SkillOption } from '#/intelligence/beans/skill_option';
import {
  SceneMyTaskLoadEvent,
  SceneNewTaskWeekTimeEvent,
  SceneRenameEvent,
  SceneTaskDeleteEvent,
} from '#/intelligence/business/scene_event';
import { SceneNewTaskBloc } from '#/intelligence/business/scene_new_task_bloc';

import { type SceneNewHost, SceneNewState } from './scene_new_state';

/** The scene service as the editor's component sees it: the time check's answer and the save's. */
class FakeRepo extends SceneTaskRepo {
  /**
   * Passed on unchanged as the answer to the time check; true lets the save go ahead, and tests
   * replace it to reach the other branches.
   */
  check: unknown = true;
  /**
   * A boolean resolves as the service's verdict, while an Error rejects the promise and so plays a
   * broken connection.
   */
  saves: boolean | Error = true;
  readonly calls: string[] = [];

  /**
   * Logs the time along with the call, so a test can tell which time was checked and, from the
   * order of calls, that the check comes before the save.
   */
  override requestRecommendTime(task: SceneTask): Promise<unknown> {
    this.calls.push(`check ${task.time}`);
    return Promise.resolve(this.check);
  }

  override addOrUpdateSceneTask(task: SceneTask, apiName: string): Promise<boolean> {
    this.calls.push(`${apiName} ${task.time}`);
    return this.saves instanceof Error ? Promise.reject(this.saves) : Promise.resolve(this.saves);
  }
}

/** The editor's state on a task, with a host that records what the page would show and send. */
function editor(task: SceneTask, opts: { answers?: Array<number | undefined>; offline?: boolean } = {}) {
  // Copied because ask() takes answers off the front. Once the list is used up shift() gives
  // undefined, which equals a dialog closed without a choice.
  const answers = [...(opts.answers ?? [])];
  const seen: string[] = [];
  // Both outer blocs push into this one array, which makes the order of events between them
  // visible.
  const sent: unknown[] = [];
  const popped: unknown[] = [];
  const host: SceneNewHost = {
    navigator: {
      pop: (v?: unknown) => {
        popped.push(v);
        return true;
      },
    } as unknown as NavigatorState,
    homeBloc: { add: (e) => sent.push(e) },
    sceneMyTaskBloc: { add: (e) => sent.push(e) },
    toast: (m) => seen.push(`toast ${m}`),
    ask: (m) => {
      seen.push(`ask ${m}`);
      return Promise.resolve(answers.shift());
    },
    alert: (m) => {
      seen.push(`alert ${m}`);
      return Promise.resolve();
    },
    connectivity: () => Promise.resolve(opts.offline ? ConnectivityResult.none : ConnectivityResult.wifi),
  };
  const repo = new FakeRepo();
  // The bloc works on its own clone, so edits never reach the task passed in; the state keeps that
  // one as the opening version that willPop() compares with.
  const state = new SceneNewState(task, host, new SceneNewTaskBloc(task.clone(), repo));
  // Bloc events come first, since their states start the timers. Running the timers can add new
  // events, as an accepted suggestion does with its waiting and save events, so the bloc is
  // settled a second time.
  const settle = async () => {
    await state.bloc.settle();
    await vi.runAllTimersAsync();
    await state.bloc.settle();
  };
  return { state, repo, seen, sent, popped, settle };
}

const music = () =>
  new SceneMusicSkill(new SkillOption('流行歌曲', { value: 5 }), new SkillOption('30', { isTime: true }));

/** A saved task of the family, as the service sends it: the hour with its leading zero. */
const saved = (o: { executeStatus?: number; time?: string } = {}) =>
  new SceneTask(SceneType.MUSIC, [music()], o.time ?? '07:00', [Week.MONDAY, Week.FRIDAY], {
    sceneId: 'sc-1',
    remindedLocation: '书房',
    executeStatus: o.executeStatus ?? 1,
  });

/**
 * Reduces events to class names, which are compared with the classes' own name property, so
 * renaming a class does not break the expectations.
 */
const kinds = (sent: unknown[]) => sent.map((e) => (e as object).constructor.name);

let toasts: string[];
beforeEach(() => {
  // Must come before editor() is called, so that the timers the state starts are the fake ones
  // settle() can run.
  vi.useFakeTimers();
  toasts = [];
  // The offline message goes straight to ZQToast instead of through host.toast, so it lands in
  // toasts and not in seen.
  vi.spyOn(ZQToast, 'showToast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// delete() refuses a running task first, then asks, and only the answer 1 sends the event and pops
// the page.
describe('deleting from the editor', () => {
  it.each([
    { answer: 1, by: '"确认"', deletes: true },
    { answer: 0, by: '"取消"', deletes: false },
    { answer: undefined, by: 'a tap outside', deletes: false },
  ])('closed by $by: deletes $deletes', async ({ answer, deletes }) => {
    const e = editor(saved(), { answers: [answer] });
    await e.state.delete();
    expect(e.seen).toEqual(['ask 确认删除将会永久移除这个工作']);
    if (deletes) {
      expect(kinds(e.sent)).toEqual([SceneTaskDeleteEvent.name]);
      expect((e.sent[0] as SceneTaskDeleteEvent).task.sceneId).toBe('sc-1');
      // pop() was called once without a value, which is recorded as one undefined entry; the empty
      // array below means it was not called.
      expect(e.popped).toEqual([undefined]);
    } else {
      expect(e.sent).toEqual([]);
      expect(e.popped).toEqual([]);
    }
  });

  it('a running task is not deleted and nothing is asked', async () => {
    // The answer 1 is ready, so a deletion would go through if the question were asked; the toast
    // alone shows that the running check comes before it.
    const e = editor(saved({ executeStatus: 2 }), { answers: [1] });
    await e.state.delete();
    expect(e.seen).toEqual(['toast 工作进行中，当前无法编辑']);
    expect(e.sent).toEqual([]);
  });
});

describe('the leave guard', () => {
  it('an unchanged task, or one changed and changed back, leaves without asking', async () => {
    const e = editor(saved());
    expect(await e.state.willPop()).toBe(true);
    // the time sheet answers 7:00 for the service's "07:00"
    e.state.bloc.add(new SceneRenameEvent('早安'));
    e.state.bloc.add(new SceneRenameEvent(''));
    e.state.bloc.add(
      new SceneNewTaskWeekTimeEvent(
        7,
        0,
        new Map([
          [Week.MONDAY, true],
          [Week.FRIDAY, true],
        ]),
      ),
    );
    await e.settle();
    // The opened task still holds "07:00" while the edited one holds "7:00", so isEqual has to
    // take both for the same time or the page would ask here.
    expect(e.state.task.time).toBe('7:00');
    expect(await e.state.willPop()).toBe(true);
    expect(e.seen).toEqual([]);
  });

  it.each([
    { answer: 1, leaves: true },
    { answer: 0, leaves: false },
    { answer: undefined, leaves: false },
  ])('a changed task asks first; the answer $answer leaves: $leaves', async ({ answer, leaves }) => {
    const e = editor(saved(), { answers: [answer] });
    e.state.bloc.add(new SceneRenameEvent('早安'));
    await e.settle();
    expect(await e.state.willPop()).toBe(leaves);
    expect(e.seen).toEqual(['ask 现在退出小璞将不会保存工作，确定要退出吗？']);
    // Asking does not touch the edits: whatever the answer, the new name is still in the state.
    expect(e.state.task.name).toBe('早安');
  });
});

// The checks run in a fixed order and stop at the first failure: running, name length, time, then
// place or member by kind. They come before the waiting event, so a refused submit leaves the save
// view at none.
describe('the submit checks', () => {
  const study = (o: { member?: boolean } = {}) =>
    new SceneTask(SceneType.STUDY, [new SceneStudySkill()], '8:30', [Week.MONDAY], {
      remindedUserId: o.member ? '8414' : '',
      remindedUserName: o.member ? '奶奶' : '',
    });
  // Name length is counted in UTF-16 code units with a limit of 8: nine Chinese characters give 9,
  // and eight emoji of two units each give 16, so both are refused.
  it.each([
    { name: 'a running task', task: saved({ executeStatus: 2 }), says: 'toast 工作进行中，当前无法编辑' },
    {
      name: 'a name of 9 characters',
      task: saved().copyFrom({ name: '叫我起床叫我起床叫' }),
      says: 'toast 名字长度过长，请重新编辑',
    },
    {
      name: 'a name of 8 emoji (16 code units)',
      task: saved().copyFrom({ name: '😀😀😀😀😀😀😀😀' }),
      says: 'toast 名字长度过长，请重新编辑',
    },
    {
      name: 'no time and no place (the time first)',
      task: saved({ time: '' }).copyFrom({ remindedLocation: '' }),
      says: 'alert 请先选择时间',
    },
    {
      name: 'a music task with neither place nor member',
      task: saved().copyFrom({ remindedLocation: '' }),
      says: 'alert 请先选择地点或者家人',
    },
    { name: 'a study task without a member', task: study(), says: 'alert 请先选择家人' },
  ])('$name: "$says", nothing sent', async ({ task, says }) => {
    const e = editor(task);
    await e.state.doAddOrUpdate(false);
    await e.settle();
    expect(e.seen).toEqual([says]);
    expect(e.repo.calls).toEqual([]);
    expect(e.state.save).toEqual({ kind: 'none' });
  });

  // Cases just inside the rules: a length of 8 is not above 8, a member is enough for a study
  // task, and SceneType.NONE is in neither the place list nor the member list.
  it.each([
    { name: 'a name of 8 characters', task: saved({ time: '8:30' }).copyFrom({ name: '叫我起床叫我起床' }) },
    { name: 'a study task with a member', task: study({ member: true }) },
    { name: 'a task of no kind without place or member', task: new SceneTask(SceneType.NONE, [], '8:30') },
  ])('$name passes the checks', async ({ task }) => {
    const e = editor(task);
    await e.state.doAddOrUpdate(true);
    await e.settle();
    expect(e.seen).toEqual([]);
    // The flag passed to doAddOrUpdate picks the endpoint: true gives /task/add, false gives
    // /task/edit in the tests below.
    expect(e.repo.calls).toEqual(['check 8:30', '/task/add 8:30']);
  });
});

describe('the roads of a save', () => {
  it('offline: only the no-network toast; no waiting box, nothing sent', async () => {
    const e = editor(saved(), { offline: true });
    await e.state.doAddOrUpdate(false);
    await e.settle();
    expect(toasts).toEqual(['当前无可用网络，请检查网络设置']);
    expect(e.state.save).toEqual({ kind: 'none' });
    expect(e.repo.calls).toEqual([]);
  });

  it('saved: the waiting box, the success box, then the home and the list reload and the page answers [1]', async () => {
    const e = editor(saved());
    // The waiting box is already replaced when settle() returns, so only a listener that notes
    // each change can show that it appeared.
    const shown: string[] = [];
    e.state.addListener(() => shown.push(e.state.save.kind));
    await e.state.doAddOrUpdate(false);
    await e.settle();
    // The result box opens 300 ms after the successful answer, and settle() has run that timer.
    expect(e.state.save).toEqual({ kind: 'result', ok: true });
    expect(shown).toContain('waiting');
    // Stands in for the box closing itself; the reloads and the pop wait for this call.
    e.state.resultClosed();
    expect(kinds(e.sent)).toEqual([RefreshEvent.name, SceneMyTaskLoadEvent.name]);
    expect(e.popped).toEqual([[1]]);
  });

  it.each([
    { name: 'the service refuses the edit', saves: false, check: true },
    { name: 'the edit loses its connection', saves: new Error('network'), check: true },
    { name: 'the time check answers nothing readable', saves: true, check: null },
  ])('$name: the failure box, then back to editing with the task unchanged', async ({ saves, check }) => {
    const e = editor(saved());
    e.repo.saves = saves;
    e.repo.check = check;
    e.state.bloc.add(new SceneNewTaskWeekTimeEvent(9, 0, new Map([[Week.MONDAY, true]])));
    await e.settle();
    await e.state.doAddOrUpdate(false);
    await e.settle();
    expect(e.state.save).toEqual({ kind: 'result', ok: false });
    // After a failure this call adds a reset event instead of popping, so the bloc must settle
    // again before the state is back to editing.
    e.state.resultClosed();
    await e.settle();
    expect(e.state.save).toEqual({ kind: 'none' });
    // The edited time survives the failed save and the reset, so the user can try again without
    // entering it anew.
    expect(e.state.task.time).toBe('9:00');
    expect(e.popped).toEqual([]);
    expect(e.sent).toEqual([]);
  });

  it('no free time: the alert, once, and the editor stays', async () => {
    const e = editor(saved());
    // The bloc turns this answer into noFreeTime: the alert runs from a zero-delay timer, and no
    // save request follows the check.
    e.repo.check = '';
    e.state.bloc.add(new SceneNewTaskWeekTimeEvent(9, 0, new Map([[Week.MONDAY, true]])));
    await e.settle();
    await e.state.doAddOrUpdate(false);
    await e.settle();
    expect(e.seen).toEqual(['alert 当前时间小璞已经有其他工作安排了，请修改工作时间']);
    expect(e.repo.calls).toEqual(['check 9:00']);
    expect(e.state.save).toEqual({ kind: 'none' });
  });

  it.each([
    { answer: 1, calls: ['check 9:00', '/task/edit 9:30'] },
    { answer: 0, calls: ['check 9:00'] },
    { answer: undefined, calls: ['check 9:00'] },
  ])('a suggested time answered $answer sends $calls', async ({ answer, calls }) => {
    const e = editor(saved(), { answers: [answer] });
    // Parsed to hour 9 and minute 30, which suggestionText writes as "9:30" in the question.
    e.repo.check = '9:30:00';
    e.state.bloc.add(new SceneNewTaskWeekTimeEvent(9, 0, new Map([[Week.MONDAY, true]])));
    await e.settle();
    await e.state.doAddOrUpdate(false);
    await e.settle();
    expect(e.seen).toEqual(['ask 这个时间小璞已经有其他的工作安排了， 建议您安排在 9:30']);
    // Accepting saves at the suggested time without a second check, so the calls are one check at
    // 9:00 and one edit at 9:30; any other answer ends after the check.
    expect(e.repo.calls).toEqual(calls);
  });
});
