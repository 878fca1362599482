/*
 * Pins down the pure helpers behind the patients list, the person card and the phone forms. The
 * search tests push keystrokes through a Subject under fake timers and record two stages: texts
 * passed on after the first wait and texts that start a request after the second. The remaining
 * tests call one helper with plain values and compare the result, mostly at the borders where an
 * answer changes.
 */
import { Subject } from 'rxjs';

import {
  cardMembership,
  extraFields,
  lookupNumber,
  membershipLabels,
  newUserBody,
  rowId,
  rowNumber,
  searchTexts,
} from './patients-view';

describe('searchTexts', () => {
  // debounceTime runs on timers, so the fake clock lets the tests stop one millisecond before a
  // request is due. The real clock returns after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function typing() {
    const keys = new Subject<string>();
    const started: string[] = [];
    const passed: string[] = [];
    // `passed` fills after the first wait, whatever the length; `started` fills after the second
    // wait and the length filter.
    searchTexts(keys, (text) => passed.push(text)).subscribe((text) => started.push(text));
    return { keys, started, passed };
  }

  it('starts nothing for two characters, and one request 350 + 700 ms after the last key of three', () => {
    const { keys, started, passed } = typing();
    keys.next('0');
    keys.next('09');
    vi.advanceTimersByTime(2000);
    expect(started).toEqual([]);
    // '0' never arrives because '09' replaced it within the first 350 ms. '09' is passed on, then
    // dropped by the filter, which wants more than two characters.
    expect(passed).toEqual(['09']);

    keys.next('091');
    vi.advanceTimersByTime(200);
    keys.next('0912');
    // The count runs from '0912', the last key: 1049 ms after it nothing has started, and the next
    // millisecond completes 350 + 700.
    vi.advanceTimersByTime(350 + 699);
    expect(started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started).toEqual(['0912']);
  });

  it('sends Persian digits as ASCII and lets a newer text replace one still waiting', () => {
    const { keys, started } = typing();
    keys.next('۰۹۱۲');
    // The first text was passed on at 350 ms and has waited 300 of its 700 ms. The next key's text
    // arrives 350 ms later, when the first has waited 650 ms, and so replaces it 50 ms before its
    // request.
    vi.advanceTimersByTime(350 + 300);
    keys.next('۰۹۱۲۳');
    vi.advanceTimersByTime(350 + 700);
    expect(started).toEqual(['09123']);
  });

  // Later loads send the last text passed on, so an emptied box has to report '' or they would go
  // on using the old search.
  it('starts nothing when the box is cleared, but the empty text is passed on for later loads', () => {
    const { keys, started, passed } = typing();
    keys.next('');
    vi.advanceTimersByTime(2000);
    expect(started).toEqual([]);
    expect(passed).toEqual(['']);
  });
});

describe('rowNumber', () => {
  // Page 3 with 20 rows gives (3 - 1) * 20 + 0 + 1 = 41. Page 0 is raised to 1 first; otherwise
  // its first row would be numbered -9.
  it.each([
    { $label: 'page 3 of 20 starts at 41', page: 3, size: 20, position: 0, number: 41 },
    { $label: 'page 1 counts from 1', page: 1, size: 10, position: 9, number: 10 },
    { $label: 'before any page, as page 1', page: 0, size: 10, position: 0, number: 1 },
  ])('$$label', ({ page, size, position, number }) => {
    expect(rowNumber(page, size, position)).toBe(number);
  });
});

describe('membership labels', () => {
  // The specialist alone makes a row count as bought. Leaving out end_date makes it pending, so
  // both states come from one helper.
  const bought = (end_date?: string) => ({ specialist: 's1', ...(end_date ? { end_date } : {}) });
  // The labels are independent, so pending and the days left can stand together. Without a
  // purchase neither days nor expiry shows, even with 10 days on the row. Once bought, 0, a
  // negative and a missing count all read as expired.
  it.each([
    {
      $label: 'pending with days: bought, not started, days left',
      row: { manual_diet_subscription: bought(), time_to_expire: 30 },
      labels: { pending: true, didNotBuy: false, days: 30, expire: false },
    },
    {
      $label: 'did not buy',
      row: { manual_diet_subscription: null, time_to_expire: 10 },
      labels: { pending: false, didNotBuy: true, days: undefined, expire: false },
    },
    {
      $label: 'expire at 0',
      row: { manual_diet_subscription: bought('2026-12-26'), time_to_expire: 0 },
      labels: { pending: false, didNotBuy: false, days: undefined, expire: true },
    },
    {
      $label: 'expire when missing',
      row: { manual_diet_subscription: bought('2026-11-01') },
      labels: { pending: false, didNotBuy: false, days: undefined, expire: true },
    },
    {
      $label: 'expire when negative',
      row: { manual_diet_subscription: bought('2026-12-14'), time_to_expire: -12 },
      labels: { pending: false, didNotBuy: false, days: undefined, expire: true },
    },
  ])('$$label', ({ row, labels }) => {
    expect(membershipLabels(row)).toEqual(labels);
  });

  // The card draws its border differently from the table: 0 still shows as days left here, while
  // membershipLabels already calls it expired.
  it.each([
    { $label: 'a card shows 0 days', left: 0, line: { key: 'time-to-expire-membership-package-', days: 0 } },
    { $label: 'a card reads expired below 0', left: -1, line: { key: 'expired' } },
    { $label: 'a card reads expired when missing', left: undefined, line: { key: 'expired' } },
  ])('$$label', ({ left, line }) => {
    expect(cardMembership({ time_to_expire: left })).toEqual(line);
  });
});

describe('rows', () => {
  // The picker needs one key for both row shapes; workspace people have no `_id`.
  it('compares people by _id, else user_id', () => {
    expect(rowId({ _id: 'p1', name: 'x', mobile: '1' })).toBe('p1');
    expect(rowId({ user_id: 'u1' })).toBe('u1');
  });

  // The chosen size is added as `limit` beside the filters; with none chosen, the filters go
  // through as they are.
  it('keeps a chosen page size after a filter change', () => {
    expect(extraFields({ active_membership: true }, 20)).toEqual({ active_membership: true, limit: 20 });
    expect(extraFields({ diet_type: ['healthy_diet'] }, undefined)).toEqual({ diet_type: ['healthy_diet'] });
  });
});

describe('phone numbers sent', () => {
  // The leading zero of nationalNumber is a Persian digit. newUserBody removes it along with the
  // blanks, brackets and hyphen instead of converting it, which leaves '9120000099'. `number` is
  // written differently to show that `mobile` does not come from it.
  const phone = { number: '(0912) 000-00 99', nationalNumber: '۰912 (000) 00-99', dialCode: '+98', countryCode: 'IR' };

  it('sends only ASCII digits as mobile, the phone record as given and its dial code', () => {
    expect(newUserBody({ phone, first_name: 'نیما', last_name: 'کریمی' })).toEqual({
      phone,
      first_name: 'نیما',
      last_name: 'کریمی',
      mobile: '9120000099',
      dialCode: '+98',
    });
  });

  // A missing dial code does not matter here, as the lookup reads the national number alone.
  it('looks a number up without its blanks', () => {
    expect(lookupNumber({ nationalNumber: '0912 000 0001' })).toBe('09120000001');
  });
});
