import QRCode from 'qrcode';

/** A QR code of `text` as grey levels (0 black, 255 white), `scale` pixels a module, with a quiet zone. */
export function qrLuma(
  text: string,
  opts: { scale?: number; margin?: number } = {},
): { width: number; height: number; luma: Uint8Array } {
  const scale = opts.scale ?? 8;
  const margin = opts.margin ?? 4;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const size = (n + 2 * margin) * scale;
  const luma = new Uint8Array(size * size).fill(255);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        const row = (r + margin) * scale + y;
        luma.fill(0, row * size + (c + margin) * scale, row * size + (c + margin + 1) * scale);
      }
    }
  }
  return { width: size, height: size, luma };
}

/** The same picture as RGBA pixels (what a canvas hands back). */
export function qrRgba(
  text: string,
  opts: { scale?: number; margin?: number } = {},
): { width: number; height: number; data: Uint8ClampedArray } {
  const { width, height, luma } = qrLuma(text, opts);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < luma.length; i++) {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = luma[i]!;
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}
