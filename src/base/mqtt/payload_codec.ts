/**
 * The payload text codec the robot speaks. It is no UTF-8: sending, each UTF-16 code unit up to
 * 255 becomes one byte of that value and a unit above 255 two bytes, low byte first; receiving,
 * every byte becomes the character of the same code.
 */
export const PayloadCodec = {
  encode(text: string): Uint8Array {
    let size = text.length;
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) size++;
    const out = new Uint8Array(size);
    let j = 0;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit > 0xff) {
        out[j++] = unit & 0xff;
        out[j++] = unit >> 8;
      } else {
        out[j++] = unit;
      }
    }
    return out;
  },

  decode(bytes: Uint8Array): string {
    // Node's buffers read bytes as characters natively (the same codec, faster)
    const native = (bytes as Uint8Array & { latin1Slice?: (start: number, end: number) => string })
      .latin1Slice;
    if (typeof native === 'function') return native.call(bytes, 0, bytes.length);
    const CHUNK = 0x2000;
    if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
    let text = '';
    for (let i = 0; i < bytes.length; i += CHUNK) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
    }
    return text;
  },
};
