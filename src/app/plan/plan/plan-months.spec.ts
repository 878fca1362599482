/*
 * Drives PlanMonths with a loader whose promises the tests settle by hand, so each state between
 * asking and answering can be looked at. A load runs synchronously up to its await, which is why
 * started months and spinners are checked right after a call, while merged data needs settle()
 * first. The recorded calls are addressed by index in the order they were started. No test needs
 * Angular's injector, since the class takes its loader through the constructor.
 */
import { HttpErrorResponse } from '@angular/common/http';

import type { DietsByPeriod } from '../../menus/plan.model';
import { type MonthLoader, PlanMonths } from './plan-months';

/** A loader whose answers the test hands out one by one. */
function loader() {
  const calls: { start: string; end: string; answer: (data: DietsByPeriod) => void; fail: () => void }[] = [];
  // The promise executor runs at once, so a call is listed before open or changeDay returns.
  // Rejecting stands for a request that got no response.
  const load: MonthLoader = (range) =>
    new Promise((resolve, reject) =>
      calls.push({ ...range, answer: resolve, fail: () => reject(new HttpErrorResponse({ status: 0 })) }),
    );
  return { load, calls, starts: () => calls.map((c) => c.start) };
}

/**
 * A timer fires after the pending promise callbacks, so the catch and finally parts of a load have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The same day goes into both maps, so plans and suggestions can be compared separately after a
 * merge.
 */
const dayData = (day: string): DietsByPeriod => ({
  items: { [day]: { breakfast: [] } },
  suggested: { items: { [day]: {} } },
});

// Dey 1405 runs 2026-12-22 to 2027-01-20; Bahman 1405 from 2027-01-21; Esfand 1405 from 2027-02-20
const DEY = '2026-12-22';
const BAHMAN = '2027-01-21';
const ESFAND = '2027-02-20';

describe('PlanMonths: which month is loaded', () => {
  it.each([
    {
      $label: 'a step inside the held month: the next month, once, in the background',
      days: ['2026-12-27', '2026-12-28'],
      starts: [DEY, BAHMAN],
      spinner: false,
    },
    {
      $label: 'a step into the month fetched ahead: nothing',
      days: ['2026-12-27', '2027-01-25'],
      starts: [DEY, BAHMAN],
      spinner: false,
    },
    {
      $label: 'a step beyond both: that month, with the spinner',
      days: ['2026-12-27', '2027-01-25', '2027-02-21'],
      starts: [DEY, BAHMAN, ESFAND],
      spinner: true,
    },
    {
      $label: 'a step back into the month first opened: nothing, its next is held',
      days: ['2026-12-27', '2027-01-25', '2026-12-31'],
      starts: [DEY, BAHMAN],
      spinner: false,
    },
    { $label: 'a day twelve months away: its month', days: ['2027-12-26'], starts: [DEY, '2027-12-22'], spinner: true },
  ])('$$label', async ({ days, starts, spinner }) => {
    const l = loader();
    const months = new PlanMonths(l.load);
    void months.open('2026-12-26');
    // The first month is answered before stepping, so its late answer cannot clear a spinner that
    // a step sets.
    l.calls[0].answer(dayData('2026-12-26'));
    await settle();
    // The steps stay unanswered: loadingPlan then shows what the last started load asked for. In
    // the third case 2027-01-25 lies in the month fetched ahead and starts nothing, so 2027-02-21
    // finds its month missing and loads it with the spinner.
    for (const day of days) void months.changeDay(day);
    expect(l.starts()).toEqual(starts);
    expect(months.loadingPlan()).toBe(spinner);
  });

  it('records a month when its load starts, so a second day of it asks nothing while the first waits', () => {
    const l = loader();
    const months = new PlanMonths(l.load);
    void months.open('2026-12-26');
    void months.changeDay('2026-12-30');
    // 2027-01-02 is still in Dey, and Bahman was recorded when its load began, so there is nothing
    // left to ask for.
    void months.changeDay('2027-01-02');
    expect(l.starts()).toEqual([DEY, BAHMAN]);
  });

  it('merges answers by date, whichever arrives first, and keeps dates an answer lacks', async () => {
    const l = loader();
    const months = new PlanMonths(l.load);
    void months.open('2026-12-26');
    void months.changeDay('2026-12-27');
    // The background month answers before the opened one; each answer is spread over what is held
    // at that moment, so neither overwrites the other.
    l.calls[1].answer(dayData('2027-01-22'));
    l.calls[0].answer(dayData('2026-12-26'));
    await settle();
    expect(Object.keys(months.plans()).sort()).toEqual(['2026-12-26', '2027-01-22']);
    expect(months.loading()).toBe(false);
    // open loads even a month that is held, which makes this the third call. Its answer has no
    // suggested part, so the suggestions must stay as they were.
    void months.open('2026-12-26');
    l.calls[2].answer({ items: { '2026-12-30': {} } });
    await settle();
    expect(Object.keys(months.plans()).sort()).toEqual(['2026-12-26', '2026-12-30', '2027-01-22']);
    expect(Object.keys(months.suggestions()).sort()).toEqual(['2026-12-26', '2027-01-22']);
  });

  it('lets a background load hide the spinner of an earlier one, and any answer clear it', async () => {
    const l = loader();
    const months = new PlanMonths(l.load);
    void months.open('2026-12-26');
    expect(months.loadingPlan()).toBe(true);
    void months.changeDay('2026-12-27');
    expect(months.loadingPlan()).toBe(false);
    void months.changeDay('2027-03-01');
    expect(months.loadingPlan()).toBe(true);
    // This answers Dey while the load for 2027-03-01 still waits; the spinner is one shared flag,
    // not a count of open loads.
    l.calls[0].answer(dayData('2026-12-26'));
    await settle();
    expect(months.loadingPlan()).toBe(false);
  });

  it('forgets a failed month: the spinners end, the day says so, and the next visit asks again', async () => {
    const l = loader();
    const months = new PlanMonths(l.load);
    void months.open('2026-12-26');
    l.calls[0].fail();
    await settle();
    expect(months.loading()).toBe(false);
    expect(months.loadingPlan()).toBe(false);
    expect(months.failedOn('2026-12-26')).toBe(true);
    void months.changeDay('2026-12-27');
    // The failure removed Dey from the recorded months, so the step asks for Dey again instead of
    // fetching Bahman ahead.
    expect(l.starts()).toEqual([DEY, DEY]);
    expect(months.loadingPlan()).toBe(true);
    // The failed mark is dropped when the new load starts, before its answer is known.
    expect(months.failedOn('2026-12-27')).toBe(false);
    l.calls[1].answer(dayData('2026-12-27'));
    await settle();
    expect(months.plans()['2026-12-27']).toBeDefined();
  });

  it('on pull-to-refresh drops everything, returns to today and fetches again every month visited', async () => {
    const l = loader();
    const months = new PlanMonths(l.load);
    void months.open('2027-02-25');
    // This step fetches the month after Esfand ahead, so two months are held when the refresh
    // comes.
    void months.changeDay('2027-02-26');
    l.calls[0].answer(dayData('2027-02-25'));
    l.calls[1].answer(dayData('2027-03-25'));
    await settle();
    void months.refresh('2026-12-26');
    expect(months.loading()).toBe(true);
    expect(months.plans()).toEqual({});
    expect(l.starts().at(-1)).toBe(DEY);
    l.calls[2].answer(dayData('2026-12-26'));
    await settle();
    void months.changeDay('2027-02-25');
    // Had the refresh left the recorded months in place, Esfand and its next would both count as
    // held and the last start would still be Dey.
    expect(l.starts().at(-1)).toBe(ESFAND);
  });
});
