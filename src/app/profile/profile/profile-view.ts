/*
 * Turns a stored user record into plain row data for the profile page: which phrase a row shows
 * and which edit step a tap on it opens. The functions hold no state. healthSummary builds the
 * three blocks and takes the BMI formula as a parameter, so the arithmetic stays with the caller.
 * The health profile is read as unknown values, and small helpers narrow each field before it
 * reaches a phrase, so a missing or wrong-typed field ends as an empty phrase or a fallback key.
 * subscriptionLine and editInfoLink stand apart and serve the subscription card and the
 * navigation.
 */
import type { ManualDietStatus, User, UserInfo } from '../../shared/models/user-info.model';
import { type EditTarget, type Phrase, STEP, filledText, jalaliDay, key, text } from '../../shared/profile/person-view';
import { persianNumber, toPersianDigits } from '../../shared/text/digits';

/**
 * A phrase is a list of parts: key() parts name a translation entry, text() parts carry words or
 * digits that are ready to show.
 */
export interface SummaryRow {
  id: string;
  label: Phrase;
  /** Empty: the row shows no value. */
  value: Phrase;
  /** Null: a tap does nothing. */
  opens: EditTarget | null;
}

export interface HealthSummary {
  diet: SummaryRow[];
  general: SummaryRow[];
  medical: SummaryRow[];
}

/**
 * Field types are left unknown here, so a value must pass a check such as filledText,
 * Array.isArray or isNone before use.
 */
type DietInfo = Record<string, unknown>;

/**
 * Both false and 0 count as given. That matters for smoking_status, where false is a real "no" and
 * must not read as unanswered.
 */
function isNone(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A body measure as shown: a non-empty text, or a number the server sent as one. */
function measure(value: unknown): string | null {
  // A filled text is passed on unchanged, so it may still be no number; bmiText catches that case
  // later. Objects, arrays, NaN and the infinities end as null.
  if (filledText(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A yes answer of the health profile: stored as true, or still as the wizard's answer key. */
function isYes(value: unknown): boolean {
  // Whatever else comes in gives false, including null and undefined, so callers test isNone first
  // to keep "no" apart from "not answered".
  return value === true || value === 'yes' || value === 'yes.I-do-not-eat-meat.';
}

/** BMI with two decimals in Persian digits; "" when either measure is missing or the result is no number. */
export function bmiText(
  weight: unknown,
  height: unknown,
  calculate: (weightKg: number, heightCm: number) => number,
): string {
  // Text and number forms meet here: '70' and 70 both become '70' and are converted once, just
  // before the calculation.
  const w = measure(weight);
  const h = measure(height);
  if (w === null || h === null) return '';
  const bmi = calculate(Number(w), Number(h));
  // A text such as 'abc' turns into NaN, and a zero height can give Infinity through a division.
  // Both stop here and yield "". With 70 kg and 170 cm, the usual formula gives 70 / 1.7² =
  // 24.2214…, shown as ۲۴٫۲۲.
  return Number.isFinite(bmi) ? persianNumber(bmi, { fractionDigits: 2, grouping: false }) : '';
}

/**
 * Where a tap on the profile leads: a health profile never filled opens the whole wizard from
 * its first step; otherwise the single-step form opens on the step named.
 */
export function editInfoLink(
  user: Pick<User, 'diet_info'> | undefined,
  step: number,
  sleeveDetails = false,
): [string, Record<string, number | boolean>] {
  // The ?? folds a null diet_info into undefined, so a missing user, a missing profile and a null
  // profile take the same path below.
  const diet = (user?.diet_info ?? undefined) as DietInfo | undefined;
  const smoking = diet?.['smoking_status'];
  // An undefined smoking_status means the profile was never filled. A null one is ambiguous, so
  // activity_level decides: null with 'low' counts as filled, null with nothing counts as never
  // filled. A stored false counts as filled.
  const neverFilled = smoking === undefined || (smoking === null && isNone(diet?.['activity_level']));
  // The requested step and sleeveDetails are dropped for a profile never filled. Otherwise
  // updateStep: true travels along, even when the step is 1, which tells that link apart from the
  // start of the wizard.
  return neverFilled ? ['/edit-info', { step: 1 }] : ['/edit-info', { step, updateStep: true, sleeveDetails }];
}

export type StatusColour = 'primary' | 'secondary' | 'fourth' | 'tertiary';

/** The subscription card's status line, or null for a status that shows none. */
export function subscriptionLine(info: Pick<UserInfo, 'manual_diet_status' | 'manual_diet_subscription'>): {
  phrase: Phrase;
  colour: StatusColour;
} | null {
  // The cast does not check anything at run time. An undefined status, an unknown one or even an
  // object matches no case and reaches the default, which returns null.
  switch (info.manual_diet_status as ManualDietStatus | undefined) {
    case 'active': {
      const end = info.manual_diet_subscription?.end_date;
      // Without a usable end date the spread adds nothing, and the line reads as active with no
      // "until" part. An end date of 2027-03-20 gives the day ۱۴۰۵/۱۲/۲۹.
      const until = filledText(end) ? [key('until'), text(jalaliDay(end))] : [];
      return { phrase: [key('active subscription'), ...until], colour: 'primary' };
    }
    case 'pending_specialist':
      return { phrase: [key('awaiting review by experts')], colour: 'secondary' };
    case 'reserved':
      return { phrase: [key('reserved')], colour: 'fourth' };
    case 'expired':
    case 'deleted':
      return { phrase: [key('You do not have an active package.')], colour: 'tertiary' };
    default:
      return null;
  }
}

/** A counted answer list: "N item"; "i dont have" when empty or "none"; nothing when absent. */
function answerList(list: unknown): Phrase {
  // Absent and empty are different answers: undefined gives an empty phrase, while [] says there
  // are none.
  if (!Array.isArray(list)) return [];
  // Just the first entry is compared with 'none', so the marker is recognised at the head of the
  // list and nowhere else.
  if (list.length === 0 || list[0] === 'none') return [key('i dont have')];
  return [text(toPersianDigits(String(list.length))), key('item')];
}

/**
 * The stored value is itself used as the translation key, so a new server answer needs a matching
 * entry in the translations.
 */
function keyOr(value: unknown, fallback: string): Phrase {
  return filledText(value) ? [key(value)] : [key(fallback)];
}

/**
 * The id doubles as the label's translation key, so renaming it changes both the row's identity
 * and its label.
 */
function measureRow(id: string, value: unknown, unit: string): SummaryRow {
  const shown = measure(value);
  return {
    id,
    label: [key(id)],
    value: shown === null ? [key('not-specified')] : [text(toPersianDigits(shown)), text(unit)],
    opens: { step: STEP.measures, sleeveDetails: false },
  };
}

/** The sleeve date may be changed here only while no subscription is running. */
function noLiveSubscription(status: unknown): boolean {
  // An active, pending or reserved status gives false, and so does a status unknown to this code;
  // the date row then opens nothing.
  return isNone(status) || status === 'expired' || status === 'deleted';
}

/** The three blocks of the health-profile summary, with what each row shows and opens. */
export function healthSummary(
  info: UserInfo,
  calculateBMI: (weightKg: number, heightCm: number) => number,
): HealthSummary {
  const user = info.user;
  const diet = (user.diet_info ?? undefined) as DietInfo | undefined;
  const target = diet?.['target'];
  const details = diet?.['target_details'];
  // Gates the taps on the surgeon and sleeve date rows. Their values are shown whatever the target
  // details are.
  const sleeve = details === 'sleeve';
  const toStep = (step: number, sleeveDetails = false): EditTarget => ({ step, sleeveDetails });
  const bmi = bmiText(user.weight, user.height, calculateBMI);
  const sleeveDate = jalaliDay(diet?.['sleeve_date']);

  // The target appears twice: as the value of the first row and as part of the label of the
  // second, whose value is the detail. Rows that lead to the sleeve fields pass true to toStep, so
  // they open the same step with sleeveDetails set.
  const dietRows: SummaryRow[] = [
    {
      id: 'type-of-diet',
      label: [key('type-of-diet')],
      value: filledText(target) ? [key(target)] : [],
      opens: toStep(STEP.target),
    },
    {
      id: 'type',
      label: [key('type'), ...(filledText(target) ? [key(target)] : [])],
      value: filledText(details) ? [key(details)] : [],
      opens: toStep(STEP.target, true),
    },
    {
      id: 'sleeve-surgeon',
      label: [key('sleeve-surgeon')],
      value: filledText(user.sleeve_surgeon) ? [text(user.sleeve_surgeon)] : [],
      opens: sleeve ? toStep(STEP.target, true) : null,
    },
    {
      id: 'sleeve-date',
      label: [key('sleeve-date')],
      value: sleeveDate ? [text(sleeveDate)] : [],
      opens: sleeve && noLiveSubscription(info.manual_diet_status) ? toStep(STEP.target, true) : null,
    },
    { id: 'bmi', label: [text('شاخص توده بدنی')], value: bmi ? [text(bmi)] : [], opens: null },
  ];

  // The text check comes first, so a birthdate of another type never reaches jalaliDay and the row
  // falls back to 'not-specified'.
  const birthday = filledText(user.birthdate) ? jalaliDay(user.birthdate) : '';
  const general: SummaryRow[] = [
    {
      id: 'gender',
      label: [key('gender')],
      value: keyOr(user.gender, 'not-specified'),
      opens: toStep(STEP.genderAndBirth),
    },
    {
      id: 'birthday',
      label: [key('birthday')],
      value: birthday ? [text(birthday)] : [key('not-specified')],
      opens: toStep(STEP.genderAndBirth),
    },
    measureRow('height', user.height, 'سانتی‌متر'),
    measureRow('weight', user.weight, 'کیلوگرم'),
    measureRow('abdomen_size', user.abdomen_size, 'سانتی‌متر'),
    measureRow('wrist_size', user.wrist_size, 'سانتی‌متر'),
  ];

  // An unanswered question (no record, null, or never asked) is shown as not given, never as a "no".
  const vegetarian = diet?.['vegetarian'];
  const smoking = diet?.['smoking_status'];
  // Three cases are kept apart: null or undefined is 'not defined', an empty text means the user
  // has none, and other values are shown as text.
  const additional = diet?.['additional_disease'];
  // Unlike answerList, an empty list or a leading 'none' leaves this row without a value instead
  // of saying "i dont have".
  const favourites = diet?.['free_calorie_foods'];
  const description = diet?.['user_description'];
  // For the yes/no rows isNone runs before isYes; in the other order an unanswered question would
  // show as a "no".
  const medical: SummaryRow[] = [
    {
      id: 'food_restriction',
      label: [key('food_restriction')],
      value: answerList(diet?.['food_restrictions']),
      opens: toStep(STEP.foodRestrictions),
    },
    {
      id: 'activity-rate',
      label: [key('activity-rate')],
      value: keyOr(diet?.['activity_level'], 'not defined'),
      opens: toStep(STEP.activity),
    },
    {
      id: 'stress_level',
      label: [key('stress_level')],
      value: keyOr(diet?.['stress_level'], 'not defined'),
      opens: toStep(STEP.stressAndSmoking),
    },
    {
      id: 'sleep_status',
      label: [key('sleep_status')],
      value: keyOr(diet?.['sleep_status'], 'not defined'),
      opens: toStep(STEP.sleep),
    },
    {
      id: 'food-variety',
      label: [key('Food variety')],
      value: [
        key(isNone(vegetarian) ? 'not-specified' : isYes(vegetarian) ? 'I am a vegetarian' : 'I am not vegetarian'),
      ],
      opens: toStep(STEP.vegetarian),
    },
    {
      id: 'cigarettes',
      label: [key('cigarettes')],
      value: [key(isNone(smoking) ? 'not defined' : isYes(smoking) ? 'I smoke' : 'I do not smoke')],
      opens: toStep(STEP.stressAndSmoking),
    },
    {
      id: 'diseases',
      label: [key('diseases')],
      value: answerList(diet?.['diseases']),
      opens: toStep(STEP.diseases),
    },
    {
      id: 'additional_disease',
      label: [key('additional_disease')],
      value:
        additional === null || additional === undefined
          ? [key('not defined')]
          : additional === ''
            ? [key('i dont have')]
            : [text(String(additional))],
      opens: toStep(STEP.diseases),
    },
    {
      id: 'favorites',
      label: [key('favorites')],
      value:
        Array.isArray(favourites) && favourites.length && favourites[0] !== 'none'
          ? [text(toPersianDigits(String(favourites.length))), key('item')]
          : [],
      opens: toStep(STEP.freeCalorieFoods),
    },
    {
      id: 'user-description',
      label: [key('user-description')],
      value: filledText(description)
        ? [text(description)]
        : [key('Write in this field any other information that your doctor needs to know about you.')],
      opens: toStep(STEP.note),
    },
  ];

  return { diet: dietRows, general, medical };
}
