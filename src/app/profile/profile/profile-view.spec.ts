/*
 * Checks how a stored patient record becomes the rows of the profile summary, where a tap on each
 * row leads, and how the subscription is worded. Records come from `info`, go through
 * `healthSummary` or `subscriptionLine`, and are compared either as links or as the Persian text a
 * reader would see. Because phrases are resolved through the shipped translation file, a changed
 * translation can fail these tests as well as changed logic. The tables draw fine lines between
 * absent, null, empty and false answers, since each may lead to a different result.
 */
import fa from '../../../assets/i18n/fa.json';
import type { User, UserInfo } from '../../shared/models/user-info.model';
import type { Phrase } from '../../shared/profile/person-view';
import { editInfoLink, healthSummary, subscriptionLine } from './profile-view';

/**
 * Widened to a plain record so that any key can be looked up; a key without a translation is then
 * shown as the key itself.
 */
const texts = fa as Record<string, string>;
/** What the screen shows for a phrase: keys through the shipped translation file, joined by blanks. */
const shown = (phrase: Phrase) => phrase.map((p) => (p.key !== undefined ? (texts[p.key] ?? p.key) : p.text)).join(' ');

/**
 * Passed into `healthSummary` as its BMI rule. Height is in centimetres: 70 kg at 170 cm is 70 /
 * 1.7², about 24.22. A height of 0 would give Infinity, so the summary has to deal with that case
 * itself.
 */
const bmi = (w: number, h: number) => w / (h / 100) ** 2;

/**
 * The merge is shallow: a `diet_info` given by a test replaces the default one entirely. That is
 * why tests needing a filled profile repeat `smoking_status: false`. An explicit undefined also
 * overrides, which is how a test removes a measure.
 */
function info(user: Partial<User> = {}, extra: Partial<UserInfo> = {}): UserInfo {
  return {
    user: {
      _id: 'u1',
      gender: 'female',
      birthdate: '1992-05-14T00:00:00.000Z',
      height: 170,
      weight: 70,
      diet_info: { stress_level: 'medium', smoking_status: false, activity_level: 'low' },
      ...user,
    },
    ...extra,
  };
}

function row(summary: ReturnType<typeof healthSummary>, id: string) {
  // Searches all three sections, so a test need not know which one holds the row. An unknown id
  // throws with its name instead of failing later on undefined.
  const found = [...summary.diet, ...summary.general, ...summary.medical].find((r) => r.id === id);
  if (!found) throw new Error(`no row ${id}`);
  return found;
}

/** Where a tap on the row leads: the edit-info link, or null when the row opens nothing. */
function tapLink(record: UserInfo, id: string) {
  // Follows the path of a tap: the row states the step and whether the sleeve details are wanted,
  // and `editInfoLink` turns that into a route, or into the start of the form when the profile is
  // not filled.
  const opens = row(healthSummary(record, bmi), id).opens;
  return opens ? editInfoLink(record.user, opens.step, opens.sleeveDetails) : null;
}

/**
 * The link for editing one step of a filled profile; an unfilled one gets `{ step: 1 }` without
 * `updateStep`.
 */
const single = (step: number, sleeveDetails = false) => ['/edit-info', { step, updateStep: true, sleeveDetails }];

describe('profile edit-step routing', () => {
  // Step numbers in links count from 1, while the wizard's labels count from 0: gender is asked in
  // `DATA_STEP_3` and opens step 4, the description in `DATA_STEP_11` opens step 12. The BMI is
  // calculated from other answers, so its row opens nothing.
  it.each([
    ['type-of-diet', single(2)],
    ['type', single(2, true)],
    ['bmi', null],
    ['gender', single(4)],
    ['birthday', single(4)],
    ['height', single(3)],
    ['weight', single(3)],
    ['abdomen_size', single(3)],
    ['wrist_size', single(3)],
    ['food_restriction', single(8)],
    ['activity-rate', single(5)],
    ['stress_level', single(11)],
    ['sleep_status', single(10)],
    ['food-variety', single(6)],
    ['cigarettes', single(11)],
    ['diseases', single(9)],
    ['additional_disease', single(9)],
    ['favorites', single(7)],
    ['user-description', single(12)],
  ])('the %s row of a filled profile opens %j', (id, expected) => {
    expect(tapLink(info(), id)).toEqual(expected);
  });

  // Decides when a profile counts as filled. An absent smoking answer sends the user to step 1
  // even with an activity level, but null with activity "low" goes to the requested step 3. False
  // is a real answer and is enough alone, so a plain truthiness test would break the last case.
  it.each([
    ['no health profile at all', null, { step: 1 }],
    ['smoking never answered', { stress_level: 'low', activity_level: 'low' }, { step: 1 }],
    ['smoking null, activity empty', { smoking_status: null, activity_level: '' }, { step: 1 }],
    ['smoking null, activity absent', { smoking_status: null }, { step: 1 }],
    ['smoking null, activity "low"', { smoking_status: null, activity_level: 'low' }, single(3)[1]],
    ['smoking false', { smoking_status: false }, single(3)[1]],
  ])('%s: the height row opens %j', (_, diet, params) => {
    expect(editInfoLink({ diet_info: diet as User['diet_info'] }, 3)).toEqual(['/edit-info', params]);
  });

  it('the "type" row opens the sleeve details whatever the sub-category; the surgeon row only for "sleeve"', () => {
    // With another sub-category the general "type" row still leads to the sleeve details, while
    // the surgeon and date rows stay closed.
    const loose = info({ diet_info: { smoking_status: false, target_details: 'loose_weight' } });
    expect(tapLink(loose, 'type')).toEqual(single(2, true));
    expect(tapLink(loose, 'sleeve-surgeon')).toBeNull();
    expect(tapLink(loose, 'sleeve-date')).toBeNull();
    const sleeve = info({ diet_info: { smoking_status: false, target_details: 'sleeve' } });
    expect(tapLink(sleeve, 'sleeve-surgeon')).toEqual(single(2, true));
  });

  // The surgery date can be edited only while no subscription is running or waiting: active,
  // pending and reserved lock the row, whereas a missing, empty, expired or deleted one leaves it
  // open.
  it.each([
    [undefined, true],
    ['', true],
    ['expired', true],
    ['deleted', true],
    ['active', false],
    ['pending_specialist', false],
    ['reserved', false],
  ] as const)('with a sleeve and the subscription %j the sleeve-date row opens: %s', (status, opens) => {
    const record = info(
      { diet_info: { smoking_status: false, target_details: 'sleeve' } },
      { manual_diet_status: status },
    );
    expect(tapLink(record, 'sleeve-date')).toEqual(opens ? single(2, true) : null);
  });
});

describe('profile summary values', () => {
  // The end date is written in the Jalali calendar: 20 March 2027 is 29 Esfand 1405, the last day
  // of that year. An empty or absent end date drops the "until" part but keeps the active line.
  // Expired and deleted share one text.
  it.each([
    [
      { manual_diet_status: 'active', manual_diet_subscription: { end_date: '2027-03-20T00:00:00.000Z' } },
      'بسته فعال تا ۱۴۰۵/۱۲/۲۹',
      'primary',
    ],
    [{ manual_diet_status: 'active', manual_diet_subscription: { end_date: '' } }, 'بسته فعال', 'primary'],
    [{ manual_diet_status: 'active' }, 'بسته فعال', 'primary'],
    [{ manual_diet_status: 'pending_specialist' }, 'در انتظار بررسی توسط کارشناسان', 'secondary'],
    [{ manual_diet_status: 'reserved' }, 'رزرو شده', 'fourth'],
    [{ manual_diet_status: 'expired' }, 'شما بسته فعال ندارید.', 'tertiary'],
    [{ manual_diet_status: 'deleted' }, 'شما بسته فعال ندارید.', 'tertiary'],
  ] as const)('subscription %j: "%s" in %s', (record, text, colour) => {
    const line = subscriptionLine(record as Partial<UserInfo>);
    // The guard lets a null line fail as a readable comparison instead of a TypeError.
    expect(line && { text: shown(line.phrase), colour: line.colour }).toEqual({ text, colour });
  });

  // An unknown status is treated like none and gives null, not the "no active package" line that
  // expired and deleted get.
  it.each([[''], [undefined], ['something-new']])('subscription status %j shows no line', (status) => {
    expect(subscriptionLine({ manual_diet_status: status as UserInfo['manual_diet_status'] })).toBeNull();
  });

  it('writes Jalali dates, measures and the BMI in Persian digits', () => {
    const summary = healthSummary(
      info({
        wrist_size: '16' as unknown as number, // measures may come as texts
        abdomen_size: undefined,
        diet_info: { smoking_status: false, target: 'loose_weight_diet', sleeve_date: '2023-05-01T00:00:00.000Z' },
      }),
      bmi,
    );
    expect(shown(row(summary, 'birthday').value)).toBe('۱۳۷۱/۰۲/۲۴');
    expect(shown(row(summary, 'sleeve-date').value)).toBe('۱۴۰۲/۰۲/۱۱');
    expect(shown(row(summary, 'height').value)).toBe('۱۷۰ سانتی‌متر');
    expect(shown(row(summary, 'weight').value)).toBe('۷۰ کیلوگرم');
    expect(shown(row(summary, 'wrist_size').value)).toBe('۱۶ سانتی‌متر');
    expect(shown(row(summary, 'abdomen_size').value)).toBe('تعیین نشده');
    expect(shown(row(summary, 'bmi').value)).toBe('۲۴٫۲۲');
    expect(shown(row(summary, 'type-of-diet').value)).toBe('رژیم لاغری');
    // The label of this row is built from the chosen target, so it changes with the diet.
    expect(shown(row(summary, 'type').label)).toBe('نوع رژیم لاغری');
  });

  it('a missing height leaves the height "not specified" and the BMI empty; no sleeve date shows nothing', () => {
    const summary = healthSummary(info({ height: undefined }), bmi);
    expect(shown(row(summary, 'height').value)).toBe('تعیین نشده');
    // An empty phrase, unlike the "not specified" text of the height row: a value that cannot be
    // calculated is left blank.
    expect(row(summary, 'bmi').value).toEqual([]);
    expect(row(summary, 'sleeve-date').value).toEqual([]);
    // Reads the row by its position in the diet section, not by id, so reordering that section
    // affects this check.
    expect(shown(healthSummary(info({ height: 0 }), bmi).diet[4].value)).toBe('');
  });

  it.each([
    ['food_restriction', { food_restrictions: ['none'] }, 'ندارم'],
    ['food_restriction', { food_restrictions: [] }, 'ندارم'],
    ['food_restriction', { food_restrictions: ['لبنیات', 'گلوتن'] }, '۲ مورد'],
    ['food_restriction', {}, ''],
    ['diseases', { diseases: ['دیابت'] }, '۱ مورد'],
    ['favorites', { free_calorie_foods: [] }, ''],
    ['favorites', { free_calorie_foods: ['خیار', 'کاهو', 'چای'] }, '۳ مورد'],
    ['food-variety', { vegetarian: false }, 'گیاه خوار نیستم'],
    ['food-variety', { vegetarian: true }, 'گیاه خوارم'],
    ['food-variety', { vegetarian: null }, 'تعیین نشده'],
    ['food-variety', {}, 'تعیین نشده'],
    ['cigarettes', { smoking_status: true }, 'می‌کشم'],
    ['cigarettes', { smoking_status: false }, 'نمی‌کشم'],
    ['cigarettes', { smoking_status: null }, 'نامشخص'],
    ['additional_disease', { additional_disease: '' }, 'ندارم'],
    ['additional_disease', { additional_disease: null }, 'نامشخص'],
    ['additional_disease', { additional_disease: 'میگرن' }, 'میگرن'],
    ['activity-rate', { activity_level: 'middle' }, 'متوسط'],
    ['activity-rate', { activity_level: '' }, 'نامشخص'],
    ['sleep_status', { sleep_status: 'less_then_6' }, 'کمتر از 6 ساعت'],
    ['user-description', { user_description: 'شیفت شب کار می‌کنم' }, 'شیفت شب کار می‌کنم'],
    [
      'user-description',
      { user_description: '' },
      'هر اطلاعات دیگری که نیاز است پزشک در مورد شما بداند را در این قسمت بنویسید.',
    ],
  ])('%s with %j shows "%s"', (id, diet, expected) => {
    expect(shown(row(healthSummary(info({ diet_info: diet }), bmi), id).value)).toBe(expected);
  });

  it('without any health profile the medical answers read "not given"', () => {
    // The explicit undefined removes the default `diet_info`, so these rows must cope with no
    // object at all, not merely an empty one.
    const summary = healthSummary(info({ diet_info: undefined, gender: '' }), bmi);
    expect(shown(row(summary, 'gender').value)).toBe('تعیین نشده');
    expect(shown(row(summary, 'food-variety').value)).toBe('تعیین نشده');
    expect(shown(row(summary, 'cigarettes').value)).toBe('نامشخص');
    expect(shown(row(summary, 'additional_disease').value)).toBe('نامشخص');
    expect(row(summary, 'food_restriction').value).toEqual([]);
  });
});
