import { addDays } from 'date-fns/addDays';

import { gregorianText, jalaliMonthLength, shiftJalaliMonth } from '../../../src/app/shared/dates/jalali';
import type { ReportMetaData, Target, TargetReport, UserTarget } from '../../../src/app/targets/target.model';
import type { Food } from '../../../src/app/foods/food.model';
import { clinicToday, jalaliDayText, monthOf } from '../core/days';
import { type Seed, fixture } from '../db';
import { type SeedDietLine, type StoredDiet, seedDiet } from '../plan/diet-store';

declare module '../db' {
  interface Db {
    /** Target definitions, reports and burned kilocalories. */
    targets: TargetsState;
  }
}

/**
 * A seed date relative to today: so many days back, or a day of a Jalali month so many months back;
 * or a fixed Gregorian "YYYY-MM-DD".
 */
type SeedWhen = { days_ago: number } | { months_ago: number; day: number } | { date: string };

export interface TargetsFixture {
  targets: Target[];
  /** user id → the user's list, by slug, in order. */
  user_targets: Record<string, { slug: string; goal_amount: number; suggested_goal_amount?: number }[]>;
  /** user id → slugs the user's "report/daily-report" answer leaves out. */
  daily_report_omits: Record<string, string[]>;
  reports: { user: string; slug: string; when: SeedWhen; amount: string; meta_data?: ReportMetaData }[];
  burned: { user: string; when: SeedWhen; kcal: number }[];
  /** Days on which a user ate more than the daily goal, kept in the daily plan's diet store. */
  over_goal_diets: {
    user: string;
    when: SeedWhen;
    entries: SeedDietLine[];
  }[];
}

/** What the dev API keeps of the health targets. */
export interface TargetsState {
  targets: Target[];
  reports: TargetReport[];
  /** user id → "YYYY-MM-DD" → kilocalories burned. */
  burned: Map<string, Map<string, number>>;
  dailyReportOmits: Map<string, string[]>;
}

function seedDate(when: SeedWhen, today: Date): string {
  if ('date' in when) return when.date;
  if ('days_ago' in when) return gregorianText(addDays(today, -when.days_ago));
  const month = shiftJalaliMonth(monthOf(today), -when.months_ago);
  return jalaliDayText(month, Math.min(when.day, jalaliMonthLength(month.year, month.month)));
}

/** Reports and burned kilocalories dated from today, so the seed always falls on this and the last month. */
export function seedTargets(fixture: TargetsFixture, today = clinicToday()): TargetsState {
  const bySlug = new Map(fixture.targets.map((t) => [t.slug, t]));
  const reports = fixture.reports.map((r, i): TargetReport => ({
    _id: `66b${String(i + 1).padStart(21, '0')}`,
    user: r.user,
    date: seedDate(r.when, today),
    amount: r.amount,
    target: bySlug.get(r.slug)!._id,
    meta_data: r.meta_data ?? '',
  }));
  const burned = new Map<string, Map<string, number>>();
  for (const b of fixture.burned) {
    if (!burned.has(b.user)) burned.set(b.user, new Map());
    burned.get(b.user)!.set(seedDate(b.when, today), b.kcal);
  }
  return {
    targets: structuredClone(fixture.targets),
    reports,
    burned,
    dailyReportOmits: new Map(Object.entries(fixture.daily_report_omits)),
  };
}

/** The seed users' lists of targets, whole target records inside, as the profile carries them. */
export function seedUserTargets(fixture: TargetsFixture, userId: string): UserTarget[] | undefined {
  const list = fixture.user_targets[userId];
  if (!list) return undefined;
  const bySlug = new Map(fixture.targets.map((t) => [t.slug, t]));
  return list.map(({ slug, goal_amount, suggested_goal_amount }) => ({
    target: structuredClone(bySlug.get(slug)!),
    goal_amount,
    ...(suggested_goal_amount === undefined ? {} : { suggested_goal_amount }),
  }));
}

/** The over-goal days' entries, kept in the diet store as the daily plan's seed keeps its own. */
export function seedOverGoalDiets(
  fixture: TargetsFixture,
  foods: readonly Food[],
  today = clinicToday(),
): StoredDiet[] {
  const out: StoredDiet[] = [];
  for (const day of fixture.over_goal_diets) {
    const date = seedDate(day.when, today);
    for (const e of day.entries)
      out.push(seedDiet(foods, e, `6cf${String(out.length + 1).padStart(21, '0')}`, day.user, date));
  }
  return out;
}

/** After every user and the diets: fills the users' target lists and adds the over-goal days' entries. */
export const targetsSeed: Seed = (db) => {
  const fx = fixture<TargetsFixture>('targets.json');
  for (const row of db.users.values()) {
    const list = seedUserTargets(fx, row.info.user._id);
    if (list) row.info.user.target = list;
  }
  db.diets.push(...seedOverGoalDiets(fx, db.foods));
  db.targets = seedTargets(fx);
};
