/** A read cursor over a byte buffer, from offset 0; a read past the end fails naming "byteOffset". */
export class ByteDataReader {
  private readonly _view: DataView;
  offset = 0;

  constructor(readonly bytes: Uint8Array) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get length(): number {
    return this.bytes.length;
  }

  private _take(n: number): number {
    const at = this.offset;
    if (at + n > this.bytes.length)
      throw new RangeError(`byteOffset ${at} + ${n} is past the end of ${this.bytes.length} bytes`);
    this.offset = at + n;
    return at;
  }

  /** The unsigned byte at the cursor. */
  readInt(): number {
    return this._view.getUint8(this._take(1));
  }

  /** A 32-bit float, little-endian. */
  readFloat32(): number {
    return this._view.getFloat32(this._take(4), true);
  }

  /** A 64-bit float, little-endian. */
  readFloat64(): number {
    return this._view.getFloat64(this._take(8), true);
  }

  /** Moves the cursor by `n` bytes. */
  skip(n: number): void {
    this._take(n);
  }
}
