import { persianRangeLabel } from './paginator-intl';

describe('paginator range label', () => {
  it.each([
    [0, 10, 0, '0 / 0'],
    [0, 0, 12, '0 / 12'],
    [0, 10, 7, 'صفحه: 1 / 1  [  1 - 7 / 7 ]'],
    [1, 10, 45, 'صفحه: 2 / 5  [  11 - 20 / 45 ]'],
    [4, 10, 45, 'صفحه: 5 / 5  [  41 - 45 / 45 ]'],
    [0, 20, 45, 'صفحه: 1 / 3  [  1 - 20 / 45 ]'],
    // a page past the end still names the rows it would hold
    [6, 10, 45, 'صفحه: 7 / 5  [  61 - 70 / 45 ]'],
  ])('page %s, size %s, length %s: %s', (page, size, length, label) => {
    expect(persianRangeLabel(page, size, length)).toBe(label);
  });
});
