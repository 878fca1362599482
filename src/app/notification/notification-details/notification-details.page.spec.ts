/*
 * Drives the real page through its module with a fake notification service, checking what it draws
 * and what happens to the unseen counter. Creating the page starts the load; an unseen notice is
 * then marked read, and the counter drops once the answer confirms it. A failed load shows an
 * alert whose button starts the load again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { coreProviders, flush } from '../../core/testing/test-doubles';
import type { AppNotification, MarkReadAnswer } from '../notification.model';
import { NotificationModule } from '../notification.module';
import { NotificationService } from '../notification.service';
import { NotificationDetailsPage } from './notification-details.page';

/**
 * Unseen by default, so opening it triggers the marking. The text mixes formatting that must be
 * kept with an onerror attribute that must be gone once drawn.
 */
const NOTICE: AppNotification = {
  id: 'n1',
  title: 'عنوان',
  text: '<b>پررنگ</b><img src="x" onerror="window.__ran = true">',
  seen: false,
  createdAt: '2026-12-20T05:00:00.000Z',
};

async function setup(
  notice: Observable<AppNotification>,
  unseen: number,
  markRead: () => Observable<MarkReadAnswer> = () => of({ seen: true }),
) {
  const service = { getDetails: vi.fn(() => notice), markRead: vi.fn(markRead) } satisfies Partial<NotificationService>;
  TestBed.configureTestingModule({
    imports: [NotificationModule],
    providers: [
      ...coreProviders({ interceptor: false }).providers,
      provideRouter([]),
      provideTranslateService(),
      { provide: NotificationService, useValue: service },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'n1' }) } } },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // Set before the page exists, because its load may lower the counter straight away. The ticket
  // count is there to show that the other counter stays untouched.
  auth.userInfo = { unseen_notifications: unseen, unread_tickets: 2 };
  const fixture = TestBed.createComponent(NotificationDetailsPage);
  // The first pass runs ngOnInit, which starts the load; flush lets its promises settle, and the
  // second pass draws the result.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  return { fixture, service, auth, el: fixture.nativeElement as HTMLElement };
}

describe('NotificationDetailsPage', () => {
  it.each([
    { $label: 'an unseen notice lowers the counter by one', seen: false, unseen: 3, calls: 1, after: 2 },
    { $label: 'an unseen notice at 0 leaves 0', seen: false, unseen: 0, calls: 1, after: 0 },
    { $label: 'a seen notice sends nothing', seen: true, unseen: 3, calls: 0, after: 3 },
  ])('$$label', async ({ seen, unseen, calls, after }) => {
    const { service, auth, el } = await setup(of({ ...NOTICE, seen }), unseen);
    expect(service.markRead).toHaveBeenCalledTimes(calls);
    expect(auth.userInfo).toEqual({ unseen_notifications: after, unread_tickets: 2 });
    expect(el.querySelector('.notice__text b')?.textContent).toBe('پررنگ');
    expect(el.querySelector('.notice__text img')?.getAttribute('onerror')).toBeNull();
  });

  // The notice is put on the page before marking starts, so its title stays when marking fails,
  // and the error skips the lowering step.
  it('keeps the counter when marking read fails', async () => {
    const { auth, el } = await setup(of(NOTICE), 3, () => throwError(() => new HttpErrorResponse({ status: 500 })));
    expect(auth.userInfo.unseen_notifications).toBe(3);
    expect(el.textContent).toContain('عنوان');
  });

  it('says a failed load and loads again on try-again', async () => {
    let fail = true;
    // The function runs anew for each subscription, so one observable can fail first and succeed
    // on the retry. The flag must change before the click, as the click subscribes again.
    const notice = new Observable<AppNotification>((s) => {
      if (fail) return s.error(new HttpErrorResponse({ status: 0 }));
      s.next(NOTICE);
      s.complete();
    });
    const { fixture, el } = await setup(notice, 1);
    expect(el.querySelector('[role=alert]')).not.toBeNull();
    fail = false;
    (el.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('.notice__title')?.textContent).toContain('عنوان');
  });
});
