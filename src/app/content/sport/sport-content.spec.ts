/*
 * Checks the ring's arc at 3.6 degrees a percent, within the range and at both clamps: 130 counts
 * as 100, -5 as 0.
 */
import { ringArc } from './sport-content';

describe('ringArc', () => {
  it.each([
    { $label: '0 % draws no arc', percent: 0, degrees: 0 },
    { $label: '40 % is 144°', percent: 40, degrees: 144 },
    { $label: '100 % is the whole ring', percent: 100, degrees: 360 },
    { $label: 'past 100 % stays whole', percent: 130, degrees: 360 },
    { $label: 'below 0 % draws none', percent: -5, degrees: 0 },
  ])('$$label', ({ percent, degrees }) => {
    expect(ringArc(percent)).toBeCloseTo(degrees, 9);
  });
});
