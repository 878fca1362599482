/*
 * Pins what a queue line shows for a patient: the name, the debts and the chips of the plan. The
 * name and debt cases call their functions directly with small literals. The chip cases run one
 * shared plan, holding a visit of every status, through each of the four variants, so a difference
 * between two tables comes from the variant alone. Tooltips are compared character by character,
 * spaces and line breaks included.
 */
import { planChips, debtsOf, entryName } from './queue-entry-view';
import { queueEntry, visit } from './testing/clinic-fixtures';

describe('queue entry display', () => {
  // The first name decides for an account: without it the mobile is shown. For a walk-in an empty
  // full name counts as missing, so '' falls through to the mobile 9127.
  it.each([
    {
      $label: 'an account with a first name',
      entry: { user_reference: { _id: 'u', first_name: 'سارا', last_name: 'نیک', mobile: '912' } },
      name: 'سارا نیک',
    },
    {
      $label: 'an account without a first name',
      entry: { user_reference: { _id: 'u', mobile: '9125' } },
      name: '9125',
    },
    {
      $label: 'a walk-in with a full name',
      entry: { user_full_name: 'حسین رضایی', user_mobile: '9126' },
      name: 'حسین رضایی',
    },
    { $label: 'a walk-in without one', entry: { user_full_name: '', user_mobile: '9127' }, name: '9127' },
  ])('names $$label', ({ entry, name }) => {
    expect(entryName(entry)).toBe(name);
  });

  it('owes for the services done and not paid, never for one not done', () => {
    // One service for each case that matters: only 'a' is both done and unpaid; 'b' is settled and
    // 'c' is unpaid but not yet rendered.
    const services = [
      { service_id: 'a', name: 'الف', price: 1, done: true, paid: false },
      { service_id: 'b', name: 'ب', price: 1, done: true, paid: true },
      { service_id: 'c', name: 'ج', price: 1, done: false, paid: false },
    ];
    expect(debtsOf(services).map((s) => s.name)).toEqual(['الف']);
    expect(debtsOf(queueEntry('e').service_list)).toEqual([]);
    expect(debtsOf(undefined)).toEqual([]);
  });
});

describe('plan chips', () => {
  const before = [
    { _id: 'r1', name: 'پذیرش' },
    { _id: 'r2', name: 'آنالیز' },
  ];
  // The empty status falls to the plain tone, which has no tooltip. Visits 3 and 4 are both
  // pending and differ in `is_clear`: 3 is waiting everywhere, while 4 is locked except on the
  // patient card.
  const plan = [
    visit('1', ''),
    visit('2', 'cancelled'),
    visit('3', 'pending', { is_clear: true }),
    visit('4', 'pending', { is_clear: false, prerequisite: before }),
    visit('5', 'done'),
    visit('6', 'visiting'),
  ];

  // Room names already contain the word for "room", so the done tooltip shows it twice; the
  // operator and queue variants also put a space at both ends, the two board variants none. Visit
  // 4 lists its prerequisites joined by a bare comma.
  it.each([
    {
      $label: 'the room operator screen',
      variant: 'operator' as const,
      tones: ['plain', 'cancelled', 'waiting', 'locked', 'done', 'visiting'],
      tooltips: ['', 'اتاق 2', 'اتاق 3', 'اتاق 4  \n  پیش نیازها: پذیرش,آنالیز', ' اتاق اتاق 5 ', 'اتاق 6'],
    },
    {
      $label: "a room's queue, with the heading even without prerequisites",
      variant: 'queue' as const,
      tones: ['plain', 'cancelled', 'waiting', 'locked', 'done', 'visiting'],
      tooltips: [
        '',
        'اتاق 2  \n  پیش نیازها: ',
        'اتاق 3  \n  پیش نیازها: ',
        'اتاق 4  \n  پیش نیازها: پذیرش,آنالیز',
        ' اتاق اتاق 5 ',
        'اتاق 6  \n  پیش نیازها: ',
      ],
    },
    {
      $label: "the board's present patients, without locks",
      variant: 'patientCard' as const,
      tones: ['plain', 'cancelled', 'waiting', 'waiting', 'done', 'visiting'],
      tooltips: ['', 'اتاق 2', 'اتاق 3', 'اتاق 4  \n  پیش نیازها: پذیرش,آنالیز', 'اتاق اتاق 5', 'اتاق 6'],
    },
    {
      $label: "the board's room cards",
      variant: 'roomCard' as const,
      tones: ['plain', 'cancelled', 'waiting', 'locked', 'done', 'visiting'],
      tooltips: ['', 'اتاق 2', 'اتاق 3', 'اتاق 4  \n  پیش نیازها: پذیرش,آنالیز', 'اتاق اتاق 5', 'اتاق 6'],
    },
  ])('look and tooltip by status on $$label', ({ variant, tones, tooltips }) => {
    const chips = planChips(plan, variant);
    expect(chips.map((c) => c.number)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(chips.map((c) => c.tone)).toEqual(tones);
    expect(chips.map((c) => c.tooltip)).toEqual(tooltips);
  });

  // An empty plan and an absent one both give an empty array, so callers can loop over the result
  // without a check.
  it('draws nothing for a patient without a plan', () => {
    expect(planChips([], 'queue')).toEqual([]);
    expect(planChips(undefined, 'operator')).toEqual([]);
  });
});
