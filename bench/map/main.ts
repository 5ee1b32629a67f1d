// The home map's costs, each a ratio against a baseline run in the same process:
// - decoding a 4000 × 4000 map picture into RGBA against a plain typed-array pass over the same bytes;
// - unpacking the map package against fflate's own unzip of the same bytes (both nesting levels)
//   with the CRC-32 check of every file it gives, which fflate's unzip leaves out and ours makes;
// - the peak memory of a whole 4000 × 4000 load (download, unpack to files, read, decode) against
//   the size of the RGBA buffer it ends with.
// The times are taken in rounds that run the baseline and ours back to back (in turns first), and
// a figure is the median of the rounds' own ratios: a machine that is busier in one round than in
// the next slows both runs of that round alike.

import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import CRC32 from 'crc-32';
import { unzipSync, zipSync } from 'fflate';

import { pgmFile } from '../../sim/map_archive';
import { unpackMapArchive } from '../../src/map/loader/map_archive';
import { type MapFileStore, MemoryMapFileStore } from '../../src/map/loader/map_file_store';
import { PGM_BACKGROUND, PGM_MAP_PIXEL, PgmCodec } from '../../src/map/pgm/pgm_codec';
import { loaderServing, md5Of } from '../../src/test/map_package_host';
import { median } from '../measure';
import { QUICK, rounds, verdict } from '../quick';

const SIDE = 4000;
const WARM_UP = rounds(4, 0);
const ROUNDS = rounds(40);
const MEMORY_LOADS = rounds(5);
const AIMS = { decode: 1.5, unzip: 1.2, memory: 2.5 };

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Rounds of the baseline `a` and `b` back to back, each run after a collection: the median of the
 * rounds' ratios b / a, and the median times. The order goes ab, ba, ba, ab: over four rounds each
 * side runs first and second equally often and at each place of a four-run cycle, the period at
 * which the allocator here gives large buffers back and takes them again (a run that must fault
 * fresh pages in costs up to three times one that does not).
 */
async function race(a: () => unknown, b: () => unknown): Promise<{ ratio: number; a: number; b: number }> {
  const ta: number[] = [];
  const tb: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const round = [0, 0];
    for (const which of i % 4 === 0 || i % 4 === 3 ? [0, 1] : [1, 0]) {
      gc();
      const t0 = performance.now();
      await (which === 0 ? a() : b());
      round[which] = performance.now() - t0;
    }
    if (i < WARM_UP) continue;
    const [da = NaN, db = NaN] = round;
    ta.push(da);
    tb.push(db);
    ratios.push(db / da);
  }
  return { ratio: median(ratios), a: median(ta), b: median(tb) };
}

/** A map of rooms: background, free floor and walls in blocks, like a robot's map. */
function greyOf(side: number): Uint8Array {
  const g = new Uint8Array(side * side).fill(PGM_BACKGROUND);
  for (let y = side / 8; y < (side * 7) / 8; y++)
    for (let x = side / 8; x < (side * 7) / 8; x++) g[y * side + x] = x % 400 < 4 || y % 400 < 4 ? 0 : 254;
  return g;
}

const results: Array<[string, number, number]> = [];
const report = (name: string, ratio: number, aim: number, detail: string) => {
  console.log(`${name}: ${detail}, ratio ${ratio.toFixed(2)}x (aim <= ${aim.toFixed(1)}x)`);
  results.push([name, ratio, aim]);
};

// 1. decoding
const pgm = pgmFile(SIDE, SIDE, greyOf(SIDE), `P5\n${SIDE} ${SIDE}\n255\n`);
const headerLength = pgm.length - SIDE * SIDE - 16;
const plainPass = () => {
  const grey = pgm.subarray(headerLength, headerLength + SIDE * SIDE);
  const out = new Uint32Array(grey.length);
  for (let i = 0; i < grey.length; i++) out[i] = grey[i] === PGM_BACKGROUND ? 0 : PGM_MAP_PIXEL;
  return out;
};
{
  const { ratio, a: plain, b: decode } = await race(plainPass, () => PgmCodec.decodeRawDataSync(pgm));
  report(
    'decode',
    ratio,
    AIMS.decode,
    `plain pass ${plain.toFixed(1)} ms, decodeRawData ${decode.toFixed(1)} ms (medians of ${ROUNDS} rounds)`,
  );
}

// 2. unpacking
const inner = zipSync({ 'map/map.pgm': pgm, 'map/place.properties': new TextEncoder().encode('#none\n') });
const pkg = zipSync({ 'pkg/map_data.zip': inner });
{
  const checked = (files: Record<string, Uint8Array>) => {
    for (const f of Object.values(files)) CRC32.buf(f);
    return files;
  };
  const ownUnzip = () => {
    const outer = checked(unzipSync(pkg));
    return checked(unzipSync(outer['pkg/map_data.zip']!));
  };
  // the store keeps the bytes it is given, as fflate's result does
  let store = new MemoryMapFileStore();
  const {
    ratio,
    a: plain,
    b: ours,
  } = await race(ownUnzip, () => {
    store = new MemoryMapFileStore();
    return unpackMapArchive(pkg, 'map/m', store);
  });
  // the timed runs must have unpacked both levels
  if (!store.files.has('map/m/map.pgm')) throw new Error('the package did not unpack');
  report(
    'unzip',
    ratio,
    AIMS.unzip,
    `fflate with CRC check ${plain.toFixed(1)} ms, unpackMapArchive ${ours.toFixed(1)} ms (medians of ${ROUNDS} rounds)`,
  );
}

// 3. peak memory of a whole load
class DiskStore implements MapFileStore {
  constructor(private readonly _root: string) {}
  private _p(path: string) {
    return join(this._root, path);
  }
  async exists(path: string) {
    return stat(this._p(path)).then(
      () => true,
      () => false,
    );
  }
  async mkdirs(path: string) {
    await mkdir(this._p(path), { recursive: true });
  }
  async removeTree(path: string) {
    await rm(this._p(path), { recursive: true, force: true });
  }
  async write(path: string, bytes: Uint8Array) {
    sample();
    await mkdir(dirname(this._p(path)), { recursive: true });
    await writeFile(this._p(path), bytes);
    sample();
  }
  async read(path: string) {
    const b = await readFile(this._p(path));
    sample();
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }
  async delete(path: string) {
    await unlink(this._p(path)).catch(() => undefined);
  }
  async rename(from: string, to: string) {
    await rename(this._p(from), this._p(to));
  }
}

const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
let base = 0;
let peak = 0;
const sample = () => void (peak = Math.max(peak, used() - base));
/** The peak memory of one whole load, and the RGBA buffer it ends with. */
async function oneLoad(): Promise<{ peak: number; rgba: number }> {
  const root = mkdtempSync(join(tmpdir(), 'map-bench-'));
  // the download hands over a copy, as a response body would be
  const loader = loaderServing(new DiskStore(root), () => pkg.slice(), { map_pkg_md5: md5Of(pkg) });
  // the buffers of the load before are given back in the background: wait for it before the base
  gc();
  await new Promise((r) => setTimeout(r, 100));
  gc();
  base = used();
  peak = 0;
  const map = await loader.fetchLocalMapInfo(undefined, 'SN');
  sample();
  const bytes = await new DiskStore(root).read(map!.pgmPath!);
  const raw = PgmCodec.decodeRawDataSync(bytes);
  sample();
  rmSync(root, { recursive: true, force: true });
  return { peak, rgba: raw.pixels.byteLength };
}
{
  // when the collector runs differs from load to load: the median of a few
  const loads: Array<{ peak: number; rgba: number }> = [];
  for (let i = 0; i < MEMORY_LOADS; i++) loads.push(await oneLoad());
  const { peak: p, rgba } = loads.sort((a, b) => a.peak - b.peak)[loads.length >> 1]!;
  report(
    'memory',
    p / rgba,
    AIMS.memory,
    `package ${(pkg.length / 1e3).toFixed(1)} KB, RGBA ${(rgba / 1e6).toFixed(1)} MB, peak ${(p / 1e6).toFixed(1)} MB (median of ${MEMORY_LOADS} loads)`,
  );
}

const above = results.filter(([, r, aim]) => r > aim).map(([n]) => n);
console.log(`map: ${verdict(above)}`);
if (!QUICK && above.length > 0) process.exitCode = 1;
