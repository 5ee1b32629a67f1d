/** A decoded map image: pixels and where the image lies in the map's frame. */
export class ImageRawData {
  constructor(
    /** One colour per pixel, rows from the top, as RGBA bytes in memory (a canvas's own order). */
    readonly pixels: Uint32Array,
    readonly width: number,
    readonly height: number,
    /** Map x of the image's left edge. */
    readonly originX: number,
    /** Map y of the image's bottom edge. */
    readonly originY: number,
    /** Map length per pixel. */
    readonly res: number,
  ) {}

  toString(): string {
    const f = (n: number) => n.toFixed(1);
    return `ImageRawData(width: ${f(this.width)},height: ${f(this.height)},originX: ${f(this.originX)},originY: ${f(this.originY)},res: ${f(this.res)})`;
  }
}
