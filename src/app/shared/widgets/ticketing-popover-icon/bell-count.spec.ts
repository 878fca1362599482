/*
 * Checks that the badge adds both counters and takes a missing field or record as 0, so `{
 * unread_tickets: 2 }` gives 2.
 */
import { bellCount } from './ticketing-popover-icon.component';

describe('bellCount', () => {
  it.each([
    [{ unread_tickets: 2, unseen_notifications: 0 }, 2],
    [{ unread_tickets: 0, unseen_notifications: 3 }, 3],
    [{ unread_tickets: 1, unseen_notifications: 1 }, 2],
    [{ unread_tickets: 0, unseen_notifications: 0 }, 0],
    [{ unread_tickets: 2 }, 2],
    [{}, 0],
    [undefined, 0],
  ])('%o -> %s', (info, count) => {
    expect(bellCount(info)).toBe(count);
  });
});
