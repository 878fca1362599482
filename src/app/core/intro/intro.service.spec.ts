import { TestBed } from '@angular/core/testing';
import type { Config } from 'driver.js';

import { coreProviders } from '../testing/test-doubles';
import { IntroService, TOUR_LIBRARY } from './intro.service';

interface FakeTour {
  config: Config;
  drive: ReturnType<typeof vi.fn>;
  destroy: () => void;
}

/**
 * Providing TOUR_LIBRARY here replaces its root factory, so no test imports driver.js or adds the
 * stylesheet link. Tours are recorded in the order they are built.
 */
function setup(prefs: Record<string, string> = {}) {
  const tours: FakeTour[] = [];
  const factory = (config: Config) => {
    const tour: FakeTour = {
      config,
      drive: vi.fn(),
      destroy: () => config.onDestroyed?.(undefined, {}, {} as never),
    };
    tours.push(tour);
    return tour;
  };
  const load = vi.fn(async () => factory);
  const bed = coreProviders({ prefs, interceptor: false });
  TestBed.configureTestingModule({ providers: [...bed.providers, { provide: TOUR_LIBRARY, useValue: load }] });
  return { intro: TestBed.inject(IntroService), prefs: bed.prefs, tours, load };
}

/**
 * The selector doubles as the tag name of the new element, so only plain tag selectors such as
 * app-plan work here.
 */
function page(selector: string, ...ids: string[]): HTMLElement {
  const el = document.createElement(selector);
  for (const id of ids) {
    const child = document.createElement('div');
    child.id = id;
    el.appendChild(child);
  }
  document.body.appendChild(el);
  return el;
}

/**
 * The first text holds markup on purpose, to show that it reaches the tour escaped.
 */
const STEPS = [
  { element: '#leftCalorieDashboard', intro: 'کالری <b>باقی‌مانده</b>', position: 'bottom' as const },
  { element: '#water', intro: 'آب', position: 'left' as const },
];

/** Lets pending promise callbacks run under fake timers. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Runs the 500 ms wait and whatever follows it. */
async function passDelay(): Promise<void> {
  // The 500 ms timer is set only after the flag has been read, so that read has to finish before
  // the clock moves.
  await settle();
  await vi.advanceTimersByTimeAsync(500);
  // Once the timer fires, the library and three texts are still awaited; the tour exists only
  // after these settle.
  await settle();
}

beforeEach(() => {
  // The service looks pages up in the whole document, so elements left by an earlier test could be
  // found instead.
  document.body.innerHTML = '';
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('IntroService', () => {
  it('with tours off ends a running tour and shows none, writing no flag of its own', async () => {
    const { intro, tours, prefs } = setup();
    page('app-plan', 'water');
    page('app-user-dashboard', 'leftCalorieDashboard');
    intro.displayIntro = true;
    intro.showHelp('app-plan', [STEPS[1]]);
    await passDelay();
    expect(tours).toHaveLength(1);

    intro.displayIntro = false;
    // This ends the app-plan tour before the switch is checked, so its flag is written although no
    // new tour follows.
    intro.showHelp('app-user-dashboard', STEPS);
    await passDelay();
    expect(tours).toHaveLength(1);
    // only the tour that was ended counts as left
    expect([...prefs.data.keys()]).toEqual(['intro_app-plan']);
  });

  it('shows an unseen tour 500 ms later inside the page, and leaving it marks it seen', async () => {
    const { intro, tours, prefs } = setup();
    const dashboard = page('app-user-dashboard', 'leftCalorieDashboard', 'water');
    page('app-plan', 'water');
    intro.displayIntro = true;
    intro.showHelp('app-user-dashboard', STEPS);
    await settle();
    // At 499 ms the timer is still pending; the one millisecond that follows completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(tours).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect(tours).toHaveLength(1);
    const { config, drive } = tours[0];
    expect(drive).toHaveBeenCalledOnce();
    expect(config.steps?.map((s) => [s.element, s.popover?.side])).toEqual([
      [dashboard.querySelector('#leftCalorieDashboard'), 'bottom'],
      [dashboard.querySelector('#water'), 'left'],
    ]);
    // the texts are shown as text, never as markup
    expect(config.steps?.[0].popover?.description).toBe('کالری &lt;b&gt;باقی‌مانده&lt;/b&gt;');
    // The button texts are the translation keys themselves, and the class is set only when the
    // global direction is rtl.
    expect(config).toMatchObject({
      popoverClass: 'customTooltipRtl',
      allowClose: true,
      overlayClickBehavior: 'close',
      nextBtnText: 'next-step',
      prevBtnText: 'previous-step',
      doneBtnText: 'finish',
    });

    tours[0].destroy();
    await settle();
    expect(prefs.data.get('intro_app-user-dashboard')).toBe('false');

    // The stored value is 'false', yet any value other than null counts as seen, so this call
    // stops before its timer.
    intro.showHelp('app-user-dashboard', STEPS);
    await passDelay();
    expect(tours).toHaveLength(1);
  });

  it('a call for another page ends the tour on screen and starts its own 500 ms later', async () => {
    const { intro, tours, prefs } = setup();
    page('app-user-dashboard', 'leftCalorieDashboard');
    page('app-plan', 'water');
    intro.displayIntro = true;
    intro.showHelp('app-user-dashboard', STEPS);
    await passDelay();
    intro.showHelp('app-plan', [STEPS[1]]);
    await settle();
    expect(prefs.data.get('intro_app-user-dashboard')).toBe('false');
    await passDelay();
    // The step counts tell the tours apart: two steps for the dashboard, one for app-plan.
    expect(tours.map((t) => t.config.steps?.length)).toEqual([2, 1]);
  });

  it('removeStorageOfIntro removes only the seen-flags', async () => {
    const { intro, prefs } = setup({
      'intro_app-plan': 'false',
      'intro_app-patients': 'false',
      'auth-token': 't',
      userId: 'u',
    });
    expect(await intro.removeStorageOfIntro(true)).toBe(true);
    // Keys are matched by the intro_ prefix, so two of the four go; sorting keeps the check free
    // of storage order.
    expect([...prefs.data.keys()].sort()).toEqual(['auth-token', 'userId']);
  });
});
