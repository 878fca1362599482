/*
 * Runs the template form's pure rules on plain values, with no Angular set-up. The shared head and
 * the two sample periods pass validation as they stand, so a failing case spreads one of them and
 * changes a single field. Further groups follow a period from its stored shape through the form to
 * the request body, then check the list query, the key chosen for a refused assignment and the
 * start day's wire text. Nothing carries over between tests, because changed values are fresh
 * copies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';

import type { MenuTemplate } from './menu.model';
import {
  type PeriodValues,
  type TemplateHead,
  assignBlocker,
  assignFailureKey,
  duplicateOf,
  formValid,
  headPresent,
  loadedPeriod,
  newPeriod,
  periodValid,
  startDateWire,
  templateBody,
  templateListQuery,
} from './template-rules';

/**
 * Numbers are texts here, as typed fields hold them. The title passes the same non-zero check as
 * the numbers: its text converts to NaN, which is not 0, so it counts as given.
 */
const HEAD: TemplateHead = { title: 'برنامه', period: '14', calorie: '1800', description: '' };
/**
 * Spreading a new period first supplies days_type and the note keys as null, so the sample has all
 * ten keys, as a period added on the form does.
 */
const MENU: PeriodValues = {
  ...newPeriod(),
  start_day: '1',
  end_day: '7',
  type: 'menu',
  serving_time: 'lunch',
  menu_id: '69a000000000000000000002',
  menu_name: 'منوی صبحانه',
};
const NOTE: PeriodValues = {
  ...newPeriod(),
  start_day: 3,
  end_day: 3,
  type: 'note',
  note_type: 'doctor_advice',
  title: 'آب',
  text: 'هشت لیوان',
};

/**
 * Builds a new object per call, so a test can change one result and compare with another. The day
 * numbers after the spread replace MENU's texts, and color stands for a key outside the ten that
 * must still survive a round trip.
 */
const stored = (): MenuTemplate => ({
  _id: '6c0000000000000000000001',
  name: { fa: 'کاهش وزن', en: 'کاهش وزن' },
  count: 4,
  meta_data: {
    template_period: 14,
    menu_calorie: 1200,
    description: null,
    template_data: [{ ...(MENU as object), start_day: 1, end_day: 14, color: '#2e7d32' } as never],
  },
});

describe('template period rules', () => {
  // Each invalid row breaks one rule, so its failure has one cause. In the row with days 9 and 10,
  // a text comparison would put "9" after "10" and refuse the period; converted to numbers, 9 is
  // below 10 and it passes. Negative and fractional days pass because the check asks for a given,
  // non-zero value and a start no later than the end.
  it.each([
    { $label: 'a complete menu period', head: HEAD, period: MENU, valid: true },
    { $label: 'a complete note period', head: HEAD, period: NOTE, valid: true },
    { $label: 'start equal to end', head: HEAD, period: { ...MENU, start_day: '3', end_day: '3' }, valid: true },
    { $label: 'start after end', head: HEAD, period: { ...MENU, start_day: '7', end_day: '3' }, valid: false },
    { $label: 'days compared as numbers', head: HEAD, period: { ...MENU, start_day: '9', end_day: '10' }, valid: true },
    {
      $label: 'negative and fractional days',
      head: HEAD,
      period: { ...MENU, start_day: -2, end_day: 1.5 },
      valid: true,
    },
    { $label: 'a start of 0', head: HEAD, period: { ...MENU, start_day: 0 }, valid: false },
    { $label: 'no end', head: HEAD, period: { ...MENU, end_day: '' }, valid: false },
    { $label: 'no type', head: HEAD, period: { ...MENU, type: '' }, valid: false },
    { $label: 'no days type', head: HEAD, period: { ...MENU, days_type: null }, valid: false },
    { $label: 'a menu period without a menu', head: HEAD, period: { ...MENU, menu_id: null }, valid: false },
    { $label: 'a menu period without a meal', head: HEAD, period: { ...MENU, serving_time: null }, valid: false },
    { $label: 'a note period without its text', head: HEAD, period: { ...NOTE, text: '' }, valid: false },
    { $label: 'a note period without a note type', head: HEAD, period: { ...NOTE, note_type: null }, valid: false },
    { $label: 'a note period holding no menu', head: HEAD, period: { ...NOTE, menu_id: null }, valid: true },
    { $label: 'a template length of 0', head: { ...HEAD, period: 0 }, period: MENU, valid: false },
    { $label: 'a cleared calorie', head: { ...HEAD, calorie: null }, period: MENU, valid: false },
    { $label: 'a blank title', head: { ...HEAD, title: '  ' }, period: MENU, valid: false },
  ])('$$label', ({ head, period, valid }) => {
    expect(periodValid(head, period)).toBe(valid);
  });

  // Two checks differ on 0: headPresent looks for non-blank text, and "0" is that, while
  // periodValid also refuses a value that converts to zero.
  it('lets the add button count 0 as present, while a period still fails on it', () => {
    const zero = { ...HEAD, period: 0 };
    expect(headPresent(zero)).toBe(true);
    expect(headPresent({ ...HEAD, period: '' })).toBe(false);
    expect(formValid(zero, [MENU])).toBe(false);
  });

  // Each period is tested alone against the head, so nothing compares one with another or with the
  // length of 7. Days 5 to 20 and 1 to 10 overlap, overrun and stand in descending order, yet
  // pass. With an empty list, every() is true without a single check.
  it('takes overlapping periods, days past the length and any order', () => {
    const short = { ...HEAD, period: 7 };
    const periods = [
      { ...MENU, start_day: 5, end_day: 20 },
      { ...MENU, start_day: 1, end_day: 10 },
    ];
    expect(formValid(short, periods)).toBe(true);
    expect(formValid(short, [])).toBe(true);
  });
});

describe('template bodies', () => {
  it('sends both names, numbers for typed numbers, and every key of a loaded period', () => {
    const template = stored();
    // Loading lays the stored keys over ten nulls and clones them, so color comes along although
    // the form has no field for it.
    const loaded = template.meta_data.template_data.map(loadedPeriod);
    // The title is trimmed and used for both languages, the Persian digits ۲۱ become the number
    // 21, and the empty description becomes null.
    const body = templateBody({ title: ' تازه ', period: '۲۱', calorie: '1500', description: '' }, loaded, 'x1');
    expect(body).toEqual({
      id: 'x1',
      name: { fa: 'تازه', en: 'تازه' },
      meta_data: { template_period: 21, menu_calorie: 1500, description: null, template_data: [expect.anything()] },
    });
    // The period is compared whole here, since the body check above accepts anything in its place.
    // Dropping unlisted keys on the way in or out would lose color and fail this line.
    expect(body.meta_data.template_data[0]).toEqual({ ...template.meta_data.template_data[0] });
  });

  // The note leaves serving_time, menu_id and menu_name null, and they must go out as null keys,
  // not be left out. The day texts "2" and "4" go out as numbers.
  it('gives a new period all ten keys, unused ones null', () => {
    const [period] = templateBody(HEAD, [{ ...NOTE, start_day: '2', end_day: '4' }]).meta_data.template_data;
    expect(period).toEqual({
      start_day: 2,
      end_day: 4,
      days_type: 'all-days',
      type: 'note',
      serving_time: null,
      menu_id: null,
      menu_name: null,
      note_type: 'doctor_advice',
      title: 'آب',
      text: 'هشت لیوان',
    });
  });

  it('duplicates a template under an empty name and leaves the original as it was', () => {
    const original = stored();
    const copy = duplicateOf(original);
    // Writes into a nested period on purpose: a shallow copy would share template_data with the
    // original, and the comparison with a fresh stored() below would fail.
    copy.meta_data.template_data[0].menu_name = 'دیگر';
    expect(copy.name).toEqual({ fa: '', en: '' });
    expect(original).toEqual(stored());
  });
});

describe('the template list query', () => {
  // The text is trimmed first, and an empty result adds no name key, so blanks search like no
  // text. Digits inside a name stay Persian, unlike those of the form's number fields. The range
  // does not depend on the text, so clearing the search keeps it.
  it.each([
    { $label: 'no name for an empty text', text: '', params: {}, query: { page: 1 } },
    { $label: 'no name for blanks', text: '   ', params: {}, query: { page: 1 } },
    { $label: 'the typed name', text: 'گیاهی', params: {}, query: { page: 1, name: 'گیاهی' } },
    { $label: 'Persian digits as typed', text: ' رژیم ۱۲ ', params: {}, query: { page: 1, name: 'رژیم ۱۲' } },
    {
      $label: 'the applied range beside the name',
      text: 'گیاهی',
      params: { min_calorie: 1000, max_calorie: 1500 },
      query: { page: 1, name: 'گیاهی', min_calorie: 1000, max_calorie: 1500 },
    },
    {
      $label: 'the range kept when the text is cleared',
      text: '',
      params: { min_calorie: 1000, max_calorie: 1500 },
      query: { page: 1, min_calorie: 1000, max_calorie: 1500 },
    },
  ])('$$label', ({ text, params, query }) => {
    expect(templateListQuery(1, text, params as Record<string, number>)).toEqual(query);
  });
});

describe('assigning a template', () => {
  // Leaving the message out gives a null error body, which the rule has to read without throwing.
  const failure = (status: number, message?: string) =>
    new HttpErrorResponse({ status, error: message === undefined ? null : { message } });

  // Status decides before the message: 500 and 403 give the generic key even with a known message.
  // For 400 and 404 the two known messages are returned as they are, matched exactly, so a capital
  // "U" falls through to the status's own key. An error that is not an HttpErrorResponse has no
  // status to go by and gets the generic key.
  it.each([
    {
      $label: '500, whatever the message',
      error: failure(500, 'user does not have a manual diet subscription'),
      key: 'some-error-occurred,please-try-again.',
    },
    {
      $label: '400 without a subscription',
      error: failure(400, 'user does not have a manual diet subscription'),
      key: 'user does not have a manual diet subscription',
    },
    {
      $label: '404 without a subscription',
      error: failure(404, 'user does not have a manual diet subscription'),
      key: 'user does not have a manual diet subscription',
    },
    {
      $label: '400 with a length mismatch',
      error: failure(400, 'subscription duration does not match menu template'),
      key: 'subscription duration does not match menu template',
    },
    { $label: '404 with another message', error: failure(404, 'days taken'), key: 'there is some confilicts' },
    { $label: '404 without a body', error: failure(404), key: 'there is some confilicts' },
    { $label: '400 with another message', error: failure(400, 'bad'), key: 'request-is-not-valid.' },
    {
      $label: '403 with the subscription message',
      error: failure(403, 'user does not have a manual diet subscription'),
      key: 'some-error-occurred,please-try-again.',
    },
    {
      $label: 'a message that only looks alike',
      error: failure(400, 'User does not have a manual diet subscription'),
      key: 'request-is-not-valid.',
    },
    { $label: 'no HTTP answer', error: new Error('x'), key: 'some-error-occurred,please-try-again.' },
  ])('$$label', ({ error, key }) => {
    expect(assignFailureKey(error)).toBe(key);
  });

  // With both missing, the start day is reported first; null means nothing blocks the assignment.
  it('asks for a start day before a template', () => {
    expect(assignBlocker(null, null)).toBe('please-select-start-date.');
    expect(assignBlocker(new Date(2027, 0, 10), null)).toBe('please-select-template-menu.');
    expect(assignBlocker(new Date(2027, 0, 10), 't1')).toBeNull();
  });

  // the unit tests run in Asia/Tehran, where local midnight is the evening before in UTC
  it.each([
    { $label: 'local midnight', picked: new Date(2027, 0, 10, 0, 0), wire: '2027-01-10T00:00:00.000Z' },
    {
      $label: 'just before the next midnight',
      picked: new Date(2027, 0, 10, 23, 59),
      wire: '2027-01-10T00:00:00.000Z',
    },
    { $label: 'the last day of a Jalali year', picked: new Date(2027, 2, 20), wire: '2027-03-20T00:00:00.000Z' },
  ])('sends the picked day at 00:00 UTC: $$label', ({ picked, wire }) => {
    // The wire text joins the picked calendar day to a fixed midnight suffix. Converting the
    // instant instead would turn local midnight on 10 January in Tehran, at UTC+3:30, into
    // 2027-01-09T20:30Z, a day early.
    expect(startDateWire(picked)).toBe(wire);
  });
});
