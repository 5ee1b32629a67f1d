import { ByteDataReader } from './byte_data_reader';
import { ImageRawData } from './image_raw_data';

/** The colour of every map pixel that is not background, 0xAARRGGBB. */
export const pgmMapColor = 0xffa6bdff;
/** The grey value of background (drawn fully transparent). */
export const PGM_BACKGROUND = 150;
/** The most pixels a map image may have (its RGBA buffer is four bytes a pixel). */
export const MAX_PGM_PIXELS = 32 * 1024 * 1024;
/** Resolution and origin after the pixels. */
const TRAILER_BYTES = 16;

/** `pgmMapColor` as one 32-bit value whose bytes in memory are red, green, blue, alpha. */
export const PGM_MAP_PIXEL: number = (() => {
  const c = pgmMapColor;
  const bytes = new Uint8Array([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, (c >>> 24) & 0xff]);
  return new Uint32Array(bytes.buffer)[0] ?? 0;
})();

export class PgmFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PgmFormatError';
  }
}

/** Where the pixels of a map image begin, and how many there are. */
export interface PgmHeader {
  width: number;
  height: number;
  /** The offset of the first grey byte. */
  start: number;
}

const P = 80;
const FIVE = 53;
/** Space, tab, line feed, vertical tab, form feed, carriage return. */
const WHITE_SPACE = new Set([32, 9, 10, 11, 12, 13]);
const ZERO = 48;
const NINE = 57;
const HASH = 35;
/** Larger header numbers are refused before they can overflow anything. */
const MAX_HEADER_NUMBER = 1_000_000;

/** A decimal number whose first digit is `first`, ended by (and consuming) one byte that is no digit. */
function readNumber(r: ByteDataReader, what: string): number {
  const first = r.readInt();
  if (first < ZERO || first > NINE) throw new PgmFormatError(`the map image's ${what} is no number`);
  let value = first - ZERO;
  for (;;) {
    const b = r.readInt();
    if (b < ZERO || b > NINE) return value;
    value = value * 10 + (b - ZERO);
    if (value > MAX_HEADER_NUMBER) throw new PgmFormatError(`the map image's ${what} is too large`);
  }
}

/** A decoded map picture (a canvas holding the pixels) and the raw data it was made from. */
export interface MapImage {
  image: CanvasImageSource & { width: number; height: number };
  rawData: ImageRawData;
}

/** Turns RGBA pixels into a picture; the canvas of the page by default. */
export type RawPixelDecoder = (
  pixels: Uint8ClampedArray<ArrayBuffer>,
  width: number,
  height: number,
) => Promise<MapImage['image']>;

const canvasDecoder: RawPixelDecoder = (pixels, width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no 2d canvas to draw the map on'));
  ctx.putImageData(new ImageData(pixels, width, height), 0, 0);
  return Promise.resolve(canvas);
};

/**
 * The map image file: a binary grey map ("P5", an optional comment line, width, height and
 * maximum grey, each ended by one byte), its grey bytes, then the resolution (64-bit float) and
 * the origin x and y (32-bit floats), little-endian.
 */
export const PgmCodec = {
  /** Decodes the file; every header number and the file length are checked before the pixels are made. */
  decodeRawData(bytes: Uint8Array): Promise<ImageRawData> {
    try {
      return Promise.resolve(PgmCodec.decodeRawDataSync(bytes));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  },

  /**
   * Reads and checks the header: the magic "P5" and one white-space byte, an optional comment
   * line, then width, height and maximum grey. Refuses another magic, numbers out of range, more
   * pixels than the cap, and more pixels (with the trailer) than the file's bytes hold.
   */
  readHeader(bytes: Uint8Array): PgmHeader {
    if (bytes[0] !== P || bytes[1] !== FIVE || !WHITE_SPACE.has(bytes[2] ?? -1))
      throw new PgmFormatError('the map image is no binary grey map (its magic is not "P5")');
    const r = new ByteDataReader(bytes);
    r.skip(3);
    if (bytes[3] === HASH) {
      r.readInt();
      for (let b = r.readInt(); b !== 10 && b !== 13; b = r.readInt());
    }
    const width = readNumber(r, 'width');
    const height = readNumber(r, 'height');
    const maxGrey = readNumber(r, 'maximum grey');
    if (width < 1 || height < 1) throw new PgmFormatError(`the map image is ${width} × ${height} pixels`);
    if (maxGrey < 1 || maxGrey > 255)
      throw new PgmFormatError(`the map image's maximum grey ${maxGrey} is not 1 to 255`);
    const count = width * height;
    if (count > MAX_PGM_PIXELS)
      throw new PgmFormatError(`the map image has more than ${MAX_PGM_PIXELS} pixels`);
    const start = r.offset;
    if (start + count + TRAILER_BYTES > bytes.length)
      throw new RangeError(
        `byteOffset ${start}: the map image's ${count} pixels and trailer need ${start + count + TRAILER_BYTES} bytes, the file has ${bytes.length}`,
      );
    return { width, height, start };
  },

  decodeRawDataSync(bytes: Uint8Array): ImageRawData {
    const { width, height, start } = PgmCodec.readHeader(bytes);
    const count = width * height;
    const r = new ByteDataReader(bytes);
    r.skip(start);
    const grey = bytes.subarray(start, start + count);
    const pixels = new Uint32Array(count);
    const mapPixel = PGM_MAP_PIXEL;
    for (let i = 0; i < count; i++) pixels[i] = grey[i] === PGM_BACKGROUND ? 0 : mapPixel;
    r.skip(count);
    const res = r.readFloat64();
    const originX = r.readFloat32();
    const originY = r.readFloat32();
    return new ImageRawData(pixels, width, height, originX, originY, res);
  },

  /** Decodes the file into a picture through `decoder` (the page's canvas by default). */
  async decodeImage(bytes: Uint8Array, decoder: RawPixelDecoder = canvasDecoder): Promise<MapImage> {
    const rawData = PgmCodec.decodeRawDataSync(bytes);
    const image = await decoder(
      new Uint8ClampedArray(rawData.pixels.buffer as ArrayBuffer),
      rawData.width,
      rawData.height,
    );
    return { image, rawData };
  },

  /** The one-character text of a character code. */
  asciiCodeToChar(code: number): string {
    return String.fromCharCode(code);
  },
};
