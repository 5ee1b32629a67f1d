/*
 * Drives the city choice with fake timers, standing in for the wheels by calling its turn methods
 * and `flush`. It checks what is reported and which province and city are in effect. The
 * constructor already reports once, so a count of one means that no turn has taken effect yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CityTree, provinces } from './city_tree';
import { ZqCityChoice } from './zq_city_choice';

/**
 * These provinces carry no cities; that is enough, because `flush` looks up the full tree by code.
 */
const byName = (n: string) => provinces().find((p) => p.name === n)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function choice() {
  const reports: string[] = [];
  const c = new ZqCityChoice((p, city) => reports.push(`${p}/${city}`));
  // Flushes before reading, since a waiting turn changes `province` and `city` only then.
  return { c, reports, answer: () => (c.flush(), [c.province.name, c.city.name]) };
}

describe('the city wheels', () => {
  it('start on 北京市 / 北京城区 (rows 3 and 1) and report it at once', () => {
    const { c, reports, answer } = choice();
    expect(reports).toEqual(['北京市/北京城区']);
    expect([c.provinceRow + 1, c.cityRow + 1]).toEqual([3, 1]);
    expect(answer()).toEqual(['北京市', '北京城区']);
  });

  it('a province takes effect 500 ms after the last turn, with its first city', () => {
    const { c, reports } = choice();
    c.provinceTurned(byName('山西省'));
    vi.advanceTimersByTime(300);
    // Restarts the wait at 300 ms, so the change lands at 800 ms and the first province is never
    // reported.
    c.provinceTurned(byName('河北省'));
    vi.advanceTimersByTime(499);
    expect(reports).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reports.at(-1)).toBe('河北省/石家庄市');
    expect(c.province.child.at(-1)?.name).toBe('衡水市');
  });

  it('"确认" right after a turn answers what the wheels show', () => {
    const { c, answer } = choice();
    c.provinceTurned(byName('河北省'));
    expect(answer()).toEqual(['河北省', '石家庄市']);
    const tree = CityTree.initTree(130000);
    // No province turn is waiting any more, so the city is taken as it is.
    c.cityTurned(tree.child[1]!);
    expect(answer()).toEqual(['河北省', '唐山市']);
  });

  it('a city turn keeps a waiting province turn; a city of the old list then gives the new first city', () => {
    const { c, reports } = choice();
    c.provinceTurned(byName('河北省'));
    vi.advanceTimersByTime(500);
    c.provinceTurned(byName('山西省'));
    // This city belongs to 130000, not to the waiting province, so `flush` does not find it in the
    // new tree and falls back to the first city there.
    c.cityTurned(CityTree.initTree(130000).child[1]!);
    vi.advanceTimersByTime(500);
    expect(reports.at(-1)).toBe('山西省/太原市');
  });

  it('a province without cities answers its own name', () => {
    const { c, answer } = choice();
    c.provinceTurned(byName('台湾省'));
    // With an empty city list the province's own tree serves as the city, so the name appears
    // twice.
    expect(answer()).toEqual(['台湾省', '台湾省']);
  });

  it('nothing is reported after the sheet has gone', () => {
    const { c, reports } = choice();
    c.provinceTurned(byName('河北省'));
    c.dispose();
    vi.advanceTimersByTime(1000);
    // The one report is the constructor's; disposing dropped the waiting timer.
    expect(reports).toHaveLength(1);
  });
});
