/*
 * Checks the day summary on two levels: the plain functions for its figures and day steps, then
 * the rendered widget inside a small host component. The host supplies the inputs and records the
 * outputs, while a stubbed picker returns a fixed text. Expected values pin the rounding, the
 * fallback goal and the conversion between Jalali and Gregorian days.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { PersianDatePickerService } from '../../shared/date-picker/persian-date-picker.service';
import { addDays, daySummaryFigures } from '../day-summary-view';
import { DaySummaryModule } from './day-summary.module';

describe('day summary figures', () => {
  it.each([
    {
      $label: 'nothing eaten: 0 percent, the whole goal left',
      eaten: 0,
      goal: 2000,
      percent: 0,
      left: 2000,
      shown: 2000,
    },
    { $label: 'unknown eaten counts as nothing', eaten: null, goal: 2000, percent: 0, left: 2000, shown: 2000 },
    { $label: 'no goal gives 1800', eaten: 900, goal: undefined, percent: 50, left: 900, shown: 1800 },
    { $label: 'a zero goal gives 1800', eaten: 0, goal: 0, percent: 0, left: 1800, shown: 1800 },
    { $label: 'a goal as text', eaten: 500, goal: '2500', percent: 20, left: 2000, shown: 2500 },
    {
      $label: 'above the goal: negative left, over 100 percent',
      eaten: 2160.6,
      goal: 1800,
      percent: 120,
      left: -361,
      shown: 1800,
    },
    { $label: 'halves round up', eaten: 9, goal: 1800, percent: 1, left: 1791, shown: 1800 },
  ])('$$label', ({ eaten, goal, percent, left, shown }) => {
    // Traced for 2160.6 eaten of 1800: 2160.6 / 18 is 120.03, so 120 percent, and 1800 − 2160.6 is
    // −360.6, so −361 left. For 9 of 1800 the quotient is exactly 0.5, which Math.round takes up
    // to 1.
    expect(daySummaryFigures(eaten, goal)).toEqual({ percent, left, goal: shown });
  });

  it.each([
    { $label: 'across a month end', day: '2025-03-31', by: 1, to: '2025-04-01' },
    { $label: 'back across a year', day: '2026-01-01', by: -1, to: '2025-12-31' },
    { $label: 'the Tehran clock change of old (2022-03-22)', day: '2022-03-21', by: 1, to: '2022-03-22' },
    { $label: 'a leap day', day: '2024-02-28', by: 1, to: '2024-02-29' },
  ])('steps $$label', ({ day, by, to }) => {
    // addDays lets the Date constructor carry the overflow: 31 March plus 1 is day 32 of March, so
    // 1 April, and day 0 of January is 31 December. It counts calendar days, not 24-hour spans, so
    // a clock change cannot shift the result.
    expect(addDays(day, by)).toBe(to);
  });
});

/**
 * The widget's day input is required, so it needs a host that binds it. This host only records the
 * steps and leaves its day unchanged.
 */
@Component({
  template: `<app-day-summary
    [day]="day()"
    [eaten]="eaten()"
    [goal]="goal()"
    [burned]="0"
    (step)="steps.push($event)"
    (picked)="picked.push($event)"
  ></app-day-summary>`,
  imports: [DaySummaryModule],
})
class HostComponent {
  readonly day = signal('2024-03-20');
  readonly eaten = signal<number | null>(450.5);
  /**
   * Undefined makes the widget fall back to a goal of 1800.
   */
  readonly goal = signal<number | undefined>(undefined);
  readonly steps: number[] = [];
  readonly picked: string[] = [];
}

describe('DaySummaryComponent', () => {
  function setup(answer: string) {
    // The answer is the text the picker resolves with; satisfies checks the stub against the
    // service's type while keeping the mock's own type for the assertions.
    const picker = { open: vi.fn(async () => answer) } satisfies Partial<PersianDatePickerService>;
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: PersianDatePickerService, useValue: picker },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { fixture, el, picker, host: fixture.componentInstance };
  }

  it('shows the day in the Jalali calendar, the figures in Persian digits and 1800 for no goal', () => {
    const { el } = setup('');
    // 20 March 2024 is 1 Farvardin 1403.
    expect(el.querySelector('.switcher__day')?.textContent).toContain('۰۱ فروردین');
    expect(el.querySelector('#targetCalorie')?.textContent).toContain('۱٬۸۰۰');
    // 1800 − 450.5 is 1349.5, which rounds up to 1350.
    expect(el.querySelector('#leftCalorie')?.getAttribute('aria-label')).toContain('۱٬۳۵۰');
    // The eaten figure is rounded separately, 450.5 to 451, so eaten and left together show 1801,
    // one more than the goal.
    expect(el.querySelector('.summary__figure:last-child .summary__value')?.textContent).toContain('۴۵۱');
  });

  it('asks for a step each way and hands back a picked day as its Gregorian date', async () => {
    const { el, picker, host, fixture } = setup('1-1-1404');
    (el.querySelector('#prevDay') as HTMLElement).click();
    (el.querySelector('#nextDay') as HTMLElement).click();
    (el.querySelector('.switcher__day') as HTMLButtonElement).click();
    // The steps are emitted during the clicks, but the picked day only after the picker's promise
    // resolves.
    await fixture.whenStable();
    expect(host.steps).toEqual([-1, 1]);
    // The picker opens on the day shown, converted to its Jalali parts.
    expect(picker.open).toHaveBeenCalledWith('any', { year: 1403, month: 1, day: 1 });
    // 1 Farvardin 1404 falls on 21 March 2025.
    expect(host.picked).toEqual(['2025-03-21']);
  });

  it('hands back nothing when the picker closes without a day', async () => {
    const { el, host, fixture } = setup('');
    (el.querySelector('.switcher__day') as HTMLButtonElement).click();
    await fixture.whenStable();
    // An answer that does not parse to a date emits nothing, so the page keeps its day.
    expect(host.picked).toEqual([]);
  });
});
