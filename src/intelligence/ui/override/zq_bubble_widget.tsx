import type { ReactNode } from 'react';

import { screenInfo } from '#/base/utils/screen_utils';

/** Where the arrow of a bubble points. */
export enum BubbleArrowDirection {
  bottom,
}

export interface BubbleCanvasProps {
  arrowDirection?: BubbleArrowDirection;
  arrowHeight: number;
  /** The apex angle of the arrow, in degrees. */
  arrowAngle: number;
  radius: number;
  width: number;
  height: number;
  /** From the start of the bottom-right corner to the arrow's right base point. */
  length: number;
  color: string;
  className?: string;
}

/** The outline of a rounded box with its arrow at the bottom, as one closed path. */
export function bubblePath(p: Omit<BubbleCanvasProps, 'color' | 'className' | 'arrowDirection'>): string {
  const { radius: r, width: w, height: h, arrowHeight: a } = p;
  const t = a * Math.tan(((p.arrowAngle / 2) * Math.PI) / 180);
  const q = w - r - p.length;
  return [
    `M 0 ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    `L ${w - r} 0`,
    `A ${r} ${r} 0 0 1 ${w} ${r}`,
    `L ${w} ${h - r - a}`,
    `A ${r} ${r} 0 0 1 ${w - r} ${h - a}`,
    `L ${q} ${h - a}`,
    `L ${q - t} ${h}`,
    `L ${q - 2 * t} ${h - a}`,
    `L ${r} ${h - a}`,
    `A ${r} ${r} 0 0 1 0 ${h - r - a}`,
    'Z',
  ].join(' ');
}

/** A filled speech bubble (lengths in design units of the 375-wide screen). */
export function BubbleCanvas(p: BubbleCanvasProps): ReactNode {
  const dp = screenInfo.width / 375;
  return (
    <svg
      className={p.className}
      viewBox={`0 0 ${p.width} ${p.height}`}
      width={p.width * dp}
      height={p.height * dp}
      aria-hidden
    >
      <path d={bubblePath(p)} fill={p.color} />
    </svg>
  );
}
