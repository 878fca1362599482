/*
 * Pins what the patient file derives from a patient record, the viewer's permissions and a given
 * moment: chips, cards, counters, names and links. The functions take everything as arguments, so
 * nothing is mounted or mocked; `record` and `access` build a minimal input and each row changes
 * just what it is about. Permissions arrive as two lists, the user's own and the workspace's, and
 * several rows check that neither stands in for the other.
 */
import type { Patient } from '../patient.model';
import {
  type FileAccess,
  fileLinks,
  editInfoState,
  notesChip,
  packageChips,
  patientFileView,
  remainingSubscriptionDays,
  userNameOf,
} from './patient-file-view';

/**
 * The present moment is handed in, so day counts and expiry do not depend on the machine's clock.
 */
const NOW = '2026-12-26T10:00:00.000Z';

function record(extra: Partial<Patient> = {}, user: Partial<Patient['user']> = {}): Patient {
  // Overrides are spread last and win. User fields belong in the second argument: a `user` inside
  // `extra` would replace the whole default user.
  return { user: { _id: 'p1', first_name: 'مهسا', last_name: 'کاظمی', mobile: '9128000001', ...user }, ...extra };
}

/**
 * The defaults grant nothing and select no workspace, so whatever shows comes from what the row
 * names.
 */
const access = (own: string[] = [], ws: string[] = [], selected = false, appType = 'all'): FileAccess => ({
  userPermissions: own,
  wsPermissions: ws,
  workspaceSelected: selected,
  appType,
});

describe('the notes chip of the patient file', () => {
  // The workspace right alone narrows the opened list to `exclusive_description`; with
  // `create_note` as well, the state names no types. The workspace right counts only while a
  // workspace is selected.
  it.each([
    { $label: 'neither right', own: [], ws: [], selected: true, chip: null },
    {
      $label: 'a writer of notes',
      own: ['create_note'],
      ws: [],
      selected: false,
      chip: { keys: ['notes'], state: { patientId: 'p1' } },
    },
    {
      $label: "a reader of the workspace's files",
      own: [],
      ws: ['get_patient_notes'],
      selected: true,
      chip: { keys: ['patient-file'], state: { patientId: 'p1', types: ['exclusive_description'] } },
    },
    {
      $label: 'both',
      own: ['create_note'],
      ws: ['get_patient_notes'],
      selected: true,
      chip: { keys: ['notes', 'and', 'patient-file'], state: { patientId: 'p1' } },
    },
    {
      $label: 'a reader whose workspace is no longer selected',
      own: [],
      ws: ['get_patient_notes'],
      selected: false,
      chip: null,
    },
  ])('$$label', ({ own, ws, selected, chip }) => {
    expect(notesChip('p1', own, ws, selected)).toEqual(chip);
  });
});

describe('package chips', () => {
  // Without `last` the property is left out altogether, as in a record that has no suggested menus
  // yet.
  const active = (end: string, last?: string) =>
    ({
      manual_diet_status: 'active',
      manual_diet_subscription: { end_date: end, ...(last ? { last_suggested_menu_date: last } : {}) },
    }) as const;
  // Called without an end it gives an empty subscription, which must read the same as a record
  // with no support field at all.
  const support = (end?: string) => ({ support_subscription: end === undefined ? {} : { end_date: end } });

  // The diet chips come first and the support chip last. The allocation warning needs a last menu
  // date before the end: 2 January against 10 January warns, equal dates do not, and neither does
  // a missing one. Support ends are compared as text: an end equal to now is still active, while
  // "2026-12-26" is a prefix of now's text, sorts before it and so counts as expired.
  it.each([
    {
      $label: 'active, menus short of the end; support running',
      record: { ...active('2027-01-10T00:00:00.000Z', '2027-01-02T00:00:00.000Z'), ...support('2027-02-01') },
      days: 15,
      chips: [
        ["This user's diet is not fully allocated.", 'warning'],
        ['this-user-has-activate-package.', 'success', '۱۵'],
        ['this-user-has-activate-support-package.', 'success'],
      ],
    },
    {
      $label: 'active, menus to the end, no day count at 0; no support',
      record: { ...active('2027-01-10T00:00:00.000Z', '2027-01-10T00:00:00.000Z') },
      days: 0,
      chips: [
        ['this-user-has-activate-package.', 'success'],
        ['this-user-has-not-activate-support-package.', 'danger'],
      ],
    },
    {
      $label: 'active with an end in the past: a negative count; support without an end',
      record: { ...active('2026-12-20T00:00:00.000Z'), ...support() },
      days: -6,
      chips: [
        ['this-user-has-activate-package.', 'success', '-۶'],
        ['this-user-has-not-activate-support-package.', 'danger'],
      ],
    },
    {
      $label: 'never bought; support ending at this very moment is still active',
      record: { ...support(NOW) },
      days: 0,
      chips: [
        ['this-user-has-not-activate-package.', 'danger'],
        ['this-user-has-activate-support-package.', 'success'],
      ],
    },
    {
      $label: 'waiting for the specialist; support ended a moment ago',
      record: {
        manual_diet_status: 'pending_specialist',
        manual_diet_subscription: {},
        ...support('2026-12-26T09:59:59.000Z'),
      },
      days: 0,
      chips: [
        ['this-user-has-waiting-for-doctor-package.', 'warning'],
        ['this-users-support-package-has-expired.', 'danger'],
      ],
    },
    {
      $label: 'expired; support compared as text, a date-only day before now',
      record: { manual_diet_status: 'expired', manual_diet_subscription: {}, ...support('2026-12-26') },
      days: 0,
      chips: [
        ['this-users-membership-package-has-expired.', 'danger'],
        ['this-users-support-package-has-expired.', 'danger'],
      ],
    },
    {
      $label: 'a status with no chip of its own, and a record with a status but no subscription',
      record: { manual_diet_status: 'reserved', ...support('2027-02-01') },
      days: 0,
      chips: [
        ['this-user-has-not-activate-package.', 'danger'],
        ['this-user-has-activate-support-package.', 'success'],
      ],
    },
  ])('$$label', ({ record, days, chips }) => {
    // The day count is added only when there is one, so a chip without it compares as a pair and
    // not as a triple ending in undefined.
    const shown = packageChips(record as Patient, NOW, days).map((c) => [c.key, c.colour, ...(c.days ? [c.days] : [])]);
    expect(shown).toEqual(chips);
  });
});

describe('days left of the subscription', () => {
  // This function takes the moment in milliseconds, unlike the ISO text the others receive.
  const now = Date.parse(NOW);
  // Parts of a day round up: one second left is 1 day, and 36 hours are 1.5 days and give 2.
  // Without a readable end the answer is 0, not NaN.
  it.each([
    { $label: 'a whole day', end: '2026-12-27T10:00:00.000Z', days: 1 },
    { $label: 'a part of a day counts', end: '2026-12-26T10:00:01.000Z', days: 1 },
    { $label: 'a day and a bit', end: '2026-12-27T22:00:00.000Z', days: 2 },
    { $label: 'the present moment', end: NOW, days: 0 },
    { $label: 'a few hours ago', end: '2026-12-26T01:00:00.000Z', days: -0 },
    { $label: 'three days ago', end: '2026-12-23T10:00:00.000Z', days: -3 },
    { $label: 'no end', end: undefined, days: 0 },
    { $label: 'an unreadable end', end: 'soon', days: 0 },
  ])('$$label', ({ end, days }) => {
    // `toBe` tells -0 from 0. Nine hours ago is -0.375 of a day, which rounds up to -0, and the
    // row expects exactly that.
    expect(remainingSubscriptionDays(end, now)).toBe(days);
  });
});

describe('who the modals are about', () => {
  // The first name decides. Without it the mobile is used even when a last name is there, and the
  // server's placeholder text counts as no first name.
  it.each([
    { $label: 'names', user: { first_name: 'مهسا', last_name: 'کاظمی' }, name: 'مهسا کاظمی' },
    { $label: 'a first name alone', user: { first_name: 'مهسا', last_name: '' }, name: 'مهسا' },
    { $label: 'no first name: the mobile', user: { first_name: '', last_name: 'کاظمی' }, name: '9128000001' },
    { $label: "the server's no-name text", user: { first_name: 'اطلاعات وارد نشده' }, name: '9128000001' },
  ])('$$label', ({ user, name }) => {
    expect(userNameOf({ mobile: '9128000001', ...user })).toBe(name);
  });
});

describe('card and chip visibility', () => {
  // Flattens the view into one yes or no per card and chip, so that a row can state everything a
  // permission opens, and by omission everything it must not.
  const shown = (own: string[], ws: string[] = [], selected = false, appType = 'all') => {
    const v = patientFileView('p1', record(), access(own, ws, selected, appType), NOW, 0);
    // Cards whose content is null count as hidden. `roleCard` is on when either of its two parts
    // shows, while `measures` needs both of its conditions.
    const flags: Record<string, boolean> = {
      tickets: v.showTickets,
      recheck: v.showRecheck,
      wallet: v.wallet !== null,
      roleCard: v.showRole || v.showDoctor,
      foodPlan: v.showFoodPlan,
      chips: v.chips !== null,
      templates: v.templates !== null,
      foodsPlanButton: v.showFoodsPlanButton,
      goal: v.showGoal,
      measures: v.showMeasures && v.showHealth,
      moreInformation: v.showMoreInformation,
      referral: v.showReferral,
      delete: v.showDelete,
      ...Object.fromEntries(Object.entries(v.shortcuts).map(([k, on]) => [k, !!on])),
    };
    return flags;
  };
  // Computed once while the tests are being collected; it stands for a viewer without permissions
  // and without a workspace.
  const none = shown([]);

  it('without a permission only the call, the services icon and the footer remain', () => {
    expect(Object.entries(none).filter(([, on]) => on)).toEqual([]);
  });

  // `selected` defaults to true here, unlike in `access`, so the workspace rows can work. The last
  // two rows name no card: each puts a right in the wrong list, and it must open nothing.
  it.each([
    { $label: 'ticket changers', own: ['change_ticket_user'], on: ['tickets'] },
    { $label: 'ticket deleters', own: ['delete_ticket'], on: ['tickets'] },
    { $label: 'subscription readers', own: ['get_admin_subscription_list'], on: ['recheck', 'subscriptions'] },
    { $label: 'order readers', own: ['get_admin_order_list'], on: ['recheck', 'orders'] },
    {
      $label: 'wire transaction acceptors',
      own: ['admin_accept_wire_transaction'],
      on: ['recheck', 'transactions', 'withdraw'],
    },
    {
      $label: 'wire transaction creators',
      own: ['admin_wire_transaction_create'],
      on: ['recheck', 'transactions', 'withdraw'],
    },
    { $label: 'payment readers', own: ['read_payment'], on: ['wallet'] },
    { $label: 'role changers', own: ['update_role'], on: ['roleCard'] },
    { $label: 'specialist changers', own: ['change_user_doctor'], on: ['roleCard'] },
    { $label: 'plan readers', own: ['change_user_food_status'], on: ['foodPlan', 'eatenFoods'] },
    { $label: 'template readers', own: ['read_menu_template'], on: ['foodPlan', 'templates'] },
    { $label: 'subscription detail readers', own: ['get_subscription_detail'], on: ['foodPlan', 'chips'] },
    { $label: 'template givers (no card of their own)', own: ['assign_menu_template'], on: ['foodsPlanButton'] },
    { $label: 'target changers', own: ['change_user_target'], on: ['goal', 'targets'] },
    { $label: 'note writers', own: ['create_note'], on: ['notes'] },
    { $label: 'menu givers', own: ['create_suggested_menu'], on: ['assignedMenus'] },
    { $label: 'menu updaters', own: ['update_suggested_menu'], on: ['assignedMenus'] },
    { $label: 'user creators', own: ['create_user'], on: ['measures'] },
    { $label: 'readers of every user', own: ['read_all_users'], on: ['referral'] },
    { $label: 'user deleters', own: ['delete_user'], on: ['delete'] },
    { $label: "a workspace's appointment readers", own: [], ws: ['get_admin_appointment_list'], on: ['appointments'] },
    { $label: "a workspace's file readers", own: [], ws: ['get_patient_notes'], on: ['notes'] },
    { $label: 'app type "appointment"', own: [], appType: 'appointment', selected: false, on: ['moreInformation'] },
    { $label: "the workspace's list never stands for the user's", own: [], ws: ['update_role', 'delete_user'] },
    { $label: "the user's list never stands for the workspace's", own: ['get_admin_appointment_list'], ws: [] },
  ])('$$label', ({ own, ws = [], selected = true, appType = 'all', on = [] }) => {
    const flags = shown(own, ws, selected, appType);
    // Received services need no permission, just a selected workspace, so they are expected on top
    // of each row's own cards.
    const always = selected ? ['receivedServices'] : [];
    // The expected names are picked from the same keys in the same order, so a row may list its
    // cards in any order.
    expect(Object.keys(flags).filter((k) => flags[k])).toEqual(
      Object.keys(flags).filter((k) => [...on, ...always].includes(k)),
    );
  });

  it('without a selected workspace no workspace chip shows, whatever its list held before', () => {
    // The list still holds both workspace rights; the missing selection alone has to hide the
    // chips.
    const flags = shown([], ['get_admin_appointment_list', 'get_patient_notes'], false);
    expect([flags['appointments'], flags['notes'], flags['receivedServices']]).toEqual([false, false, false]);
  });
});

describe('what the general and health cards show', () => {
  // `read_payment` opens the wallet and `create_user` the measures, so the values below are not
  // hidden for want of a right.
  const view = (r: Patient) => patientFileView('p1', r, access(['read_payment', 'create_user']), NOW, 0);

  // Empty values differ by field: age 0 shows dashes, BMI 0 an empty text, a missing wallet a
  // Persian zero. Without a last name the card's name is empty too, although `userNameOf` would
  // settle for the first name alone.
  it.each([
    {
      $label: 'a complete record',
      r: record({ age: 35, bmi: 24.98 }, { gender: 'female', wallet_balance: 1250000 }),
      expected: {
        avatar: 'assets/imgs/pngs/woman.png',
        name: 'مهسا کاظمی',
        age: '۳۵',
        bmi: '۲۴.۹۸',
        wallet: '۱٬۲۵۰٬۰۰۰',
      },
    },
    {
      $label: 'age and BMI 0, a gender of neither kind, no last name, no wallet',
      r: record({ age: 0, bmi: 0 }, { gender: 'other' as 'male', last_name: '' }),
      expected: { avatar: 'assets/imgs/svgs/user.svg', name: '', age: '---', bmi: '', wallet: '۰' },
    },
  ])('$$label', ({ r, expected }) => {
    const v = view(r);
    expect({ avatar: v.avatar, name: v.name, age: v.age, bmi: v.bmi, wallet: v.wallet }).toEqual(expected);
  });

  it('counts list entries as they come, ["none"] as one, and expands only a non-empty list', () => {
    // `free_calorie_foods` is left out on purpose: a missing list must still give a counter, with
    // zero and no entries.
    const r = record({}, { diet_info: { food_restrictions: ['گردو', 'بادام'], diseases: ['none'] } });
    const counters = view(r).health.counters;
    expect(counters.map((c) => [c.flag, c.count, c.entries])).toEqual([
      ['food-restriction', '۲', ['گردو', 'بادام']],
      ['diseases', '۱', ['none']],
      ['free_calorie_foods', '۰', []],
    ]);
    // Each counter opens its own step of the edit form, in the counters' order, so the numbers do
    // not ascend.
    expect(counters.map((c) => c.opens.step)).toEqual([8, 9, 7]);
  });

  // A date kept from an earlier sleeve still shows its cell, but with `target_details` "none" the
  // cell leads nowhere.
  it.each([
    { $label: 'sleeve', details: 'sleeve', date: undefined, surgeon: undefined, cells: 2, opens: true },
    {
      $label: 'a sleeve date left from before',
      details: 'none',
      date: '2025-01-01',
      surgeon: '',
      cells: 1,
      opens: false,
    },
    { $label: 'no sleeve at all', details: 'none', date: undefined, surgeon: undefined, cells: 0, opens: false },
  ])('sleeve cells: $$label', ({ details, date, surgeon, cells, opens }) => {
    const r = record({}, { sleeve_surgeon: surgeon, diet_info: { target_details: details, sleeve_date: date } });
    const sleeve = view(r).health.cells.filter((c) => c.id.startsWith('sleeve-'));
    expect(sleeve).toHaveLength(cells);
    // `every` holds for an empty list, so the row without a sleeve is decided by the count of 0
    // above.
    expect(sleeve.every((c) => (c.opens !== null) === opens)).toBe(true);
  });

  // An unanswered question must not read as "no": false has a text of its own, while null gives no
  // key.
  it.each([
    { $label: 'true', vegetarian: true, smoking: true, veg: 'yes.I-do-not-eat-meat.', smoke: 'yes' },
    { $label: 'false', vegetarian: false, smoking: false, veg: 'no.I-eat-meat.', smoke: 'no' },
    { $label: 'unanswered', vegetarian: null, smoking: null, veg: undefined, smoke: undefined },
  ])('yes-no answers $$label', ({ vegetarian, smoking, veg, smoke }) => {
    const cells = view(record({}, { diet_info: { vegetarian, smoking_status: smoking } })).health.cells;
    expect(cells.find((c) => c.id === 'vegetarian')?.value[0]?.key).toBe(veg);
    expect(cells.find((c) => c.id === 'is-smoker')?.value[0]?.key).toBe(smoke);
  });
});

describe('where the file leads', () => {
  const user = { _id: 'p1', first_name: 'مهسا', last_name: 'کاظمی', mobile: '9128000001' };

  // `as const` keeps each `link` a literal, so it can index the links. In the services row the
  // object after the path becomes matrix parameters of the URL in Angular's router.
  it.each([
    { $label: 'tickets', link: 'tickets', commands: ['/ticketing/ticket'], state: { user: { _id: 'p1' } } },
    {
      $label: 'services',
      link: 'services',
      commands: ['/md/report/service/details', { patient: 'p1', patientName: 'مهسا کاظمی' }],
    },
    {
      $label: 'foods plan',
      link: 'foodsPlan',
      commands: ['/dashboard/patient-info/assign-template-menu'],
      state: { userId: 'p1' },
    },
    { $label: 'appointments', link: 'appointments', commands: ['/appointment/list', 'admin', '9128000001'] },
    { $label: 'transactions', link: 'transactions', commands: ['/shop/transaction/list', 'admin', '9128000001'] },
    { $label: 'orders', link: 'orders', commands: ['/shop/orders/list', 'true', '9128000001'] },
    { $label: 'subscriptions', link: 'subscriptions', commands: ['/shop/subscription/list', 'true', '9128000001'] },
    { $label: 'addresses', link: 'addresses', commands: ['/profile/address', 'p1'] },
  ] as const)('$$label', ({ link, commands, ...rest }) => {
    // Only some rows have a state; the others expect a link without one.
    const state = 'state' in rest ? rest.state : undefined;
    expect(fileLinks('p1', user)[link]).toEqual({ commands, ...(state ? { state } : {}) });
  });

  // Angular splits only the first command on slashes and encodes the later ones whole, so
  // "12/../x" cannot climb to another route.
  it('a mobile with a slash stays one element of the commands, so it becomes one encoded segment', () => {
    expect(fileLinks('p1', { ...user, mobile: '12/../x' }).orders.commands).toEqual([
      '/shop/orders/list',
      'true',
      '12/../x',
    ]);
  });

  it('the edit-info steps receive the whole record', () => {
    const r = record();
    // The third argument comes out as `sleeveDetails`, while `updateStep` is true without being
    // passed in.
    expect(editInfoState(r, 2, true)).toEqual({
      commands: ['/edit-info'],
      state: { step: 2, userInfo: r, updateStep: true, sleeveDetails: true },
    });
  });
});
