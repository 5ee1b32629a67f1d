/** The map form of `LayoutParams`, in its key order. */
export interface LayoutParamsMap {
  width: number;
  height: number;
  marginLeft: number;
  marginRight: number;
  marginTop: number;
  marginBottom: number;
}

/** The rectangle of one video picture in the screen, in logical pixels. */
export class LayoutParams {
  readonly width: number;
  readonly height: number;
  readonly marginLeft: number;
  readonly marginRight: number;
  readonly marginTop: number;
  readonly marginBottom: number;

  /**
   * Margins left out count as 0: width 90, height 160 and marginLeft 285 leave the other three
   * margins at 0.
   */
  constructor(p: {
    width: number;
    height: number;
    marginLeft?: number;
    marginRight?: number;
    marginTop?: number;
    marginBottom?: number;
  }) {
    this.width = p.width;
    this.height = p.height;
    this.marginLeft = p.marginLeft ?? 0;
    this.marginRight = p.marginRight ?? 0;
    this.marginTop = p.marginTop ?? 0;
    this.marginBottom = p.marginBottom ?? 0;
    // readonly binds the type checker only; freezing also stops changes at run time, so an
    // instance can be shared between widgets and calls.
    Object.freeze(this);
  }

  /**
   * Builds a new plain object on each call, with the six keys in the order of LayoutParamsMap.
   */
  toMap(): LayoutParamsMap {
    return {
      width: this.width,
      height: this.height,
      marginLeft: this.marginLeft,
      marginRight: this.marginRight,
      marginTop: this.marginTop,
      marginBottom: this.marginBottom,
    };
  }
}
