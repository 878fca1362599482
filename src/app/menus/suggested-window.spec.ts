/*
 * Pins the listing window for a fixed day: the start is a constant, while the end moves that day
 * five calendar years on.
 */
import { suggestedWindow } from './suggested-window';

describe("the window of a patient's given menus", () => {
  it('keeps its start and reaches years past today, beyond the last month the plan offers', () => {
    const window = suggestedWindow(new Date(2026, 11, 26));
    expect(window.start_date).toBe('2020-05-09');
    // the person plan offers eight months ahead
    expect(window.end_date > '2027-09-01').toBe(true);
    expect(window.end_date).toBe('2031-12-26');
  });
});
