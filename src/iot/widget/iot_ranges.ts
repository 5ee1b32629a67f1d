import type { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';

// The device service sends numbers as texts; these readers keep odd values (no number, a step of 0,
// an empty range) from looping, dividing by zero or giving NaN.

/** The text read as a finite decimal number, or undefined. */
export function readNumber(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The text read as a whole number (its integer part), or undefined. */
export function readWhole(text: string | undefined | null): number | undefined {
  const n = readNumber(text);
  return n === undefined ? undefined : Math.trunc(n);
}

/** Rounded to the nearest whole number, halves away from zero (25.5 → 26, -25.5 → -26). */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export interface SliderRange {
  min: number;
  max: number;
  /** The value to show, inside the range. */
  value: number;
  /** False when the range cannot be used (no numbers, max ≤ min): the slider shows its minimum and is disabled. */
  usable: boolean;
}

/** The slider's range and value from an attribute and its current value text. */
export function sliderRange(status: IotStatus | undefined, valueText: string): SliderRange {
  const min = readNumber(status?.statusRange.min);
  const max = readNumber(status?.statusRange.max);
  if (min === undefined || max === undefined || max <= min) {
    const m = min ?? 0;
    return { min: m, max: m, value: m, usable: false };
  }
  const v = readNumber(valueText);
  if (v === undefined) return { min, max, value: min, usable: false };
  return { min, max, value: Math.min(max, Math.max(min, v)), usable: true };
}

/** Most options a timer picker offers (a day in minutes). */
const MAX_TIMER_OPTIONS = 1440;

/**
 * The timer picker's options: for a range, min, min + size, ... up to max; for a switch, the texts
 * of its named values; else none. A step of 0 or less offers the minimum alone; max below min, nothing.
 */
export function timerOptions(status: IotStatus | undefined): string[] {
  if (!status) return [];
  if (status.statusType === 'switch') return status.statusEnum.map((e) => e.text);
  if (status.statusType !== 'range') return [];
  const min = readWhole(status.statusRange.min);
  const max = readWhole(status.statusRange.max);
  const size = readWhole(status.statusRange.size);
  if (min === undefined || max === undefined || max < min) return [];
  if (size === undefined || size <= 0) return [String(min)];
  const out: string[] = [];
  for (let v = min; v <= max && out.length < MAX_TIMER_OPTIONS; v += size) out.push(String(v));
  return out;
}

/** The shortest turn of the fan picture (two turns), reached from a wind speed of 140 up. */
export const FAN_MIN_PERIOD = 200;

/** Two turns of the fan picture take 3000 ms less 200 ms for each whole ten of the wind speed. */
export function fanTargetPeriod(windSpeed: string | undefined | null): number {
  const s = readWhole(windSpeed);
  if (s === undefined || s < 0) return 3000;
  return Math.max(FAN_MIN_PERIOD, 3000 - 200 * Math.floor(s / 10));
}
