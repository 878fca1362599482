import { toAsciiDecimal } from '../../shared/text/digits';

/** Where a ruler may go: a grid of whole steps from the start value, kept inside [min, max]. */
export interface RulerRange {
  min: number;
  max: number;
  start: number;
  step: number;
}

const MAX_DECIMALS = 10;

/** Decimal places of a number as JavaScript writes it (0.1 → 1, 2.5e-7 → 8). */
export function decimalPlaces(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const [mantissa, exponent] = String(n).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  const places = fraction - Number(exponent ?? 0);
  return Math.min(Math.max(places, 0), MAX_DECIMALS);
}

/**
 * Step arithmetic in whole units of the finest decimal place in play, so that
 * 70 + 3 × 0.1 is 70.3 and never 70.30000000000001.
 */
export class RulerScale {
  /** Smallest and largest step index; index 0 is the start value. */
  readonly minIndex: number;
  readonly maxIndex: number;
  private readonly factor: number;
  private readonly startUnits: number;
  private readonly stepUnits: number;

  constructor(range: RulerRange) {
    const step = Number.isFinite(range.step) && range.step > 0 ? range.step : 1;
    let min = Number.isFinite(range.min) ? range.min : 0;
    let max = Number.isFinite(range.max) ? range.max : min;
    if (max < min) [min, max] = [max, min];
    // a start outside the range moves to the nearer end
    const start = clamp(Number.isFinite(range.start) ? range.start : min, min, max);

    const places = Math.max(decimalPlaces(step), decimalPlaces(start), decimalPlaces(min), decimalPlaces(max));
    this.factor = 10 ** places;
    this.stepUnits = Math.max(1, Math.round(step * this.factor));
    this.startUnits = Math.round(start * this.factor);
    const minUnits = Math.round(min * this.factor);
    const maxUnits = Math.round(max * this.factor);
    this.minIndex = Math.ceil((minUnits - this.startUnits) / this.stepUnits);
    this.maxIndex = Math.floor((maxUnits - this.startUnits) / this.stepUnits);
  }

  clampIndex(index: number): number {
    return clamp(Math.round(index), this.minIndex, this.maxIndex);
  }

  /** The value `index` whole steps from the start, kept in range. */
  valueAt(index: number): number {
    const units = this.startUnits + this.clampIndex(index) * this.stepUnits;
    // an integer divided by a power of ten gives the double nearest the decimal
    return units / this.factor;
  }

  /** The grid index nearest to `value`, kept in range. */
  indexOf(value: number): number {
    return this.clampIndex((Math.round(value * this.factor) - this.startUnits) / this.stepUnits);
  }

  /** True when the value at `index` is a multiple of `every` steps (for long ticks and labels). */
  isMultiple(index: number, every: number): boolean {
    const units = this.startUnits + index * this.stepUnits;
    if (this.startUnits % this.stepUnits !== 0) return index % every === 0;
    return (units / this.stepUnits) % every === 0;
  }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The shortest decimal text of a ruler value, in ASCII digits ("170", "70.5"). */
export function rulerValueText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** A number or the text of one (Persian digits allowed); `fallback` when there is none. */
export function toRulerNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || !value.trim()) return fallback;
  const n = Number(toAsciiDecimal(value.trim()));
  return Number.isFinite(n) ? n : fallback;
}

/** Canvas width for a window: 80 px narrower than a phone window, 340 px from 420 px up. */
export function rulerCanvasWidth(windowWidth: number): number {
  return windowWidth < 420 ? Math.max(windowWidth - 80, 0) : 340;
}
