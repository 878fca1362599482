import { HttpErrorResponse } from '@angular/common/http';

import { GENERIC_FAILURE } from '../core/alerts/failure-key';
import { dayOfDate, dayText } from '../shared/dates/profile-dates';
import { toAsciiDigits, toPersianDigits } from '../shared/text/digits';
import type { MenuTemplate, TemplatePeriod } from './menu.model';
import { wholeKcal } from './package-view';

/** The ten keys every period made on the form carries; the keys its type does not use are null. */
export const PERIOD_KEYS = [
  'start_day',
  'end_day',
  'days_type',
  'type',
  'serving_time',
  'menu_id',
  'menu_name',
  'note_type',
  'title',
  'text',
] as const satisfies readonly (keyof TemplatePeriod)[];

export const DAYS_TYPES = ['all-days', 'odd-days', 'even-days'] as const;
export const PERIOD_TYPES = ['menu', 'note'] as const;

/** A period as the form holds it: typed fields are texts until sent, loaded periods keep every key. */
export type PeriodValues = Record<string, unknown>;

/** The template's own fields as the form holds them. */
export interface TemplateHead {
  title: unknown;
  period: unknown;
  calorie: unknown;
  description?: unknown;
}

/** The calorie range of the template searches. */
export interface CalorieRange {
  lower: number;
  upper: number;
}

export const TEMPLATE_CALORIES = { min: 0, max: 2500 } as const;

const given = (value: unknown): boolean => value !== null && value !== undefined && String(value).trim() !== '';

/** Given and not zero: an empty field, a cleared field and 0 all fail. */
const nonZero = (value: unknown): boolean => given(value) && Number(toAsciiDigits(String(value))) !== 0;

const num = (value: unknown): number => Number(toAsciiDigits(String(value)));

/** The add button's rule: the three fields present; 0 counts as present here. */
export function headPresent(head: TemplateHead): boolean {
  return given(head.title) && given(head.period) && given(head.calorie);
}

/** One period's check, run when a period is added and when the form is saved. */
export function periodValid(head: TemplateHead, period: PeriodValues): boolean {
  if (!nonZero(head.title) || !nonZero(head.period) || !nonZero(head.calorie)) return false;
  if (!given(period['days_type']) || !given(period['type'])) return false;
  if (!nonZero(period['start_day']) || !nonZero(period['end_day'])) return false;
  if (num(period['start_day']) > num(period['end_day'])) return false;
  if (period['type'] === 'menu') return given(period['menu_id']) && given(period['serving_time']);
  if (period['type'] === 'note') return given(period['note_type']) && given(period['title']) && given(period['text']);
  return true;
}

/**
 * Every period valid, tested in order up to the first that is not; no periods is valid. Periods
 * may overlap, leave days out, run past the length and stand in any order.
 */
export function formValid(head: TemplateHead, periods: readonly PeriodValues[]): boolean {
  return periods.every((period) => periodValid(head, period));
}

/** A period the add button appends. */
export function newPeriod(): PeriodValues {
  return {
    start_day: '',
    end_day: '',
    days_type: 'all-days',
    type: '',
    serving_time: null,
    menu_id: null,
    menu_name: null,
    note_type: null,
    title: null,
    text: null,
  };
}

/** A stored period as the form edits it: all ten keys, and every key it came with. */
export function loadedPeriod(stored: TemplatePeriod | Record<string, unknown>): PeriodValues {
  const out: PeriodValues = {};
  for (const key of PERIOD_KEYS) out[key] = null;
  return { ...out, ...structuredClone(stored as Record<string, unknown>) };
}

/** A typed number goes out as a number; anything else as it stands. */
function asNumber(value: unknown): unknown {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return value === '' ? null : value;
  const n = Number(toAsciiDigits(value.trim()));
  return Number.isFinite(n) ? n : value;
}

/** A period as it is sent: empty texts null, day numbers numbers, other keys unchanged. */
function periodOut(period: PeriodValues): TemplatePeriod {
  const out: Record<string, unknown> = { ...structuredClone(period) };
  out['start_day'] = asNumber(period['start_day']);
  out['end_day'] = asNumber(period['end_day']);
  for (const key of PERIOD_KEYS) if (out[key] === '' || out[key] === undefined) out[key] = null;
  return out as unknown as TemplatePeriod;
}

/** The body of a create: both names the typed title; an update adds the template's id. */
export function templateBody(head: TemplateHead, periods: readonly PeriodValues[], id?: string): MenuTemplate {
  const title = String(head.title ?? '').trim();
  const description = given(head.description) ? String(head.description) : null;
  const body: MenuTemplate = {
    meta_data: {
      template_period: asNumber(head.period) as number,
      menu_calorie: asNumber(head.calorie) as number,
      description,
      template_data: periods.map(periodOut),
    },
    name: { fa: title, en: title },
  };
  return id ? { ...body, id } : body;
}

/** The record the duplicate mode starts from: a deep copy with its name emptied. */
export function duplicateOf(template: MenuTemplate): MenuTemplate {
  const copy = structuredClone(template);
  copy.name = { fa: '', en: '' };
  return copy;
}

/**
 * The query of one page of templates: the page, a name only when one is typed (its digits as typed,
 * so a name written with Persian digits is found), then the applied range.
 */
export function templateListQuery(
  page: number,
  searchString: string,
  params: Readonly<Record<string, number>>,
): Record<string, string | number> {
  const name = (searchString ?? '').trim();
  return { page, ...(name ? { name } : {}), ...params };
}

/** What "confirm-filters" puts into the list's parameters. */
export function calorieParams(range: CalorieRange): { min_calorie: number; max_calorie: number } {
  return { min_calorie: range.lower, max_calorie: range.upper };
}

/** The slider's report as a range; anything else (a single knob's number) is ignored. */
export function rangeOf(value: unknown): CalorieRange | null {
  if (!value || typeof value !== 'object') return null;
  const { lower, upper } = value as { lower?: unknown; upper?: unknown };
  return typeof lower === 'number' && typeof upper === 'number' ? { lower, upper } : null;
}

/** The start day as it travels: the picked calendar day at 00:00:00.000 UTC, whatever the device's zone. */
export function startDateWire(picked: Date): string | null {
  const day = dayOfDate(picked);
  return day ? `${dayText(day)}T00:00:00.000Z` : null;
}

export const NO_SUBSCRIPTION = 'user does not have a manual diet subscription';
export const DURATION_MISMATCH = 'subscription duration does not match menu template';

/** The alert a refused assignment shows, by status and then by the server's exact message. */
export function assignFailureKey(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) return GENERIC_FAILURE;
  const status = error.status;
  if (status === 500) return GENERIC_FAILURE;
  const message = (error.error as { message?: unknown } | null)?.message;
  if (status === 400 || status === 404) {
    if (message === NO_SUBSCRIPTION || message === DURATION_MISMATCH) return message;
    return status === 404 ? 'there is some confilicts' : 'request-is-not-valid.';
  }
  return GENERIC_FAILURE;
}

/** What the assign button checks first: a start day, then a template. */
export function assignBlocker(startDate: Date | null, templateId: string | null): string | null {
  if (!startDate) return 'please-select-start-date.';
  if (!templateId) return 'please-select-template-menu.';
  return null;
}

/** What a template's card shows: its Persian name, how many use it and its calories, whole. */
export interface TemplateCard {
  id: string;
  name: string;
  users: string;
  kcal: string;
  template: MenuTemplate;
}

export function templateCard(template: MenuTemplate): TemplateCard {
  return {
    id: template._id ?? '',
    name: template.name?.fa ?? '',
    users: toPersianDigits(String(template.count ?? 0)),
    kcal: toPersianDigits(String(wholeKcal(template.meta_data?.menu_calorie))),
    template,
  };
}
