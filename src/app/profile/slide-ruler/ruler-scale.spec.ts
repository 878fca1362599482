/*
 * Checks the ruler's step arithmetic, number texts and canvas width as plain functions, without a
 * DOM. Most scale cases compare the text of a value, because floating-point residue would show up
 * there as extra digits.
 */
import { toPersianDecimal } from '../../shared/text/digits';
import { RulerScale, decimalPlaces, rulerCanvasWidth, rulerValueText, toRulerNumber } from './ruler-scale';

describe('RulerScale', () => {
  // In the fifth row the lowest index is (20 - 100) / 0.5 = -160, so -161 steps are held at 20. In
  // the seventh, 7235 + 3 × 5 hundredths make 72.5.
  it.each([
    // start, step, min, max, steps moved, shown
    [70, 0.1, 20, 300, 3, '70.3'],
    [72, 0.1, 20, 300, 7, '72.7'],
    [0.1, 0.1, 0, 1, 2, '0.3'],
    [100, 0.5, 20, 300, 1, '100.5'],
    [100, 0.5, 20, 300, -161, '20'],
    [295, 0.5, 20, 300, 20, '300'],
    [72.35, 0.05, 20, 300, 3, '72.5'],
    [165, 1, 100, 250, -3, '162'],
  ])('from %s in steps of %s (range %s–%s) moved %s steps shows %s', (start, step, min, max, moved, shown) => {
    const scale = new RulerScale({ start, step, min, max });
    expect(rulerValueText(scale.valueAt(moved))).toBe(shown);
  });

  // NaN has no nearer end; it falls back to the minimum, here 100.
  it.each([
    ['below the range', 80, 100],
    ['above the range', 260, 250],
    ['not a number', Number.NaN, 100],
  ])('moves a start value %s to the nearer end', (_label, start, expected) => {
    const scale = new RulerScale({ start, step: 1, min: 100, max: 250 });
    expect(scale.valueAt(0)).toBe(expected);
    expect(scale.valueAt(scale.minIndex)).toBe(100);
    expect(scale.valueAt(scale.maxIndex)).toBe(250);
  });

  it('clamps every index into the range and snaps fractions to the nearest step', () => {
    const scale = new RulerScale({ start: 100, step: 0.5, min: 20, max: 300 });
    expect(scale.valueAt(10_000)).toBe(300);
    expect(scale.valueAt(-10_000)).toBe(20);
    expect(scale.valueAt(2.4)).toBe(101);
    expect(scale.valueAt(2.6)).toBe(101.5);
    // 101.7 lies 3.4 steps above 100 and rounds to index 3.
    expect(scale.indexOf(101.7)).toBe(3);
  });

  it('keeps the grid anchored at the start value and inside the range', () => {
    // 100.5 in whole steps of 1 never reaches 250 itself
    const scale = new RulerScale({ start: 100.5, step: 1, min: 100, max: 250 });
    // The bounds round inwards: half a step down to 100 gives index 0, and 149.5 steps up to 250
    // give index 149, which is 249.5.
    expect(scale.valueAt(scale.minIndex)).toBe(100.5);
    expect(scale.valueAt(scale.maxIndex)).toBe(249.5);
  });

  it('shows every weight from 20 to 300 in steps of 0.1 with at most one decimal', () => {
    const scale = new RulerScale({ start: 72, step: 0.1, min: 20, max: 300 });
    const bad: string[] = [];
    for (let i = scale.minIndex; i <= scale.maxIndex; i++) {
      const text = rulerValueText(scale.valueAt(i));
      if (!/^\d{2,3}(\.\d)?$/.test(text)) bad.push(text);
    }
    // 280 divided by 0.1 is 2800 steps; this also proves that the loop above ran over the full
    // range.
    expect(scale.maxIndex - scale.minIndex).toBe(2800);
    expect(bad).toEqual([]);
  });

  it('shows every height from 100 to 250 as a whole number of 3 digits', () => {
    const scale = new RulerScale({ start: 170, step: 1, min: 100, max: 250 });
    for (let i = scale.minIndex; i <= scale.maxIndex; i++) {
      expect(rulerValueText(scale.valueAt(i))).toMatch(/^\d{3}$/);
    }
  });

  it('puts long ticks on whole values of the scale, not on the start value', () => {
    const scale = new RulerScale({ start: 72.3, step: 0.1, min: 20, max: 300 });
    // In tenths the start is 723, so indices -3, 7 and 17 are 720, 730 and 740, all multiples of
    // 10, while index 0 is not.
    const long = [-3, 7, 17].map((i) => [rulerValueText(scale.valueAt(i)), scale.isMultiple(i, 10)]);
    expect(long).toEqual([
      ['72', true],
      ['73', true],
      ['74', true],
    ]);
    expect(scale.isMultiple(0, 10)).toBe(false);
  });
});

describe('ruler value texts', () => {
  it.each([
    [170, '170', '۱۷۰'],
    [70.5, '70.5', '۷۰٫۵'],
    [0, '0', '۰'],
    [-0, '0', '۰'],
  ])('%s is written %s and shown %s', (value, ascii, persian) => {
    expect(rulerValueText(value)).toBe(ascii);
    expect(toPersianDecimal(rulerValueText(value))).toBe(persian);
  });

  // The fallback 7 differs from every readable input, so a row expecting 7 proves that nothing was
  // parsed.
  it.each([
    [165, 165],
    ['165', 165],
    [' ۱۶۵٫۵ ', 165.5],
    ['', 7],
    ['abc', 7],
    [null, 7],
    [Number.NaN, 7],
  ])('reads %j as %s', (input, expected) => {
    expect(toRulerNumber(input, 7)).toBe(expected);
  });

  // 2.5e-7 has one written decimal plus seven from the exponent. For 1e21 the sum is -21, which is
  // raised to 0.
  it.each([
    [0.1, 1],
    [0.05, 2],
    [1, 0],
    [2.5e-7, 8],
    [1e21, 0],
  ])('counts the decimal places of %s as %s', (n, places) => {
    expect(decimalPlaces(n)).toBe(places);
  });
});

// The two branches meet without a jump: 419 - 80 is 339, and from 420 on the width stays 340.
describe('rulerCanvasWidth', () => {
  it.each([
    [375, 295],
    [419, 339],
    [420, 340],
    [1440, 340],
  ])('a window %s px wide gets a %s px canvas', (windowWidth, canvas) => {
    expect(rulerCanvasWidth(windowWidth)).toBe(canvas);
  });
});
