/*
 * Tests the Jalali date picker in layers: the bounds calculation, the panel component, the date
 * adapter behind Material's calendar, and the service that lays panels over the page. The panel
 * tests run with a fixed date, while the service tests use the real clock and look for panels in
 * the document, because opening one waits for a dynamic import. A chosen day comes out as
 * "D-M-YYYY" text, through closeEvent in the panel tests and through the promise of open() in the
 * service tests.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter } from '@angular/material/core';
import { provideTranslateService } from '@ngx-translate/core';

import { fromJalali } from '../dates/jalali';
import { DatePickerModule } from './date-picker.module';
import { DatetimePickerComponent } from './datetime-picker.component';
import { JALALI_DATE_FORMATS } from './jalali-date-adapter';
import { PersianDatePickerService } from './persian-date-picker.service';
import { pickerBounds } from './picker-bounds';

const translate = provideTranslateService();

// 15 September 2024 is 25 Shahrivar 1403.
const TODAY = new Date('2024-09-15T09:00:00+03:30');

describe('Jalali picker bounds', () => {
  // With no range given the birth rules apply: the latest year is 1403 - 1 = 1402 and the earliest
  // 1403 - 100 = 1303. Today, 25 Shahrivar 1403, lies after the latest day, so clamping moves the
  // model to 1 Farvardin 1402.
  it('in 1403: latest 1 Farvardin 1402, earliest the end of Esfand 1303, today brought inside', () => {
    const b = pickerBounds({ year: 1403, month: 6, day: 25 });
    expect(b.maxDate).toEqual({ year: 1402, month: 1, day: 1 });
    // 1303 has no 30 Esfand: its last day stands in
    expect(b.minDate).toEqual({ year: 1303, month: 12, day: 29 });
    expect(b.model).toEqual({ year: 1402, month: 1, day: 1 });
    expect(b.startDate).toEqual({ year: 1402, month: 1, day: 1 });
  });

  it('"any" reaches today and five years ahead, and opens on today', () => {
    const b = pickerBounds({ year: 1403, month: 6, day: 25 }, 'any');
    expect(b.minDate).toEqual({ year: 1303, month: 12, day: 29 });
    // 1408 is a leap year: 30 Esfand exists
    expect(b.maxDate).toEqual({ year: 1408, month: 12, day: 30 });
    expect(b.model).toEqual({ year: 1403, month: 6, day: 25 });
  });

  // 1503 - 100 = 1403, a leap year, so the shorter of 30 and the month's length is still 30.
  it('keeps 30 Esfand a century back where it exists', () => {
    expect(pickerBounds({ year: 1503, month: 1, day: 1 }).minDate).toEqual({ year: 1403, month: 12, day: 30 });
  });
});

describe('app-datetime-picker', () => {
  // Only Date is replaced, so timers keep running normally. The panel reads today in its
  // constructor, so the clock has to be set before create() runs.
  beforeEach(() => vi.useFakeTimers({ now: TODAY, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // closeEvent is an AsyncSubject, which delivers its value on completion, so results stays empty
  // until the panel finishes. Nothing is drawn here; a test that reads the DOM calls detectChanges
  // itself.
  function create() {
    TestBed.configureTestingModule({ imports: [DatePickerModule], providers: [translate] });
    const fixture = TestBed.createComponent(DatetimePickerComponent);
    const results: string[] = [];
    fixture.componentInstance.closeEvent.subscribe((t) => results.push(t));
    return { panel: fixture.componentInstance, fixture, results };
  }

  it('submitting at once gives a day inside the bounds, never today', () => {
    const { panel, results } = create();
    panel.close();
    expect(results).toEqual(['1-1-1402']);
  });

  it.each([
    [{ year: 1370, month: 12, day: 5 }, '5-12-1370'],
    [{ year: 1365, month: 1, day: 10 }, '10-1-1365'],
    [{ year: 1303, month: 12, day: 29 }, '29-12-1303'],
  ])('a tapped day %j is handed back as %s', (day, text) => {
    const { panel, results } = create();
    panel.onSelect(fromJalali(day));
    panel.close();
    expect(results).toEqual([text]);
  });

  it.each([
    ['today, after the latest day', { year: 1403, month: 6, day: 25 }],
    ['the day after the latest', { year: 1402, month: 1, day: 2 }],
    ['before the earliest', { year: 1303, month: 12, day: 28 }],
  ])('ignores %s', (_label, day) => {
    // A valid day is picked first so that the refused one has a choice to leave untouched:
    // 7-7-1380 can only come from the first call, not from the opening day 1-1-1402.
    const { panel, results } = create();
    panel.onSelect(fromJalali({ year: 1380, month: 7, day: 7 }));
    panel.onSelect(fromJalali(day));
    panel.close();
    expect(results).toEqual(['7-7-1380']);
  });

  it('the close icon gives the empty text, once', () => {
    const { panel, results } = create();
    // The first call marks the panel as done, so the later close() returns early and its day never
    // reaches the subscriber.
    panel.closeWithoutSetDate();
    panel.close();
    expect(results).toEqual(['']);
  });

  it('shows the Jalali month of the chosen day, Saturday first, in Persian', () => {
    const { fixture } = create();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.mat-calendar-period-button')?.textContent).toContain('فروردین ۱۴۰۲');
    const heads = [...el.querySelectorAll('.mat-calendar-table-header th span[aria-hidden="true"]')].map((t) =>
      t.textContent?.trim(),
    );
    expect(heads).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    // the chosen day carries its accessible label
    expect(el.querySelector('[aria-label="1402-فروردین-1"]')).not.toBeNull();
    // a day after the latest cannot be chosen
    const second = el.querySelector('[aria-label="1402-فروردین-2"]');
    expect(second?.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('Jalali date adapter', () => {
  function adapter() {
    TestBed.configureTestingModule({ imports: [DatePickerModule], providers: [translate] });
    return TestBed.inject(DateAdapter) as DateAdapter<Date>;
  }

  it('writes and reads Jalali dates with Persian digits', () => {
    const a = adapter();
    const day = fromJalali({ year: 1370, month: 12, day: 5 });
    // 6 is Saturday in JavaScript's numbering, where Sunday is 0.
    expect(a.getFirstDayOfWeek()).toBe(6);
    expect(a.format(day, JALALI_DATE_FORMATS.display.dateInput)).toBe('۱۳۷۰/۱۲/۰۵');
    expect(a.parse('۱۳۷۰/۱۲/۰۵', JALALI_DATE_FORMATS.parse.dateInput)?.getTime()).toBe(day.getTime());
    expect(a.parse('1370/12/5', JALALI_DATE_FORMATS.parse.dateInput)?.getTime()).toBe(day.getTime());
    expect(a.getMonthNames('short')[11]).toBe('اسفند');
    // The names are indexed by JavaScript weekday as well, so Saturday sits at 6 and Sunday at 0,
    // although the calendar draws Saturday first.
    expect(a.getDayOfWeekNames('long')[6]).toBe('شنبه');
    expect(a.getDayOfWeekNames('long')[0]).toBe('یک شنبه');
  });
});

describe('PersianDatePickerService', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [translate] }));

  const panels = () => document.querySelectorAll('app-datetime-picker');
  const button = (panel: Element, index: number) => panel.querySelectorAll('ion-button')[index] as HTMLElement;
  // Waits 20 rounds of at least 5 ms, about 100 ms in all, so that the dynamic import, the
  // attaching of the panel and its rendering can finish before the DOM is read.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
  };

  it('each opening removes its own panel and yields its own result', async () => {
    const service = TestBed.inject(PersianDatePickerService);
    // Neither promise is awaited yet: each resolves only when its own panel closes, so waiting
    // here would block the test before it could click.
    const first = service.open();
    const second = service.open();
    await settle();
    expect(panels()).toHaveLength(2);

    // the later panel (on top): close icon
    button(panels()[1], 0).click();
    expect(await second).toBe('');
    await settle();
    expect(panels()).toHaveLength(1);

    // the earlier one: submit
    button(panels()[0], 1).click();
    // The clock is real here, so the year changes with the day of the run. Day and month are
    // fixed, because the birth range clamps today to 1 Farvardin of the previous year.
    expect(await first).toMatch(/^1-1-\d{4}$/);
    await settle();
    expect(panels()).toHaveLength(0);
  });

  it('close() removes the most recent panel', async () => {
    const service = TestBed.inject(PersianDatePickerService);
    // close() disposes the overlay without a closeEvent, so this promise stays pending and
    // awaiting it would hang the test.
    void service.open();
    await settle();
    service.close();
    expect(panels()).toHaveLength(0);
  });
});
