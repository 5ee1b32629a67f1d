import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';

import { zipSync } from 'fflate';

/**
 * The robot's home map as the stand-in serves it: a PGM picture of our own drawing (a flat of
 * seven rooms, the inner walls left as background so that the rooms stand apart), its place file
 * and the zip package that carries them, nested one level as a map package may be.
 */

/** Map length per pixel (metres). */
export const MAP_RES = 0.05;
export const MAP_WIDTH = 240;
export const MAP_HEIGHT = 200;
/** The map point of the picture's bottom-left corner. */
export const MAP_ORIGIN = { x: -6.0, y: -5.0 } as const;

const BACKGROUND = 150;
const FREE = 254;
const WALL = 0;
const UNKNOWN = 205;

/** The rooms in map metres: [x0, y0, x1, y1]. */
const ROOMS: ReadonlyArray<readonly [number, number, number, number]> = [
  [-5.5, -1.0, 1.0, 4.5], // living room
  [1.0, 1.0, 5.5, 4.5], // main bedroom
  [1.0, -2.5, 5.5, 1.0], // second bedroom
  [-5.5, -4.5, -2.0, -1.0], // kitchen
  [-2.0, -4.5, 0.0, -1.0], // toilet
  [0.0, -4.5, 5.5, -2.5], // study
  [-5.5, 4.5, -1.0, 4.9], // balcony strip
];

/** The named places: name, x, y, heading. */
export const MAP_PLACES: ReadonlyArray<readonly [string, number, number, number]> = [
  ['客厅', -2.2, 1.8, 1.5707964],
  ['主卧', 3.2, 2.8, 0.0],
  ['次卧', 3.2, -0.8, 3.1415927],
  ['厨房', -3.8, -2.8, -1.5707964],
  ['厕所', -1.0, -2.8, 0.0],
  ['书房', 2.8, -3.5, 1.0],
  ['阳台', -3.2, 4.7, 1.5707964],
  ['充电桩', -5.0, 0.0, 0.0],
];

function toPixel(x: number, y: number): [number, number] {
  return [Math.round((x - MAP_ORIGIN.x) / MAP_RES), Math.round(MAP_HEIGHT - (y - MAP_ORIGIN.y) / MAP_RES)];
}

/** The grey pixels of the drawing, rows from the top. */
function drawGrey(width: number, height: number): Uint8Array {
  const grey = new Uint8Array(width * height).fill(BACKGROUND);
  const fill = (x0: number, y0: number, x1: number, y1: number, v: number) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) grey[y * width + x] = v;
  };
  for (const [x0, y0, x1, y1] of ROOMS) {
    const [px0, py1] = toPixel(x0, y0);
    const [px1, py0] = toPixel(x1, y1);
    fill(px0, py0, px1, py1, WALL);
    // the floor, one pixel in, with a seam of background along the walls it shares
    fill(px0 + 2, py0 + 2, px1 - 2, py1 - 2, FREE);
    fill(px0, py0, px1, py0 + 1, BACKGROUND);
    fill(px0, py0, px0 + 1, py1, BACKGROUND);
  }
  // doors: gaps in the seams
  for (const [x, y] of [
    [1.0, 2.5],
    [1.0, -0.5],
    [-3.5, -1.0],
    [-1.0, -1.0],
    [2.5, -2.5],
    [-3.0, 4.5],
  ] as const) {
    const [px, py] = toPixel(x, y);
    fill(px - 8, py - 8, px + 8, py + 8, FREE);
  }
  // a patch of floor the robot saw through a door but never drove on
  const [ux, uy] = toPixel(5.5, 0.0);
  fill(ux, uy - 10, ux + 6, uy + 10, UNKNOWN);
  return grey;
}

/** A map picture file: header, grey bytes, then resolution (64-bit) and origin (32-bit) floats. */
export function pgmFile(
  width = MAP_WIDTH,
  height = MAP_HEIGHT,
  grey: Uint8Array = drawGrey(width, height),
  header = `P5\n# drawn for the stand-in\n${width} ${height}\n255\n`,
): Uint8Array {
  const head = new TextEncoder().encode(header);
  const out = new Uint8Array(head.length + grey.length + 16);
  out.set(head);
  out.set(grey, head.length);
  const v = new DataView(out.buffer);
  v.setFloat64(head.length + grey.length, MAP_RES, true);
  v.setFloat32(head.length + grey.length + 8, MAP_ORIGIN.x, true);
  v.setFloat32(head.length + grey.length + 12, MAP_ORIGIN.y, true);
  return out;
}

/** A place name as a properties file writes it: "\u" and four hexadecimal digits per character. */
function escaped(name: string): string {
  return [...name].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
}

/** The place file: a comment, a setting that is no place, and one escaped line per place. */
export function placeFile(mapName = 'home'): string {
  const lines = ['#Places of the home map', 'version=3'];
  for (const [name, x, y, theta] of MAP_PLACES) {
    const json = JSON.stringify({ theta, x, y, messageType: 1, postype: 0, status: 0, time: 1586900000 });
    // a properties file escapes ":" and leaves the quotes
    lines.push(`pose_${mapName}_${escaped(name)}=${json.replaceAll(':', '\\:').replaceAll('"', '\\"')}`);
  }
  return lines.join('\n') + '\n';
}

const enc = (s: string) => new TextEncoder().encode(s);

/**
 * What the map endpoint can be told to serve: the good package; one cut into noise; one with an
 * entry that climbs out of the map folder; one whose record names another digest; one whose
 * picture announces more pixels than it holds; a package far larger than any map (streamed
 * without a declared length); no map at all (another answer code).
 */
export type MapVariant = 'good' | 'broken' | 'traversal' | 'md5' | 'lyingPgm' | 'oversize' | 'code';

export const MAP_VARIANTS: readonly MapVariant[] = [
  'good',
  'broken',
  'traversal',
  'md5',
  'lyingPgm',
  'oversize',
  'code',
];

/** How large the oversize package would be if it were read to its end. */
export const OVERSIZE_BYTES = 512 * 1024 * 1024;
const OVERSIZE_CHUNK = 256 * 1024;

/**
 * The oversize package as a stream: a zip's opening bytes, then filler, made only as fast as the
 * client reads it; `onSent` hears the bytes handed on so far, and whether the end was reached.
 */
export function oversizePackage(onSent: (sent: number, complete: boolean) => void): Readable {
  const head = mapPackage('good');
  let sent = 0;
  return Readable.from(
    (function* () {
      while (sent < OVERSIZE_BYTES) {
        const chunk = new Uint8Array(Math.min(OVERSIZE_CHUNK, OVERSIZE_BYTES - sent));
        if (sent === 0) chunk.set(head.subarray(0, Math.min(head.length, chunk.length)));
        sent += chunk.length;
        onSent(sent, sent >= OVERSIZE_BYTES);
        yield Buffer.from(chunk.buffer);
      }
    })(),
    { objectMode: false, highWaterMark: OVERSIZE_CHUNK },
  );
}

/** The package of a variant: the outer archive holds an inner one holding the map's two files. */
export function mapPackage(variant: MapVariant): Uint8Array {
  if (variant === 'broken') {
    const good = mapPackage('good');
    // a zip's first bytes followed by noise
    const out = good.slice(0, 600);
    for (let i = 4; i < out.length; i++) out[i] = (i * 131 + 7) & 0xff;
    return out;
  }
  const pgm =
    variant === 'lyingPgm'
      ? pgmFile(4000, 4000, new Uint8Array(64).fill(FREE), 'P5\n4000 4000\n255\n')
      : pgmFile();
  const inner = zipSync({ 'map/map.pgm': pgm, 'map/place.properties': enc(placeFile()) });
  const files: Record<string, Uint8Array> = { 'pkg/map_data.zip': inner };
  if (variant === 'traversal') files['../x'] = enc('outside');
  return zipSync(files);
}

export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}
