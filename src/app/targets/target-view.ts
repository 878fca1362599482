import type {
  DailyReport,
  ReportBody,
  ReportsBySlug,
  ReportsBySlugAnswer,
  TargetReport,
  UserTarget,
} from './target.model';

export const WATER_SLUG = 'drinking_water';

/** The user record's list of targets, read as the target records it holds. */
export function userTargetsOf(user: { target?: unknown } | null | undefined): UserTarget[] {
  return Array.isArray(user?.target) ? (user.target as UserTarget[]) : [];
}

/** Each one-key object of the answer replaces that slug's list; slugs the answer lacks keep theirs. */
export function mergeReportsBySlug(held: ReportsBySlug, answer: ReportsBySlugAnswer | null | undefined): ReportsBySlug {
  const merged: ReportsBySlug = { ...held };
  for (const entry of Array.isArray(answer) ? answer : []) {
    if (!entry || typeof entry !== 'object') continue;
    for (const [slug, reports] of Object.entries(entry)) merged[slug] = Array.isArray(reports) ? reports : [];
  }
  return merged;
}

/** A date's reports of one target; undefined when the date has no list for it. */
export function reportsOf(day: DailyReport | null | undefined, slug: string): TargetReport[] | undefined {
  const list = day?.[slug];
  return Array.isArray(list) ? list : undefined;
}

/** A report's amount as a number; 0 for no report or a text that holds none. */
export function amountOf(report: Pick<TargetReport, 'amount'> | null | undefined): number {
  const n = parseFloat(String(report?.amount ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** Rounded to at most two decimals: 7.456 reads 7.46, 8 reads 8; null when there is no number. */
export function twoDecimals(value: number | string | null | undefined): number | null {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  if (!Number.isFinite(n)) return null;
  return Math.round(n * 100) / 100;
}

/** The whole percent of value against goal, "100%" past the goal and when there is no goal. */
export function percentText(value: number, goal: number | null | undefined): string {
  const ratio = value / (goal ?? 0);
  return ratio <= 1 ? `${Math.round(ratio * 100)}%` : '100%';
}

/** A progress bar's value, from empty to full. */
export function progressValue(value: number, goal: number | null | undefined): number {
  const ratio = value / (goal ?? 0);
  if (Number.isNaN(ratio)) return 0;
  return Math.min(Math.max(ratio, 0), 1);
}

/** A target card of the targets screen, as it is drawn. */
export interface TargetCard {
  entry: UserTarget;
  slug: string;
  icon: string;
  name: string;
  goal: number | undefined;
  /** Today's value with at most two decimals; null when there is no report. */
  value: number | null;
  unit: string;
  /** null: no chip (weight). */
  chip: string | null;
  progress: number;
  isWater: boolean;
}

export function targetIcon(slug: string): string {
  return `assets/imgs/svgs/${slug}.svg`;
}

export function targetCard(entry: UserTarget, reports: ReportsBySlug): TargetCard {
  const slug = entry.target.slug;
  const first = reports[slug]?.[0];
  const hasValue = !!first && first.amount !== '' && first.amount !== null && first.amount !== undefined;
  const value = amountOf(first);
  return {
    entry,
    slug,
    icon: targetIcon(slug),
    name: entry.target.name?.fa ?? '',
    goal: entry.goal_amount,
    value: first ? twoDecimals(first.amount) : null,
    unit: entry.target.goal?.unit ?? '',
    chip: slug === 'weight' ? null : hasValue ? percentText(value, entry.goal_amount) : '0',
    progress: progressValue(value, entry.goal_amount),
    isWater: slug === WATER_SLUG,
  };
}

/** The received-calories card: the day's kilocalories against the user's goal. */
export interface ReceivedCard {
  goal: number | undefined;
  received: number;
  chip: string;
  progress: number;
}

export function receivedCard(day: DailyReport | null | undefined, goal: number | null | undefined): ReceivedCard {
  const received = Number(day?.recieved_calorie) || 0;
  return {
    goal: goal ?? undefined,
    received: Math.round(received),
    chip: percentText(received, goal),
    progress: progressValue(received, goal),
  };
}

/** What one water tap writes: a new report, an update of the day's first one, or nothing. */
export type WaterWrite = { kind: 'create'; amount: string } | { kind: 'update'; amount: string; id: string } | null;

export function waterWrite(report: TargetReport | null | undefined, step: 1 | -1): WaterWrite {
  const count = amountOf(report);
  if (step === 1) {
    return report?._id
      ? { kind: 'update', amount: String(count + 1), id: report._id }
      : { kind: 'create', amount: '1' };
  }
  if (!report?._id || count <= 0) return null;
  return { kind: 'update', amount: String(count - 1), id: report._id };
}

/** The whole body of a water write. */
export function waterBody(user: string, date: string, targetId: string, amount: string): ReportBody {
  return { user, date, amount, target: targetId, meta_data: '' };
}

/** A home figure in kilocalories; null (an empty figure) when the day has no report. */
export function dayCalories(
  day: DailyReport | null | undefined,
  field: 'recieved_calorie' | 'burned_calorie',
): number | null {
  if (!day) return null;
  const kcal = Number(day[field]);
  return Number.isFinite(kcal) ? kcal : 0;
}

/** The home row's amount: the first report's, " ___ " without a list for the target, "" for an empty list. */
export function homeAmount(day: DailyReport | null | undefined, slug: string): number | string {
  const list = reportsOf(day, slug);
  if (!list) return ' ___ ';
  return list.length ? (twoDecimals(list[0].amount) ?? '') : '';
}
