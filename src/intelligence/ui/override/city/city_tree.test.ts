/*
 * Pins the place tables and the functions that read them to literal values: table sizes, city
 * counts, shared trees, lookup by code and wheel order. An edit to the tables that changes any of
 * these needs the numbers here changed with it.
 */
import { describe, expect, it } from 'vitest';

import { CITY_TABLE, PROVINCE_TABLE } from './city_tables';
import { CityTree, provinces } from './city_tree';

describe('the province and city tables', () => {
  it('hold 34 provinces and 371 cities under 33 of them', () => {
    expect(PROVINCE_TABLE).toHaveLength(34);
    expect(Object.keys(CITY_TABLE)).toHaveLength(33);
    expect(Object.values(CITY_TABLE).reduce((n, l) => n + l.length, 0)).toBe(371);
  });

  it.each([
    ['110000', 1],
    ['130000', 11],
    ['150000', 12],
    ['440000', 22],
    ['460000', 19],
    ['500000', 2],
    ['650000', 23],
    ['710000', 0],
    ['820000', 1],
  ])('province %s has %i cities', (code, n) => {
    expect(CityTree.initTree(code).child).toHaveLength(n);
  });

  it('trees are built once; 北京市 reads as its text form', () => {
    // The cache key is the code as a string, so the number and the string must give the identical
    // object, hence `toBe`.
    const a = CityTree.initTree(110000);
    expect(CityTree.initTree('110000')).toBe(a);
    expect(String(a)).toBe('{code: 110000, name: 北京市, letter: b, child: Array & length = 1}');
    expect(a.child[0]?.name).toBe('北京城区');
  });

  // 130200 is a city code, found by searching each province's cities; 710000 is a province code
  // and matches before that search; 999999 matches neither and gives undefined.
  it.each([
    { code: 130200, province: '河北省' },
    { code: 460300, province: '海南省' },
    { code: 659009, province: '新疆维吾尔自治区' },
    { code: 710000, province: '台湾省' },
    { code: 999999, province: undefined },
  ])('initTreeByCode($code) gives $province', ({ code, province }) => {
    expect(CityTree.initTreeByCode(code)?.name).toBe(province);
  });

  it('the province wheel order: by letter, then as the wheel has always shown them', () => {
    const names = provinces().map((p) => p.name);
    expect(names.slice(0, 3)).toEqual(['澳门特别行政区', '安徽省', '北京市']);
    expect(names.slice(-2)).toEqual(['云南省', '浙江省']);
    // Pins the second sort key: where letters tie, the rank in `PROVINCE_ORDER` decides.
    expect(names.slice(22, 27)).toEqual(['上海市', '四川省', '山西省', '陕西省', '山东省']);
    expect(names.indexOf('北京市')).toBe(2);
  });
});
