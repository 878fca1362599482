/*
 * Checks two pure helpers of the month chart: the day a key moves to, and the text of a value-axis
 * number.
 */
import { axisNumber, keyedDay } from './month-chart';

describe('picking a chart day by key', () => {
  // The chart has five days, so the last index is 4, and -1 means none is picked. Right needs no
  // special case, as -1 + 1 is 0; left does, or it would stop at 0 instead of taking the last day.
  it.each([
    { $label: 'right with none picked takes the first day', key: 'ArrowRight', from: -1, picked: 0 },
    { $label: 'left with none picked takes the last day', key: 'ArrowLeft', from: -1, picked: 4 },
    { $label: 'right goes on to the next day', key: 'ArrowRight', from: 1, picked: 2 },
    { $label: 'left goes back a day', key: 'ArrowLeft', from: 2, picked: 1 },
    { $label: 'right stops at the last day', key: 'ArrowRight', from: 4, picked: 4 },
    { $label: 'left stops at the first day', key: 'ArrowLeft', from: 0, picked: 0 },
    { $label: 'Home takes the first day', key: 'Home', from: 3, picked: 0 },
    { $label: 'End takes the last day', key: 'End', from: 0, picked: 4 },
    { $label: 'another key picks nothing', key: 'Enter', from: 2, picked: undefined },
  ])('$$label', ({ key, from, picked }) => {
    expect(keyedDay(key, from, 4)).toBe(picked);
  });
});

describe('value-axis numbers', () => {
  // Rounding to hundredths removes the floating-point tail: 72.60000000000001 becomes 7260, then
  // 72.6.
  it.each([
    { $label: 'a floating-point step', value: 72.60000000000001, shown: '۷۲٫۶' },
    { $label: 'a whole count, ungrouped', value: 12000, shown: '۱۲۰۰۰' },
    { $label: 'two decimals kept', value: 1.25, shown: '۱٫۲۵' },
    { $label: 'zero', value: 0, shown: '۰' },
  ])('$$label', ({ value, shown }) => {
    expect(axisNumber(value)).toBe(shown);
  });
});
