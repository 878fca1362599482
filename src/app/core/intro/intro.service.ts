import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Config, Driver } from 'driver.js';
import { firstValueFrom } from 'rxjs';

import { escapeHtml } from '../alerts/alert-markup';
import { AppSettings } from '../config/app-settings';
import { StorageService } from '../storage/storage.service';

/** One step of a page's tour, as pages pass it. */
export interface IntroStep {
  /** Selector of the element to point at, looked up inside the page. */
  element: string;
  /** The explanation, already translated. */
  intro: string;
  position?: 'top' | 'bottom' | 'left' | 'right';
}

export type TourFactory = (config: Config) => Pick<Driver, 'drive' | 'destroy'>;

export const INTRO_FLAG_PREFIX = 'intro_';
const TOUR_DELAY_MS = 500;
const TOUR_STYLES = 'intro-tour.css';

/** The tour library and its styles, fetched only when a tour is about to show. */
export const TOUR_LIBRARY = new InjectionToken<() => Promise<TourFactory>>('TOUR_LIBRARY', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return async () => {
      if (!document.querySelector(`link[href="${TOUR_STYLES}"]`)) {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = TOUR_STYLES;
        document.head.appendChild(link);
      }
      return (await import('driver.js')).driver;
    };
  },
});

/**
 * A page's guided tooltip tour, shown once per device and only after the user
 * turned tours on in the app settings during this run.
 */
@Injectable({ providedIn: 'root' })
export class IntroService {
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly setting = inject(AppSettings);
  private readonly loadLibrary = inject(TOUR_LIBRARY);
  private readonly document = inject(DOCUMENT);

  /** Off at every start; only the app settings page turns it on. */
  displayIntro = false;

  private tour?: Pick<Driver, 'destroy'>;
  private run = 0;
  private timer?: ReturnType<typeof setTimeout>;

  /** Ends any tour on screen, then shows this page's tour 500 ms later unless it was seen or tours are off. */
  showHelp(selector: string, steps: IntroStep[]): void {
    this.endTour();
    const run = ++this.run;
    void this.start(selector, steps, run);
  }

  private endTour(): void {
    clearTimeout(this.timer);
    const tour = this.tour;
    this.tour = undefined;
    tour?.destroy();
  }

  private async start(selector: string, steps: IntroStep[], run: number): Promise<void> {
    let seen: string | null;
    try {
      seen = await this.storage.get(INTRO_FLAG_PREFIX + selector);
    } catch {
      return;
    }
    if (seen !== null || !this.displayIntro || run !== this.run) return;
    await new Promise<void>((resolve) => (this.timer = setTimeout(resolve, TOUR_DELAY_MS)));
    if (run !== this.run) return;

    const page = this.document.querySelector(selector);
    if (!page) return;
    const [factory, next, previous, finish] = await Promise.all([
      this.loadLibrary(),
      this.t('next-step'),
      this.t('previous-step'),
      this.t('finish'),
    ]);
    if (run !== this.run) return;

    const tour = factory({
      // the library writes these as markup: our texts go in as text
      steps: steps.map((step) => ({
        element: page.querySelector(step.element) ?? undefined,
        popover: { description: escapeHtml(step.intro), side: step.position },
      })),
      popoverClass: this.setting.globalDirection === 'rtl' ? 'customTooltipRtl' : undefined,
      allowClose: true,
      allowKeyboardControl: true,
      overlayClickBehavior: 'close',
      nextBtnText: escapeHtml(next),
      prevBtnText: escapeHtml(previous),
      doneBtnText: escapeHtml(finish),
      onDestroyed: () => {
        if (this.tour === tour) this.tour = undefined;
        // completed or left: never offered again on this device
        this.storage.set(INTRO_FLAG_PREFIX + selector, 'false').catch(() => undefined);
      },
    });
    this.tour = tour;
    tour.drive();
  }

  /** Removes every seen-flag so each tour shows once more; other keys stay. */
  async removeStorageOfIntro(all: boolean): Promise<boolean> {
    if (!all) return false;
    const keys = await this.storage.keys();
    await Promise.all(keys.filter((k) => k.startsWith(INTRO_FLAG_PREFIX)).map((k) => this.storage.remove(k)));
    return true;
  }

  private async t(key: string): Promise<string> {
    const value = await firstValueFrom(this.translate.get(key));
    return typeof value === 'string' ? value : key;
  }
}
