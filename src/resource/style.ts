import type { CSSProperties } from 'react';

import { argb } from '#/base/utils/colors';

/** A colour as 0xAARRGGBB, or any CSS colour. */
export type ColorValue = number | string;

export function cssColor(c: ColorValue): string {
  return typeof c === 'number' ? argb(c) : c;
}

function textStyle(weight: number, color: ColorValue, size: number): CSSProperties {
  return {
    fontFamily: 'var(--font-family)',
    fontStyle: 'normal',
    fontWeight: weight,
    color: cssColor(color),
    fontSize: size,
  };
}

/** The app's text styles: the family Roboto (the sans-serif face where it is missing), upright, in four weights; sizes in CSS pixels. */
export const RobotTextStyle = {
  textStyleLight: (color: ColorValue, size: number): CSSProperties => textStyle(300, color, size),
  textStyleRegular: (color: ColorValue, size: number): CSSProperties => textStyle(400, color, size),
  textStyleMedium: (color: ColorValue, size: number): CSSProperties => textStyle(500, color, size),
  textStyleSemiBold: (color: ColorValue, size: number): CSSProperties => textStyle(600, color, size),
} as const;

/** The address of a packaged asset ("assets/image/...") in the built app. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
