/*
 * Pins down the pure membership rules with small tables of inputs and expected results. The groups
 * go from add-on counting and price sums, through the shop page, history and staff list, to the
 * receipt form, the staff order body and the date helpers. Two factories and a base form supply
 * valid records, so a row names only what it varies. Some date cases rely on the process's time
 * zone, and the last group switches it per test.
 */
import type { Membership, MembershipPackage } from '../shared/models/membership.model';
import {
  addOnCount,
  addOnEntry,
  addOnRow,
  cardGroups,
  dayOnWire,
  descriptionLines,
  expiryDay,
  historyActions,
  membershipUpdateBody,
  optionSums,
  packagesForSale,
  paidUnitShown,
  paymentsParams,
  priceLines,
  receiptForm,
  shopBlock,
  statusChips,
  statusEntries,
  storedDay,
  wallClockAsUtc,
} from './membership-rules';

/**
 * A periodic 30-day add-on, list price 120 and final price 100. The overrides are spread last, so
 * a row can also blank a field by passing undefined or null.
 */
const addOn = (fields: Partial<MembershipPackage>): MembershipPackage => ({
  _id: 'a',
  package_name: 'افزودنی',
  package_period: 30,
  initial_price: 120,
  final_price: 100,
  category: ['membership_support'],
  slug: 'membership_support',
  is_periodic: true,
  ...fields,
});

describe('the add-on rule', () => {
  // The count is package length over the add-on's own period: 90 / 30 = 3 and 45 / 30 = 1.5. A
  // period of 0 or none counts once instead of dividing, and null for is_periodic is not true, so
  // that add-on counts once as well.
  it.each([
    { $label: 'a 90-day package, periodic 30 days', pkg: 90, fields: {}, n: 3, period: 90 },
    { $label: 'a 45-day package, periodic 30 days', pkg: 45, fields: {}, n: 1.5, period: 45 },
    { $label: 'any package, 4 sessions', pkg: 45, fields: { is_periodic: false, package_period: 4 }, n: 1, period: 4 },
    { $label: 'a periodic add-on of period 0', pkg: 90, fields: { package_period: 0 }, n: 1, period: 0 },
    { $label: 'a periodic add-on without a period', pkg: 90, fields: { package_period: undefined }, n: 1, period: 1 },
    { $label: 'is_periodic left null', pkg: 90, fields: { is_periodic: null }, n: 1, period: 30 },
  ])('$$label counts $n', ({ pkg, fields, n, period }) => {
    const item = addOn(fields as Partial<MembershipPackage>);
    expect(addOnCount(pkg, item)).toBe(n);
    // The entry's period is the add-on's own period times the count, 30 × 1.5 = 45. Without an own
    // period the count itself is used, hence 1.
    expect(addOnEntry(pkg, item)).toEqual({ slug: 'membership_support', total_period: period });
  });

  it('prices a 90-day package with a periodic add-on three times, list price struck only with a package discount', () => {
    // Three periods: 3 × 100 = 300 to pay and 3 × 120 = 360 struck through. The package's discount
    // decides whether the list price shows, not the add-on's.
    expect(addOnRow({ package_period: 90, discount_percent: 20 }, addOn({}), 'k')).toMatchObject({
      months: 3,
      price: 300,
      listPrice: 360,
    });
    expect(addOnRow({ package_period: 90, discount_percent: 0 }, addOn({}), 'k').listPrice).toBeNull();
    // A non-periodic add-on has no months; its package_period is read as the number of sessions,
    // and the price is not multiplied.
    expect(addOnRow({ package_period: 90 }, addOn({ is_periodic: false, package_period: 4 }), 'k')).toMatchObject({
      months: null,
      sessions: 4,
      price: 100,
    });
  });
});

describe('the three lines', () => {
  const pkg = { package_period: 90, initial_price: 1000, final_price: 800 };
  // List and final price are equal, so this add-on raises gross and total by 50 and leaves the
  // discount alone.
  const visit = addOn({
    _id: 'v',
    slug: 'v',
    is_periodic: false,
    package_period: 4,
    initial_price: 50,
    final_price: 50,
  });

  // With the periodic add-on counted 3 times: gross 1000 + 3 × 120 = 1360, discount (800 - 1000) +
  // 3 × (100 - 120) = -260, total 800 + 3 × 100 = 1100.
  it.each([
    { $label: 'no add-on', chosen: [], lines: { gross: 1000, discount: -200, total: 800 } },
    { $label: 'a periodic add-on', chosen: [addOn({})], lines: { gross: 1360, discount: -260, total: 1100 } },
    { $label: 'both', chosen: [addOn({}), visit], lines: { gross: 1410, discount: -260, total: 1150 } },
  ])('$$label: gross plus discount is the total', ({ chosen, lines }) => {
    const shown = priceLines(pkg, optionSums(pkg.package_period, chosen));
    expect(shown).toEqual(lines);
    // The discount is held as a negative number, so the lines are added, not subtracted.
    expect(shown.gross + shown.discount).toBe(shown.total);
  });

  it('pay mode sums the order entries by their own fields', () => {
    // Count 45 / 30 = 1.5, giving 1.5 × 10 = 15, 1.5 × (10 - 20) = -15 and 1.5 × 20 = 30. The
    // stored total_period plays no part in the sums.
    const options = [
      { slug: 's', total_period: 45, is_periodic: true, package_period: 30, initial_price: 20, final_price: 10 },
    ];
    expect(optionSums(45, options)).toEqual({ total: 15, discount: -15, initial: 30 });
  });
});

describe('the shop page', () => {
  const order = (status: string, time_to_expire?: number) => ({ status, time_to_expire });

  // The unpaid statuses are decided before the remaining days, so -3 still shows the unpaid block.
  // For the two running statuses 0 days still counts as running, while a negative or absent number
  // falls back to the packages.
  it.each([
    { $label: 'no order', order: null, block: 'packages' },
    { $label: 'waiting for payment', order: order('waiting_for_payment'), block: 'unpaid' },
    { $label: 'under review', order: order('payment_pending', -3), block: 'unpaid' },
    { $label: 'accepted, 0 days', order: order('accepted', 0), block: 'active' },
    { $label: 'accepted, 5 days', order: order('accepted', 5), block: 'active' },
    { $label: 'accepted, ended 3 days ago', order: order('accepted', -3), block: 'packages' },
    { $label: 'accepted, no end', order: order('accepted'), block: 'packages' },
    { $label: 'waiting for the doctor, 0 days', order: order('waiting_for_doctor', 0), block: 'doctor' },
    { $label: 'waiting for the doctor, ended', order: order('waiting_for_doctor', -3), block: 'packages' },
    { $label: 'rejected', order: order('rejected', 5), block: 'packages' },
    { $label: 'cancelled', order: order('canceled_by_user'), block: 'packages' },
    { $label: 'an unknown status', order: order('on_hold', 5), block: 'packages' },
  ])('$$label shows the $block block', ({ order, block }) => {
    expect(shopBlock(order)).toBe(block);
  });

  // Splitting an empty text would give one empty line, so the rule returns no lines before it
  // splits.
  it.each([
    { $label: 'empty', text: '', lines: [] },
    { $label: 'no "+"', text: 'یک خط', lines: ['یک خط'] },
    { $label: 'two "+"', text: 'اول+دوم+سوم', lines: ['اول', 'دوم', 'سوم'] },
  ])('a description that is $$label splits into its lines', ({ text, lines }) => {
    expect(descriptionLines(text)).toEqual(lines);
  });

  // Being an add-on as well does not exclude a record; holding the package category is enough, and
  // the list's order is kept.
  it('offers every record that is a package, one that is an add-on too among them', () => {
    const list = [
      addOn({ _id: 'p', category: ['membership_package'] }),
      addOn({ _id: 'both', category: ['membership_package', 'membership_support'] }),
      addOn({ _id: 'visit', category: ['membership_doctor_visit'] }),
    ];
    expect(packagesForSale(list).map((p) => p._id)).toEqual(['p', 'both']);
  });
});

describe('the history', () => {
  // Without a second argument the order has no payment, which the rule treats differently from a
  // payment in some status.
  const order = (status: string, payment?: string): Pick<Membership, 'status' | 'payment'> => ({
    status,
    payment: payment ? { _id: 'pay', status: payment } : undefined,
  });

  // Paying needs an unpaid order without a payment. Cancelling needs an open order whose payment
  // is missing or still waiting. The colour looks at the payment alone, so an expired order with
  // an accepted payment is still "success", and no payment gives "danger".
  it.each([
    { $label: 'unpaid, no payment', order: order('waiting_for_payment'), pay: true, cancel: true, colour: 'danger' },
    {
      $label: 'unpaid with a waiting payment',
      order: order('waiting_for_payment', 'waiting'),
      pay: false,
      cancel: true,
      colour: 'fourth',
    },
    {
      $label: 'under review, waiting',
      order: order('payment_pending', 'waiting'),
      pay: false,
      cancel: true,
      colour: 'fourth',
    },
    {
      $label: 'under review, accepted',
      order: order('payment_pending', 'accepted'),
      pay: false,
      cancel: false,
      colour: 'success',
    },
    { $label: 'accepted', order: order('accepted', 'accepted'), pay: false, cancel: false, colour: 'success' },
    {
      $label: 'waiting for the doctor',
      order: order('waiting_for_doctor', 'accepted'),
      pay: false,
      cancel: false,
      colour: 'success',
    },
    { $label: 'rejected', order: order('rejected', 'rejected'), pay: false, cancel: false, colour: 'danger' },
    { $label: 'cancelled', order: order('canceled_by_user'), pay: false, cancel: false, colour: 'danger' },
    { $label: 'expired', order: order('expired', 'accepted'), pay: false, cancel: false, colour: 'success' },
  ])('$$label', ({ order, pay, cancel, colour }) => {
    expect(historyActions(order)).toEqual({ pay, cancel, colour });
  });

  it.each([
    { $label: 'a paid price', paid: 2000, unit: true },
    { $label: 'a paid price of 0', paid: 0, unit: false },
    { $label: 'no paid price', paid: undefined, unit: false },
  ])('$$label shows the unit: $unit', ({ paid, unit }) => {
    expect(paidUnitShown(paid)).toBe(unit);
  });
});

describe('the staff query and chips', () => {
  // A status of blanks is not empty before trimming, so the parameter is sent with an empty value;
  // a status left out adds no parameter.
  it.each([
    { $label: 'page only', query: { page: 1 }, text: 'page=1' },
    { $label: 'a status of blanks', query: { page: 1, status: '   ' }, text: 'page=1&status=' },
    {
      $label: 'a status and a user',
      query: { page: 2, status: ' accepted ', userId: 'u1' },
      text: 'page=2&status=accepted&user_id=u1',
    },
  ])('$$label', ({ query, text }) => {
    expect(paymentsParams(query).toString()).toBe(text);
  });

  it('builds one toggle chip per status with the id "0", none for an empty list', () => {
    // The entry without a value and the null one are dropped, so one chip remains. The chip's name
    // is the status value and its label the readable name.
    const entries = statusEntries([{ name: 'تایید شده', value: 'accepted' }, { name: 'old' }, null]);
    expect(statusChips(entries)).toEqual([
      { id: '0', name: 'accepted', label: 'تایید شده', type: 'toggle', selectedValue: false, options: [], icon: '' },
    ]);
    expect(statusChips(statusEntries([]))).toEqual([]);
    // A missing list is treated like an empty one, because anything but an array gives no entries.
    expect(statusChips(statusEntries(undefined))).toEqual([]);
  });
});

describe('the payment form', () => {
  it('sends its fields in order, the amount as digits and empty texts as ""', async () => {
    const photo = new Blob(['jpeg']);
    // The date is passed in so that payment_date can be checked; month index 2 is March.
    const form = receiptForm({
      photo,
      membershipId: 'm1',
      finalPrice: 2205000,
      trackingCode: '',
      now: new Date(2026, 2, 5, 10),
    });
    const fields = [...form.entries()];
    expect(fields.map(([name]) => name)).toEqual([
      'receipt',
      'membership_id',
      'paid_price',
      'tracking_code',
      'description',
      'payment_date',
    ]);
    // The first field is left out because FormData turns the blob into a named File, which would
    // not compare as plain text.
    expect(fields.slice(1)).toEqual([
      ['membership_id', 'm1'],
      ['paid_price', '2205000'],
      ['tracking_code', ''],
      ['description', ''],
      ['payment_date', '2026-03-05'],
    ]);
  });

  it("dates the receipt with the device's own Gregorian day just after midnight in Tehran, not the UTC day", () => {
    // 00:10 on 5 March in Tehran is still 4 March in UTC (the suite runs in Asia/Tehran)
    const justAfterMidnight = new Date('2026-03-04T20:40:00.000Z');
    // Reading the UTC parts of this date would give 2026-03-04.
    expect(
      receiptForm({
        photo: new Blob(),
        membershipId: 'm',
        finalPrice: 1,
        trackingCode: '',
        now: justAfterMidnight,
      }).get('payment_date'),
    ).toBe('2026-03-05');
  });

  // Only exactly 16 ASCII digits are grouped. A shorter number gives empty text, not a partial
  // grouping.
  it.each([
    { $label: '16 digits', number: '5022291012345678', shown: '5022 - 2910 - 1234 - 5678' },
    { $label: '15 digits', number: '502229101234567', shown: '' },
    { $label: 'nothing', number: undefined, shown: '' },
  ])('the card chip for $$label', ({ number, shown }) => {
    expect(cardGroups(number)).toBe(shown);
  });
});

describe('the staff order body', () => {
  // The start is local midnight on 1 May (month index 4). Of the two slugs, "gone" is missing from
  // the add-ons the test passes in.
  const form = {
    userId: 'u1',
    packageName: 'بسته',
    initialPrice: 1000,
    packageDescription: 'الف+ب',
    packagePeriod: 90,
    startTime: new Date(2024, 4, 1),
    expirationDate: '2024-07-30',
    options: ['membership_support', 'gone'],
    status: 'accepted',
  };

  it('keeps the start day as written, labelled UTC, and a deleted slug with its stored period', () => {
    // The known slug is worked out anew from the form's period, 30 × (90 / 30) = 90, whereas
    // "gone" takes 12 from the stored entries.
    const body = membershipUpdateBody(form, [addOn({})], [{ slug: 'gone', total_period: 12 }]);
    expect(body).toEqual({
      user_id: 'u1',
      package_data: { package_name: 'بسته', initial_price: 1000, package_description: 'الف+ب', package_period: 90 },
      start_date: '2024-05-01T00:00:00.000Z',
      expiration_date: '2024-07-30',
      options: [
        { slug: 'membership_support', total_period: 90 },
        { slug: 'gone', total_period: 12 },
      ],
      status: 'accepted',
    });
  });

  // The ISO text is an instant: 00:00 UTC is 03:30 on a Tehran clock, and that clock time is then
  // labelled UTC. The expected value therefore holds only in the suite's own zone.
  it.each([
    { $label: 'no start', value: null, sent: null },
    { $label: 'an ISO text', value: '2024-05-01T00:00:00.000Z', sent: '2024-05-01T03:30:00.000Z' },
    { $label: 'nonsense', value: 'soon', sent: null },
  ])('a start of $$label', ({ value, sent }) => {
    expect(wallClockAsUtc(value)).toBe(sent);
  });
});

describe('the order form days', () => {
  // One zone ahead of UTC, UTC itself and one behind, so a mix-up of local and UTC days shows in
  // at least one of them.
  const zones = ['Asia/Tehran', 'UTC', 'America/Los_Angeles'];
  // the zone is the process's own: changing it changes what Date reads as local
  afterEach(() => vi.unstubAllEnvs());

  it.each(zones.map((zone) => ({ $label: zone, zone })))(
    'the expiry is the start day plus the period in $$label',
    ({ zone }) => {
      // Set before the dates are built, since their local parts depend on the zone in force.
      vi.stubEnv('TZ', zone);
      expect(expiryDay(new Date(2025, 2, 1), 30)).toBe('2025-03-31');
      // The day number runs past the month's end and Date carries it over: 31 + 29 = 60 January
      // days is 29 February in a leap year.
      expect(expiryDay(new Date(2024, 0, 31), 29)).toBe('2024-02-29');
      expect(expiryDay(null, 30)).toBeNull();
      expect(expiryDay(new Date(2025, 2, 1), 'x')).toBeNull();
    },
  );

  it.each(zones.map((zone) => ({ $label: zone, zone })))(
    'a stored start shows as its UTC day and goes back as that day in $$label',
    ({ zone }) => {
      vi.stubEnv('TZ', zone);
      // In Los Angeles this instant is still 28 February, so the day has to be taken from the UTC
      // parts and rebuilt as a local date.
      const shown = storedDay('2026-03-01T00:00:00.000Z');
      expect(shown && [shown.getFullYear(), shown.getMonth() + 1, shown.getDate()]).toEqual([2026, 3, 1]);
      expect(dayOnWire(shown)).toBe('2026-03-01T00:00:00.000Z');
      // Both routes to the wire agree for a local midnight: the order body relabels the clock
      // time, dayOnWire writes the day with a fixed midnight.
      expect(membershipUpdateBody({ ...baseForm, startTime: shown }, []).start_date).toBe('2026-03-01T00:00:00.000Z');
    },
  );

  // A Date goes by its local day and a text by its leading date, without being parsed. Text that
  // does not start with a date gives null.
  it.each([
    { $label: 'a picked day', value: new Date(2026, 2, 5), sent: '2026-03-05T00:00:00.000Z' },
    { $label: 'a day text', value: '2026-03-31', sent: '2026-03-31T00:00:00.000Z' },
    { $label: 'nothing', value: null, sent: null },
    { $label: 'an empty text', value: '', sent: null },
  ])('$$label goes on the wire as $sent', ({ value, sent }) => {
    expect(dayOnWire(value)).toBe(sent);
  });
});

/**
 * Declared after the tests that use it, which works because their callbacks run only once the
 * whole module has been evaluated.
 */
const baseForm = {
  userId: 'u1',
  packageName: 'بسته',
  initialPrice: 1,
  packageDescription: '',
  packagePeriod: 30,
  startTime: null,
  expirationDate: null,
  options: [],
  status: 'accepted',
};
