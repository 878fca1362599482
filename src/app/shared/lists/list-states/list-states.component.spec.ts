/*
 * Checks what a user sees around a paged list: spinner, failure with try-again, empty text or
 * rows. A host component joins a real PagedList to app-list-states, and its loader leaves each
 * request open until the test answers or fails it. setup() returns the helpers for this; a test
 * starts a load, looks at the pending state, settles the request and compares seen() with the full
 * expected picture.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import type { Page } from '../../models/page.model';
import { PagedList } from '../paged-list';
import { ListStatesModule } from './list-states.module';

const EMPTY_TEXT = 'هیچ موردی نیست';
/** How the next host pages: a table ("replace") or a card list ("append"). */
let hostMode: 'replace' | 'append' = 'replace';

@Component({
  template: `<ion-content>
    <app-list-states [list]="list" [emptyText]="emptyText" [silent]="silent" [scrolls]="true">
      @for (row of list.items(); track row) {
        <p class="row">{{ row }}</p>
      }
    </app-list-states>
  </ion-content>`,
  imports: [ListStatesModule, IonContent],
})
class HostComponent {
  /**
   * One entry for each subscription to the loader, in order, so tests can both answer a request
   * and check which pages were asked for.
   */
  readonly asked: { page: number; answer: Subject<unknown> }[] = [];
  readonly list = new PagedList<string, null>({
    mode: hostMode,
    // The Observable wrapper delays the recording until the list subscribes, and each subscription
    // gets its own Subject, so a retry never reuses an answer that has already failed.
    load: (page) =>
      new Observable<Page<string>>((subscriber) => {
        const answer = new Subject<unknown>();
        this.asked.push({ page, answer });
        return answer.subscribe(subscriber as never);
      }),
  });
  readonly emptyText = EMPTY_TEXT;
  silent = false;
}

async function setup(silent = false, mode: 'replace' | 'append' = 'replace') {
  // The host reads the mode in a field initialiser, so it must be set before createComponent.
  hostMode = mode;
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Set ahead of the first detectChanges, so the first render already has it.
  host.silent = silent;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** What a user reads, top to bottom: a spinner, texts and rows. */
  const seen = () => ({
    spinner: !!el.querySelector('[role="status"]'),
    alert: el.querySelector('[role="alert"] p')?.textContent?.trim() ?? null,
    tryAgain: [...el.querySelectorAll('ion-button')].some((b) => b.textContent?.trim() === 'try-again'),
    empty: el.textContent?.includes(EMPTY_TEXT) ?? false,
    rows: [...el.querySelectorAll('.row')].map((r) => r.textContent),
  });
  // Settles the newest request only; an earlier one left open would stay open.
  const answer = async (value: unknown) => {
    host.asked.at(-1)!.answer.next(value);
    await settle();
  };
  const fail = async (status: number) => {
    host.asked.at(-1)!.answer.error(new HttpErrorResponse({ status }));
    await settle();
  };
  const load = async () => {
    // Not awaited: the answer comes later from the test, which first wants to see the loading
    // state.
    void host.list.goTo(1);
    await settle();
  };
  /** Whether the failure stands after the last row. */
  const failureBelowRows = () => !!el.querySelector('.row ~ app-load-failure');
  return { el, host, seen, answer, fail, load, settle, failureBelowRows };
}

/**
 * The blank screen. Tests spread it and name only what should show, so anything unexpected also
 * fails the comparison.
 */
const nothing = { spinner: false, alert: null, tryAgain: false, empty: false, rows: [] };

describe('app-list-states', () => {
  it('shows the spinner alone while the first page loads, then the empty text for an empty list', async () => {
    const { seen, answer, load } = await setup();
    await load();
    expect(seen()).toEqual({ ...nothing, spinner: true });
    await answer({ items: [] });
    expect(seen()).toEqual({ ...nothing, empty: true });
  });

  describe('a failed first load never reads as an empty list', () => {
    // A number is an HTTP status to fail with, 0 being what Angular reports when no response came;
    // an object is a successful answer without a usable list. The alerts are bare translation keys
    // because no translations are loaded.
    it.each([
      { $label: 'no connection', fault: 0, alert: 'connection-error' },
      { $label: 'a server error', fault: 500, alert: 'some-error-occurred,please-try-again.' },
      { $label: 'an expired workspace token', fault: 481, alert: 'some-error-occurred,please-try-again.' },
      { $label: 'an answer without its list', fault: {}, alert: 'some-error-occurred,please-try-again.' },
      { $label: 'a list of null', fault: { items: null }, alert: 'some-error-occurred,please-try-again.' },
    ])('$$label: $alert with a way to try again', async ({ fault, alert }) => {
      const { seen, answer, fail, load } = await setup();
      await load();
      await (typeof fault === 'number' ? fail(fault) : answer(fault));
      expect(seen()).toEqual({ ...nothing, alert, tryAgain: true });
    });
  });

  it('keeps the rows under the failure, and try-again asks the failed page again', async () => {
    const { el, host, seen, answer, fail, load, settle } = await setup();
    await load();
    await answer({ items: ['a', 'b'] });
    void host.list.goTo(2);
    await settle();
    await fail(500);
    expect(seen()).toEqual({
      ...nothing,
      alert: 'some-error-occurred,please-try-again.',
      tryAgain: true,
      rows: ['a', 'b'],
    });
    const tryAgain = [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'try-again');
    tryAgain!.click();
    await settle();
    // The second 2 is the retry: it repeats the failed page rather than going back to page 1.
    expect(host.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer({ items: ['c'] });
    // In replace mode the rows of page 2 take the place of a and b; the append test below keeps
    // them.
    expect(seen()).toEqual({ ...nothing, rows: ['c'] });
  });

  it('says a failed next page under the rows, where the user scrolled to, and tries that page again', async () => {
    const { host, seen, answer, fail, load, settle, failureBelowRows } = await setup(false, 'append');
    await load();
    await answer({ items: ['a', 'b'] });
    void host.list.next();
    await settle();
    await fail(0);
    expect(seen()).toEqual({ ...nothing, alert: 'connection-error', tryAgain: true, rows: ['a', 'b'] });
    // The sibling selector matches only a failure that follows a row under the same parent.
    expect(failureBelowRows()).toBe(true);
    void host.list.retry();
    await settle();
    await answer({ items: ['c'] });
    expect(seen().rows).toEqual(['a', 'b', 'c']);
  });

  it('on a silent screen keeps the rows and shows nothing else when a reload fails', async () => {
    const { seen, answer, fail, load } = await setup(true);
    await load();
    await fail(500);
    // With no rows yet, a silent failure leaves the screen blank, without even the empty text.
    expect(seen()).toEqual(nothing);
    await load();
    await answer({ items: ['a'] });
    await load();
    // This answer arrives successfully but has no items, so it takes the malformed path, and the
    // row already loaded must survive it.
    await answer({ data: null });
    expect(seen()).toEqual({ ...nothing, rows: ['a'] });
  });

  it('puts its refresher in the fixed slot of the page content', async () => {
    const { el, settle } = await setup();
    await settle();
    const content = el.querySelector('ion-content')!;
    // A slot takes only direct children of its host element, hence the :scope > selector.
    expect(content.querySelector(':scope > ion-refresher')?.getAttribute('slot')).toBe('fixed');
  });
});
