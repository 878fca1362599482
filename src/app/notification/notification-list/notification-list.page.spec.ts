/*
 * Checks the notification list page through its rendered DOM, with a fake NotificationService that
 * answers from a function of the page number. The shared setup fixes the window width, creates the
 * page, enters it as Ionic would and waits for the first answer. Tests then change what the
 * function returns, act on the page or its retry button, and call settle before reading the DOM
 * again. The window spy is undone after each test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { flush } from '../../core/testing/test-doubles';
import type { AppNotification, NotificationListAnswer } from '../notification.model';
import { NotificationModule } from '../notification.module';
import { NotificationService } from '../notification.service';
import { NotificationListPage } from './notification-list.page';

/**
 * The default text has 9 characters, well under both cut limits, so a row built from it is shown
 * whole.
 */
const notice = (i: number, text = 'متن کوتاه', seen = false): AppNotification => ({
  id: `n${i}`,
  title: `عنوان ${i}`,
  text,
  seen,
  createdAt: '2026-12-20T05:00:00.000Z',
});

/**
 * The width spy must be in place before the component is created, because the page reads
 * innerWidth once, in a field initializer.
 */
async function setup(pages: (page: number) => Observable<NotificationListAnswer>, width = 719) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  const service = { getNotificationList: vi.fn(({ page }: { page: number }) => pages(page)) };
  TestBed.configureTestingModule({
    imports: [NotificationModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: NotificationService, useValue: service },
    ],
  });
  const fixture = TestBed.createComponent(NotificationListPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Lets pending promises finish first and draws second; the other way round the DOM would still
  // show the state before the answer.
  const settle = async () => {
    await flush();
    fixture.detectChanges();
  };
  // No Ionic outlet hosts the page here, so the enter hook that starts the first load is called by
  // hand.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  return { fixture, page, el, service, settle };
}

const texts = (el: HTMLElement) => Array.from(el.querySelectorAll('.notice__text')).map((t) => t.textContent!.trim());

describe('NotificationListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { $label: 'a phone: 110 whole, 111 cut', width: 719, fits: 110 },
    { $label: 'a wide window: 240 whole, 241 cut', width: 720, fits: 240 },
  ])('cuts long texts on $$label', async ({ width, fits }) => {
    const rows = [notice(1, 'ا'.repeat(fits)), notice(2, 'ا'.repeat(fits + 1))];
    const { el } = await setup((p) => of({ notifications: p === 1 ? rows : [] }), width);
    const [whole, cut] = texts(el);
    expect(whole).toBe('ا'.repeat(fits));
    // With fits = 110 the second row holds 111 letters: exactly 110 must remain, followed by the
    // dots and the link text.
    expect(cut).toMatch(new RegExp(`^ا{${fits}}\\s*\\.\\.\\.\\s*\\(Continue reading\\)$`));
  });

  it('shows the empty state without a scroll trigger for an empty first page', async () => {
    const { el } = await setup(() => of({ notifications: [] }));
    expect(el.textContent).toContain('there is no notification.');
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows the spinner, never the empty state, while a reload waits for its first page', async () => {
    let answer = new Subject<NotificationListAnswer>();
    const { page, el, settle } = await setup(() => answer);
    answer.next({ notifications: [notice(1)] });
    answer.complete();
    await settle();
    // The service function returns whatever `answer` holds when it is called, so the reload gets
    // this new subject, which never emits, and stays waiting.
    answer = new Subject();
    page.ionViewWillEnter();
    await settle();
    expect(el.querySelector('app-spinner')).not.toBeNull();
    expect(el.textContent).not.toContain('there is no notification.');
  });

  it('says a failed first page and tries it again', async () => {
    let fail = true;
    const { el, service, settle } = await setup((p) =>
      fail ? throwError(() => new HttpErrorResponse({ status: 0 })) : of({ notifications: p === 1 ? [notice(1)] : [] }),
    );
    expect(el.textContent).toContain('connection-error');
    expect(el.textContent).not.toContain('there is no notification.');
    fail = false;
    (el.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await settle();
    expect(texts(el)).toEqual(['متن کوتاه']);
    expect(service.getNotificationList).toHaveBeenLastCalledWith({ page: 1 });
  });

  it('keeps the rows when a next page fails, and asks that page again', async () => {
    let fail = true;
    const { page, el, service, settle } = await setup((p) =>
      p === 2 && fail
        ? throwError(() => new HttpErrorResponse({ status: 500 }))
        : of({ notifications: p === 1 ? [notice(1)] : [] }),
    );
    // The `list` field is protected, so a cast reaches it; calling next() asks for page 2 without
    // a scroll event.
    await (page as unknown as { list: { next(): Promise<unknown> } }).list.next();
    await settle();
    expect(texts(el)).toEqual(['متن کوتاه']);
    fail = false;
    (el.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await settle();
    // The retry repeats page 2 rather than starting over at 1. That second try returns an empty
    // page, which ends the list and removes the scroll trigger.
    expect(service.getNotificationList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2]);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });
});
