import { CITY_TABLE, PROVINCE_ORDER, PROVINCE_TABLE } from './city_tables';

/** One place: a province with its cities, or a city. */
export class Point {
  constructor(
    readonly code: number,
    readonly name: string,
    readonly letter: string = '',
    readonly child: Point[] = [],
  ) {}

  toString(): string {
    return `{code: ${this.code}, name: ${this.name}, letter: ${this.letter}, child: Array & length = ${this.child.length}}`;
  }
}

const cache = new Map<string, Point>();

/** The 34 provinces, without their cities, in the order of the province wheel. */
export function provinces(): Point[] {
  const rank = new Map(PROVINCE_ORDER.map((n, i) => [n, i]));
  return PROVINCE_TABLE.map(([code, name, letter]) => new Point(Number(code), name, letter)).sort(
    (a, b) => a.letter.localeCompare(b.letter) || rank.get(a.name)! - rank.get(b.name)!,
  );
}

/** Builds the trees of provinces with their cities, each once for the whole process. */
export const CityTree = {
  /** The province of that code with its cities (the same object every time). */
  initTree(code: number | string): Point {
    const key = String(code);
    const held = cache.get(key);
    if (held) return held;
    const row = PROVINCE_TABLE.find(([c]) => c === key);
    const cities = (CITY_TABLE[key] ?? []).map(([c, n]) => new Point(Number(c), n));
    const tree = new Point(Number(code), row?.[1] ?? '', row?.[2] ?? '', cities);
    cache.set(key, tree);
    return tree;
  },

  /** The province tree of a province code, or of the province that holds a city code; none for others. */
  initTreeByCode(code: number | string): Point | undefined {
    const key = String(code);
    if (PROVINCE_TABLE.some(([c]) => c === key)) return CityTree.initTree(key);
    for (const [province] of PROVINCE_TABLE)
      if ((CITY_TABLE[province] ?? []).some(([c]) => c === key)) return CityTree.initTree(province);
    return undefined;
  },
};
