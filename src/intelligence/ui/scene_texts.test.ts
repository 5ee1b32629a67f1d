/*
 * Pins the wording of the task card's lines against tasks built in memory. The repeat days are
 * checked at both lengths the app uses, then the time suffix and the reminder line, including the
 * inputs that give an empty string.
 */
import { describe, expect, it } from 'vitest';

import { SceneTask, SceneType, Week } from '../beans/scene_task';
import { reminderContent, scheduleText, timeSuffix } from './scene_texts';

const { MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY, SATURDAY, SUNDAY } = Week;
/**
 * Overrides are assigned after construction, so a case can replace the default time of 8:30.
 */
const task = (weeks: Week[], o: Partial<SceneTask> = {}) =>
  Object.assign(new SceneTask(SceneType.MUSIC, [], '8:30', weeks), o);

describe('the repeat-day texts', () => {
  // Order matters: Saturday then Sunday is the weekend, but Sunday then Saturday is listed by
  // name. Monday, Wednesday and Friday form no run, so the card writes two names and the editor
  // one before the shortened ending. Monday to Friday collapses to its two ends joined by the run
  // marker.
  it.each([
    { days: [], card: '选择工作开始时间', editor: '选择工作开始时间' },
    { days: [SATURDAY, SUNDAY], card: '周末', editor: '周末' },
    { days: [SUNDAY, SATURDAY], card: '每周日、每周六', editor: '每周日、每周...' },
    { days: [MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY, SATURDAY, SUNDAY], card: '每天', editor: '每天' },
    {
      days: [MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY],
      card: '每周一 至 每周五',
      editor: '每周一 至 每周五',
    },
    { days: [MONDAY, WEDNESDAY, FRIDAY], card: '每周一、每周三、每周...', editor: '每周一、每周...' },
    { days: [TUESDAY, THURSDAY], card: '每周二、每周四', editor: '每周二、每周...' },
    { days: [WEDNESDAY], card: '每周三', editor: '每周三' },
    { days: [MONDAY, WEDNESDAY], card: '每周一、每周三', editor: '每周一、每周...' },
  ])('$days: card "$card", editor "$editor"', ({ days, card, editor }) => {
    expect(scheduleText(task([...days]), 2)).toBe(card);
    expect(scheduleText(task([...days]), 1)).toBe(editor);
  });
});

describe('the card lines', () => {
  it.each([
    { time: '', text: '' },
    { time: '8:30', text: '，8:30' },
  ])('time "$time" reads "$text"', ({ time, text }) => {
    expect(timeSuffix(task([], { time }))).toBe(text);
  });

  // A place takes precedence over a member's name, but a place together with a member id yields no
  // text at all.
  it.each([
    { place: '客厅', id: '8414', name: '奶奶', text: '' },
    { place: '客厅', id: '', name: '', text: '去 客厅' },
    { place: '', id: '8414', name: '奶奶', text: '提醒 奶奶' },
    { place: '', id: '', name: '', text: '' },
  ])('place "$place", member "$id" "$name": "$text"', ({ place, id, name, text }) => {
    expect(
      reminderContent(task([], { remindedLocation: place, remindedUserId: id, remindedUserName: name })),
    ).toBe(text);
  });
});
