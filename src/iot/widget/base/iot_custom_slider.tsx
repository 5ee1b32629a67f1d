import { useDrag } from '@use-gesture/react';
import { type ReactNode, useRef, useState } from 'react';

import { screenInfo } from '#/base/utils/screen_utils';
import { roundHalfAway } from '#/iot/widget/iot_ranges';
import { cssColor } from '#/resource/style';

import styles from './iot_base.module.css';

export interface IotCustomSliderProps {
  isEnable: boolean;
  showSliderInfo: boolean;
  showKeyValue: boolean;
  minValue: number;
  maxValue: number;
  sliderValue: number;
  keyValues: readonly number[];
  positiveColors: readonly number[];
  negativeColors: readonly number[];
  onValueChangeEnd?: (value: number) => void;
  /**
   * The card's count of layouts from its data: a drag shows its value until the count moves on
   * (the card lays the slider out again after the command's answer).
   */
  layout?: number;
}

const DISABLED = [0xfff4f1f1, 0xfff4f1f1];
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function gradient(colors: readonly number[]): string {
  const list = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  return `linear-gradient(to right, ${list.map(cssColor).join(', ')})`;
}

/**
 * The device pages' value slider: a track with its filled part, a thumb that moves only when
 * dragged, the value above it and the ends below; it reports the (unrounded) value when the finger
 * lifts. A range whose upper end is not above the lower one stands at its lower end and acts on nothing.
 */
export function IotCustomSlider(p: IotCustomSliderProps): ReactNode {
  const [w] = useState(() => screenInfo.width - 46);
  const layout = p.layout ?? 0;
  const span = p.maxValue - p.minValue;
  const usable = span > 0 && Number.isFinite(span);
  const enabled = p.isEnable && usable;
  const ratioOf = (v: number) => (usable ? (clamp(v, p.minValue, p.maxValue) - p.minValue) / span : 0);
  // the dragged ratio lives until the card lays the slider out again (after the command's answer)
  const [dragged, setDragged] = useState<{ ratio: number; layout: number }>();
  /** Where the finger came down and the ratio shown then (the drag handler's own). */
  const start = useRef({ x: 0, ratio: 0 });
  const shownRatio = dragged?.layout === layout ? dragged.ratio : ratioOf(p.sliderValue);
  const valueAt = (r: number) => (usable ? p.minValue + r * span : p.minValue);

  const bind = useDrag(
    ({ first, last, xy: [x], initial: [downX], event }) => {
      event.stopPropagation();
      // the drag is told once the finger has moved; it counts from where the finger came down
      if (first) start.current = { x: downX, ratio: shownRatio };
      if (!enabled) return;
      const r = clamp(start.current.ratio + (x - start.current.x) / w, 0, 1);
      setDragged({ ratio: r, layout });
      if (last) {
        start.current.x = 0;
        p.onValueChangeEnd?.(valueAt(r));
      }
    },
    { axis: 'x', filterTaps: false },
  );

  const top = p.showSliderInfo ? 16 : 0;
  const height = (p.showSliderInfo ? 52 : 36) + (p.showKeyValue ? 16 : 0);
  const trackW = w - 22.5;
  const left = (r: number) => clamp(r * w - 18, 0, w - 36);
  const positive = enabled ? p.positiveColors : DISABLED;
  const negative = enabled ? p.negativeColors : DISABLED;
  return (
    <div
      className={styles.slider}
      style={{ width: w, height }}
      role="slider"
      aria-valuemin={p.minValue}
      aria-valuemax={p.maxValue}
      aria-valuenow={roundHalfAway(valueAt(shownRatio))}
      aria-disabled={!enabled}
    >
      {p.showSliderInfo && (
        <span className={`${styles.label} ${styles.valueLabel}`} style={{ left: left(shownRatio) }}>
          {roundHalfAway(valueAt(shownRatio))}
        </span>
      )}
      <div
        className={styles.track}
        style={{ left: (w - trackW) / 2, top: top + 10, width: trackW, background: gradient(negative) }}
      >
        <div className={styles.fill} style={{ width: shownRatio * trackW, background: gradient(positive) }} />
      </div>
      <div
        {...bind()}
        className={styles.thumb}
        data-testid="slider-thumb"
        style={{ left: left(shownRatio), top }}
      >
        <div className={styles.disc} />
      </div>
      {p.keyValues.map((k, i) => {
        const q = Math.round(ratioOf(k));
        return (
          <span
            key={i}
            className={styles.label}
            data-enabled={enabled}
            style={{ left: left(q), top: top + 36 }}
          >
            {roundHalfAway(k)}
          </span>
        );
      })}
    </div>
  );
}
