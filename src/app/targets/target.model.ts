/** A text in both languages; screens show `fa`. */
export interface TargetName {
  fa: string;
  en: string;
}

/** One trackable health target as the server defines it. */
export interface Target {
  _id: string;
  /** "drinking_water", "sleeping", "walking", "weight"; also names the icon and the report keys. */
  slug: string;
  /** The kind of tracking view: "drinking", "sleeping", "walking", "weight" ("calories" on the client). */
  type: string;
  name: TargetName;
  /** Translation key of the period the goal counts over, such as "daily". */
  time_cycle: string;
  /** `unit` is a translation key; `amount` the default goal in that unit. */
  goal: { unit: string; amount: number };
}

/** One entry of a user's ordered list of targets, with the user's own goal. */
export interface UserTarget {
  target: Target;
  /** Absent on the received-calories entry, whose goal is the user's calorie goal. */
  goal_amount?: number;
  suggested_goal_amount?: number;
}

/** A sleep period, both ends as 24-hour "HH:mm". */
export interface SleepPeriod {
  start: string;
  end: string;
}

/** "" for every type but sleep, which keeps its periods (at most three). */
export type ReportMetaData = '' | { timeArray: SleepPeriod[] };

/** One user's value of one target on one date. */
export interface TargetReport {
  _id: string;
  /** The id of the user the value belongs to. */
  user: string;
  /** Gregorian "YYYY-MM-DD". */
  date: string;
  /** Always text on the wire: "3", "72.5", "7.75". */
  amount: string;
  /** The `_id` of the `Target`. */
  target: string;
  meta_data: ReportMetaData;
}

/** What a report write sends: the whole report but its id. */
export type ReportBody = Omit<TargetReport, '_id'>;

/**
 * One date's summary of "report/daily-report-by-date": kilocalories eaten (the wire spells it so)
 * and burned, and one list of the date's reports per target slug of the user.
 */
export interface DailyReport {
  recieved_calorie?: number;
  burned_calorie?: number;
  [slug: string]: TargetReport[] | number | undefined;
}

/** "YYYY-MM-DD" → that date's summary; a date the server left out had nothing. */
export type DailyReports = Record<string, DailyReport>;

/** The answer of "report/daily-report": one-key objects, slug → the date's reports of that target. */
export type ReportsBySlugAnswer = Record<string, TargetReport[]>[];

/** The day's reports by slug, merged into one map. */
export type ReportsBySlug = Record<string, TargetReport[]>;

/** A target definition as a caller writes it: the name as one plain text. */
export type TargetDefinition = Omit<Target, '_id' | 'name'> & { name: string | TargetName };

export const RECEIVED_CALORIES_SLUG = 'received-calories';

/** The target the server does not hold: the day's received kilocalories against the calorie goal. */
export function receivedCaloriesTarget(
  user: { goal_calorie?: number; suggested_goal_calorie?: number } | null | undefined,
): UserTarget {
  return {
    // never sent to the target API, so it has no server id
    target: {
      _id: '',
      type: 'calories',
      slug: RECEIVED_CALORIES_SLUG,
      name: { en: 'received-calories', fa: 'کالری دریافتی' },
      time_cycle: 'daily',
      goal: { unit: 'calories', amount: user?.goal_calorie ?? 0 },
    },
    suggested_goal_amount: user?.suggested_goal_calorie,
  };
}
