/*
 * Checks the arithmetic of a row drag without pointer events: the place a row would drop at, and
 * how far each row shifts meanwhile.
 */
import { dropIndex, rowShifts } from './press-drag';

describe('pressing and dragging a row', () => {
  // four rows of 60 px, 8 px apart
  const tops = [0, 68, 136, 204];
  const heights = [60, 60, 60, 60];

  // The rows' middles lie at 30, 98, 166 and 234. Taking the first row to y 100 passes only 98,
  // its own middle not counting, so it drops at 1.
  it.each([
    { $label: 'the third row to the top', from: 2, y: 10, to: 0 },
    { $label: 'the first row below the second', from: 0, y: 100, to: 1 },
    { $label: 'the first row past the end', from: 0, y: 400, to: 3 },
    { $label: 'a row held in its own place', from: 1, y: 90, to: 1 },
    { $label: 'above the list', from: 3, y: -50, to: 0 },
  ])('$$label drops at $to', ({ from, y, to }) => {
    expect(dropIndex(tops, heights, from, y)).toBe(to);
  });

  // Passed rows move by `step`, 60 px plus the 8 px gap, whatever the offset of the taken row.
  it.each([
    { $label: 'no drag', drag: null, shifts: ['', '', '', ''] },
    {
      $label: 'down: the rows passed move up',
      drag: { from: 0, to: 2, offset: 140, step: 68 },
      shifts: ['translateY(140px)', 'translateY(-68px)', 'translateY(-68px)', ''],
    },
    {
      $label: 'up: the rows passed move down',
      drag: { from: 3, to: 1, offset: -130, step: 68 },
      shifts: ['', 'translateY(68px)', 'translateY(68px)', 'translateY(-130px)'],
    },
  ])('$$label', ({ drag, shifts }) => {
    expect(rowShifts(4, drag)).toEqual(shifts);
  });
});
