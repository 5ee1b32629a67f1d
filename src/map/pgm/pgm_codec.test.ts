/*
 * Builds small map image files in memory and checks what the codec makes of them: geometry and
 * colours for good files, and a refusal with a telling message for bad ones. The bad files go
 * through the asynchronous entry, where the error arrives as a rejection, and once through the
 * synchronous one, where it is thrown. The byte reader under the codec and the conversion from map
 * points to picture pixels are checked on their own.
 */
import { describe, expect, it } from 'vitest';

import { ByteDataReader } from './byte_data_reader';
import { ImageRawData } from './image_raw_data';
import { MapUtils } from './map_utils';
import { MAX_PGM_PIXELS, PGM_MAP_PIXEL, PgmCodec, PgmFormatError } from './pgm_codec';

/** A map image file: header text, grey bytes, resolution and origin. */
function pgm(header: string, grey: number[], res = 0.05, ox = -1.0, oy = -2.0): Uint8Array {
  const head = new TextEncoder().encode(header);
  const out = new Uint8Array(head.length + grey.length + 16);
  out.set(head);
  out.set(grey, head.length);
  // The trailer sits directly after the grey bytes, at whatever offset that gives; a DataView
  // needs no alignment. With the 11-byte plain header and two greys, the resolution is at 13, the
  // origin at 21 and 25, and the file ends at 29.
  const v = new DataView(out.buffer);
  v.setFloat64(head.length + grey.length, res, true);
  v.setFloat32(head.length + grey.length + 8, ox, true);
  v.setFloat32(head.length + grey.length + 12, oy, true);
  return out;
}

/** The colour of a pixel as its four bytes in memory. */
const rgba = (pixels: Uint32Array, i: number) => [...new Uint8Array(pixels.buffer, i * 4, 4)];

describe('the map image file', () => {
  it.each([
    ['a plain header', 'P5\n2 1\n255\n'],
    ['a comment line after the magic', 'P5\n# drawn by hand\n2 1\n255\n'],
    ['a comment ended by a carriage return', 'P5\n#x\r2 1\n255\n'],
  ])('%s decodes to its size, geometry and pixels', async (_, header) => {
    const d = await PgmCodec.decodeRawData(pgm(header, [150, 0]));
    // Exact equality holds because 0.05 is stored as a 64-bit float, while -1 and -2 survive the
    // 32-bit origin fields unchanged.
    expect([d.width, d.height, d.res, d.originX, d.originY]).toEqual([2, 1, 0.05, -1.0, -2.0]);
    expect([...d.pixels]).toEqual([0, PGM_MAP_PIXEL]);
    expect(d.toString()).toBe('ImageRawData(width: 2.0,height: 1.0,originX: -1.0,originY: -2.0,res: 0.1)');
  });

  it('draws every grey but 150 in the opaque map colour (red A6, green BD, blue FF)', async () => {
    const d = await PgmCodec.decodeRawData(pgm('P5\n4 1\n255\n', [254, 205, 0, 150]));
    expect([0, 1, 2].map((i) => rgba(d.pixels, i))).toEqual(Array(3).fill([0xa6, 0xbd, 0xff, 0xff]));
    expect(rgba(d.pixels, 3)).toEqual([0, 0, 0, 0]);
  });

  // The messages tell which check refused the file. 100000 × 100000 passes the limit on single
  // numbers and fails the pixel cap, which is tested before the file length. The endless number is
  // refused at its seventh digit, when 1234567 exceeds 1000000. The last file has a height digit
  // but no byte to end it, so the reader itself runs past the end.
  it.each<[string, Uint8Array, RegExp]>([
    ['a file one byte short of its trailer', pgm('P5\n2 1\n255\n', [150, 0]).subarray(0, -1), /byteOffset/],
    [
      'a header that claims more pixels than the file holds',
      pgm('P5\n2000 2000\n255\n', [1, 2, 3]),
      /byteOffset/,
    ],
    ['a width that is no number', pgm('P5\nx 1\n255\n', [1]), /width is no number/],
    ['a height of 0', pgm('P5\n2 0\n255\n', [1, 2]), /2 × 0/],
    ['a maximum grey above 255', pgm('P5\n1 1\n65535\n', [1, 2]), /maximum grey/],
    ['more pixels than any map has', pgm('P5\n100000 100000\n255\n', []), /more than/],
    ['a number without end', new TextEncoder().encode('P5\n12345678901234567890'), /too large/],
    ['a file that ends in the header', new TextEncoder().encode('P5\n2 1'), /byteOffset/],
  ])('refuses %s before it makes any pixels', async (_, bytes, error) => {
    await expect(PgmCodec.decodeRawData(bytes)).rejects.toThrow(error);
  });

  it('bounds the pixel count so that the RGBA buffer stays allocatable', () => {
    expect(MAX_PGM_PIXELS * 4).toBeLessThanOrEqual(2 ** 31);
    // 8192 × 4096 is exactly the cap of 33554432 pixels; one more each way gives 33566721.
    expect(() => PgmCodec.decodeRawDataSync(pgm('P5\n8193 4097\n255\n', []))).toThrow(PgmFormatError);
  });

  it('the reader reads little-endian numbers and fails past the end naming byteOffset', () => {
    const b = new Uint8Array(13);
    const v = new DataView(b.buffer);
    b[0] = 200;
    v.setFloat32(1, 1.5, true);
    v.setFloat64(5, -0.25, true);
    const r = new ByteDataReader(b);
    expect([r.readInt(), r.readFloat32(), r.readFloat64()]).toEqual([200, 1.5, -0.25]);
    expect(() => r.readInt()).toThrow(/byteOffset/);
  });
});

describe('position2Pixel', () => {
  // The conversion reads only height, origin and resolution, so the width is arbitrary and the
  // pixels are empty.
  const raw = (height: number, res: number, ox: number, oy: number) =>
    new ImageRawData(new Uint32Array(0), 10, height, ox, oy, res);
  it.each([
    ['the map origin of the frame', { x: 0, y: 0 }, raw(100, 0.05, -1.0, -2.0), { dx: 20, dy: 60 }],
    [
      'the picture origin is its bottom-left corner',
      { x: -1, y: -2 },
      raw(100, 0.05, -1.0, -2.0),
      { dx: 0, dy: 100 },
    ],
    ['the top edge', { x: -1, y: 3 }, raw(100, 0.05, -1.0, -2.0), { dx: 0, dy: 0 }],
    ['fractions of pixels stay', { x: 0.01, y: 0.01 }, raw(10, 0.1, 0, 0), { dx: 0.1, dy: 9.9 }],
    ['points outside the picture', { x: -2, y: -3 }, raw(50, 0.5, 0, 0), { dx: -4, dy: 56 }],
  ])('%s', (_, p, r, expected) => {
    const got = MapUtils.position2Pixel(p, r);
    // Dividing by steps such as 0.05 is inexact in binary, hence the tolerance. In the first case
    // dx is (0 + 1) / 0.05 = 20 and dy is 100 - (0 + 2) / 0.05 = 60.
    expect(got.dx).toBeCloseTo(expected.dx, 9);
    expect(got.dy).toBeCloseTo(expected.dy, 9);
  });
});
