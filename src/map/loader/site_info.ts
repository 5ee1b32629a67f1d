import { beanInt, beanNumber, type BeanTable, isJsonMap, readBean } from '#/common/serializers/json_bean';

/** A real number in its text form with a fraction always written (2.0, -6.980775). */
export function realText(v: number | null): string {
  if (v === null) return 'null';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Reads a place name written as "\u" escapes only (the way a properties file stores Chinese). */
function decodeEscapedName(name: string): string {
  let out = '';
  for (const piece of name.split('\\u')) {
    if (piece.length === 0) continue;
    if (!/^[0-9a-fA-F]+$/.test(piece))
      throw new FormatError(`"${piece}" of the place name is no hexadecimal number`);
    const code = parseInt(piece, 16);
    if (code > 0x10ffff) throw new FormatError(`"${piece}" of the place name is no character code`);
    out += String.fromCodePoint(code);
  }
  return out;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** One named place of the map, in the map's own frame and length unit. */
export class SiteInfo {
  mapName?: string;
  siteName?: string;
  x: number | null = null;
  y: number | null = null;
  /** The heading; carried. */
  theta: number | null = null;
  messageType: number | null = null;
  posType: number | null = null;
  status: number | null = null;
  time: number | null = null;

  /** A place from its place-file key ("pose_<map>_<place>...") and its backslash-free JSON value. */
  static of(key: string, jsonText: string): SiteInfo {
    const value: unknown = JSON.parse(jsonText);
    if (!isJsonMap(value)) throw new FormatError('a place value is no JSON object');
    const parts = key.split('_');
    if (parts.length < 3) throw new FormatError(`the place key "${key}" has fewer than three parts`);
    const s = new SiteInfo();
    s.mapName = parts[1];
    let name = parts[2] ?? '';
    if (name.includes('\\u')) name = decodeEscapedName(name);
    s.siteName = name;
    return readBean<SitePose>(s, 'SiteInfo', poseFields, value);
  }

  toString(): string {
    return `x: ${realText(this.x)} ;y: ${realText(this.y)} ;theta: ${realText(this.theta)} ;siteName: ${this.siteName ?? 'null'}`;
  }
}

/** What a place's JSON value holds. */
type SitePose = Pick<SiteInfo, 'x' | 'y' | 'theta' | 'messageType' | 'posType' | 'status' | 'time'>;

const poseFields: BeanTable<SitePose> = {
  x: beanNumber('x'),
  y: beanNumber('y'),
  theta: beanNumber('theta'),
  messageType: beanInt('messageType'),
  posType: beanInt('postype'),
  status: beanInt('status'),
  time: beanInt('time'),
};

/**
 * The places of a place file ("place.properties"), in file order: lines that begin with "pose"
 * (comments, beginning with "#", and every other line are skipped); key before the first "=",
 * value after the last one with every backslash removed.
 */
export function parsePlaceFile(text: string): SiteInfo[] {
  const sites: SiteInfo[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (line.startsWith('#') || !line.startsWith('pose')) continue;
    const first = line.indexOf('=');
    const key = first < 0 ? line : line.slice(0, first);
    const value = line.slice(line.lastIndexOf('=') + 1).replaceAll('\\', '');
    sites.push(SiteInfo.of(key, value));
  }
  return sites;
}
