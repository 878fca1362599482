/*
 * Builds the users and suggested menus that the patient file works on, and wraps them as two seeds
 * that add them to a database. The user builder turns day offsets into timestamps around one
 * `today` and passes most records through a helper that fills in the common patient fields; the
 * two staff records are written out whole, with passwords and permissions. The menus are tied to
 * one patient's template assignment by a shared reference. Both builders take the day as a
 * parameter, so a caller can fix it; the seeds leave it to the current day.
 */
import { type Seed, type SeedUser, addSeedUsers } from '../db';
import { type StoredSuggestedMenu, addDays, tehranDay } from '../menus/suggested-store';

/**
 * The patient file's seed: patients for every package chip and odd record, and staff with the
 * file's permission sets. Dates run from the day of the reset, so "ending today" stays today.
 */
export const FILE_IDS = {
  /** Everything on: a sleeve patient, menus short of the end, support running, templates. */
  full: '68f000000000000000000001',
  /** No first name, a gender of neither kind, age and BMI 0, no specialist, no health profile. */
  bare: '68f000000000000000000002',
  /** Waiting for the specialist; support ending today. */
  pending: '68f000000000000000000003',
  /** Expired package; expired support. */
  expired: '68f000000000000000000004',
  /** Active with an end in the past, menus to the end. */
  overdue: '68f000000000000000000005',
  /** Deleted by the journey. */
  leaving: '68f000000000000000000006',
  /** Staff holding every permission of the file. */
  staff: '68f000000000000000000101',
  /** Staff holding only the plan and notes permissions. */
  specialist: '68f000000000000000000102',
} as const;

/** Every permission the file tests in the user's own list. */
export const FILE_PERMISSIONS = [
  'read_admin_panel',
  'create_package',
  'read_all_users',
  'create_user',
  'delete_user',
  'get_role_list',
  'update_role',
  'change_user_doctor',
  'change_user_target',
  'change_user_food_status',
  'change_ticket_user',
  'read_menu_template',
  'assign_menu_template',
  'get_subscription_detail',
  'create_note',
  'create_suggested_menu',
  'update_suggested_menu',
  'get_admin_order_list',
  'get_admin_subscription_list',
  'admin_accept_wire_transaction',
  'read_payment',
];

/**
 * Held by the full patient's first history entry and by the three seeded menus. The delete route
 * looks for the same value in both places, so the two must stay equal.
 */
export const FILE_REFERENCE = 'ref-68f-0001';
/**
 * Both history entries of the full patient point to this menu, the current one and the old one.
 * The menu id therefore can not tell the assignments apart; only the reference does.
 */
const TEMPLATE_MENU = '69a000000000000000000002';

/**
 * Joins the parts as UTC and converts nothing: `iso('2026-01-05', '20:30:00.000')` gives
 * `2026-01-05T20:30:00.000Z`. Tehran is three and a half hours ahead, so that moment is midnight
 * there, at the start of 6 January.
 */
const iso = (day: string, time = '00:00:00.000') => `${day}T${time}Z`;

/**
 * Makes a seed user with the role slug `user` and no permissions. `user` goes into `info.user`,
 * while `top` goes beside it into `info`, where the diet status, the subscriptions, `age` and
 * `bmi` belong. Names, gender and measurements have no default, so a field left out by the caller
 * is really absent from the record, which the bare patient relies on.
 */
function patient(
  id: string,
  mobile: string,
  user: Record<string, unknown>,
  top: Record<string, unknown> = {},
): SeedUser {
  // The spreads come last so that the caller's values win over the defaults. A `user` key inside
  // `top` would replace the whole user object, defaults included. The arrays are created on each
  // call, so two patients do not share one `target` or `custom_foods`.
  return {
    role_label: 'patient of the file',
    brand: 'both',
    permissions: [],
    info: {
      user: {
        _id: id,
        mobile,
        dial_code: '+98',
        createdAt: '2025-03-01T09:15:00.000Z',
        role: { _id: '', slug: 'user' },
        target: [],
        custom_foods: [],
        ...user,
      },
      ...top,
    },
  };
}

/**
 * The default is worked out on each call, not once at load, so a reset on a later day moves the
 * relative dates with it. The dates written out in full, such as those of the old template, stay
 * fixed.
 */
export function seedPatientFileUsers(today = tehranDay()): SeedUser[] {
  // Offsets count from `today`: with 2026-03-10, `day(-3)` is 2026-03-07 and `day(12)` is
  // 2026-03-22.
  const day = (offset: number) => addDays(today, offset);
  // The records differ in the fields they lack as much as in those they have. The full patient has
  // one history entry with a reference and one without, so deleting by reference leaves the old
  // entry in place. Only the pending patient's subscription names a `specialist`, the field the
  // membership filters of the patients lists ask for first. The overdue patient has a support
  // subscription without an end date, the bare one no subscription at all.
  return [
    patient(
      FILE_IDS.full,
      '9128000001',
      {
        first_name: 'مهسا',
        last_name: 'کاظمی',
        fathers_name: 'حمید',
        ssn: '0012345678',
        gender: 'female',
        birthdate: '1991-07-04T00:00:00.000Z',
        height: 165,
        weight: 68,
        wallet_balance: 250000,
        goal_calorie: 1700,
        suggested_goal_calorie: 1850,
        doctor: { _id: '64f000000000000000000002' },
        sleeve_surgeon: 'دکتر رضوی',
        referral_code: '',
        workspace_referrals: [
          { workspace: '65a000000000000000000001', referrer: 'سارا محمدی', joined_date: '2026-10-01T08:00:00.000Z' },
          { workspace: '65a000000000000000000003', referrer: '9120000002', joined_date: '2026-09-12T11:30:00.000Z' },
        ],
        user_template_history: [
          {
            menu: { _id: TEMPLATE_MENU, name: { fa: 'قالب کاهش وزن', en: 'weight loss' } },
            start_date: iso(day(-10)),
            end_date: iso(day(20)),
            assign_admin: { first_name: 'دکتر نیلوفر', last_name: 'شریفی' },
            assign_date: iso(day(-11)),
            refrence_id: FILE_REFERENCE,
          },
          {
            menu: { _id: TEMPLATE_MENU, name: { fa: 'قالب قدیمی', en: 'old' } },
            start_date: '2025-06-01T00:00:00.000Z',
            end_date: '2025-06-30T00:00:00.000Z',
            assign_admin: { first_name: 'دکتر کاوه', last_name: 'فرهادی' },
            assign_date: '2025-05-30T00:00:00.000Z',
          },
        ],
        diet_info: {
          target: 'loose_weight_diet',
          target_details: 'sleeve',
          sleeve_date: '2025-11-20T00:00:00.000Z',
          start_weight: 82,
          activity_level: 'low',
          vegetarian: false,
          smoking_status: false,
          sleep_status: 'middle_6_8',
          stress_level: 'medium',
          food_restrictions: ['گردو', 'بادام زمینی'],
          diseases: ['none'],
          additional_disease: null,
          free_calorie_foods: ['خیار', 'کاهو', 'کرفس'],
          user_description: 'صبح‌ها ورزش می‌کنم.',
        },
      },
      {
        age: 35,
        bmi: 24.98,
        manual_diet_status: 'active',
        manual_diet_subscription: { end_date: iso(day(12), '20:30:00.000'), last_suggested_menu_date: iso(day(5)) },
        support_subscription: { end_date: iso(day(40)) },
        deveiceInfo: { current_version: '0.0.3672' },
      },
    ),
    patient(FILE_IDS.bare, '9128000002', { gender: 'other', wallet_balance: 0 }, { age: 0, bmi: 0 }),
    patient(
      FILE_IDS.pending,
      '9128000003',
      { first_name: 'بهرام', last_name: 'صالحی', gender: 'male', weight: 90, height: 180 },
      {
        age: 41,
        manual_diet_status: 'pending_specialist',
        manual_diet_subscription: { specialist: '64f000000000000000000002' },
        support_subscription: { end_date: iso(today, '23:59:59.000') },
      },
    ),
    patient(
      FILE_IDS.expired,
      '9128000004',
      { first_name: 'الهام', last_name: 'رستمی', gender: 'female' },
      {
        manual_diet_status: 'expired',
        manual_diet_subscription: { end_date: iso(day(-30)), last_suggested_menu_date: iso(day(-30)) },
        support_subscription: { end_date: iso(day(-3)) },
      },
    ),
    patient(
      FILE_IDS.overdue,
      '9128000005',
      { first_name: 'کامران', last_name: 'نادری', gender: 'male' },
      {
        manual_diet_status: 'active',
        manual_diet_subscription: { end_date: iso(day(-2)), last_suggested_menu_date: iso(day(-2)) },
        support_subscription: {},
      },
    ),
    patient(FILE_IDS.leaving, '9128000006', { first_name: 'پویا', last_name: 'رفتنی', gender: 'male' }),
    {
      role_label: 'staff of the patient file',
      brand: 'both',
      password: 'filestaff123',
      permissions: FILE_PERMISSIONS,
      info: {
        user: {
          _id: FILE_IDS.staff,
          first_name: 'شیما',
          last_name: 'پرونده‌دار',
          mobile: '9128000101',
          dial_code: '+98',
          role: { _id: '', slug: 'sales_support' },
          target: [],
          // a filled health profile: no complete-your-profile prompt over the journeys
          diet_info: { stress_level: 'low' },
        },
      },
    },
    {
      role_label: 'specialist with a smaller file',
      brand: 'qavo',
      password: 'smallfile123',
      permissions: ['create_package', 'create_note', 'create_suggested_menu', 'change_user_food_status'],
      info: {
        user: {
          _id: FILE_IDS.specialist,
          first_name: 'آرش',
          last_name: 'کم‌دسترس',
          mobile: '9128000102',
          dial_code: '+98',
          role: { _id: '', slug: 'specialist' },
          target: [],
          diet_info: { stress_level: 'low' },
        },
      },
    },
  ];
}

/** The suggested menus the template assignment of the full patient created: deleting it removes them. */
export function seedTemplateMenus(today = tehranDay()): StoredSuggestedMenu[] {
  // Three breakfasts, for yesterday, today and tomorrow, as `n - 1` runs from -1 to 1; all lie
  // inside the assignment, which runs from 10 days back to 20 days ahead. The digit stands before
  // the padding, so the ids stay distinct once filled up to 24 characters. Deleting the assignment
  // counts these three in `removed_menus`.
  return [0, 1, 2].map((n) => ({
    _id: `6f0000000000000000000${n + 1}`.padEnd(24, '0'),
    date: addDays(today, n - 1),
    serving_time: 'breakfast',
    patient: FILE_IDS.full,
    doctor: '64f000000000000000000002',
    menu: TEMPLATE_MENU,
    note: '',
    has_eaten: false,
    refrence_id: FILE_REFERENCE,
  }));
}

/**
 * The list is built inside the function, so each run gets new records. The routes change user
 * records in place, and a list built once at load would carry such edits into the next reset.
 */
export const patientFileUsersSeed: Seed = (db) => addSeedUsers(db, seedPatientFileUsers());

/** After the suggested menus' own seed, so theirs come first. */
export const patientFileMenusSeed: Seed = (db) => db.suggestedMenus.push(...seedTemplateMenus());
