/*
 * Exercises the menu page through its real module, with the menu service, alerts, overlays and
 * route replaced by doubles. Each test calls setup() with the answers for page 1, 2 and so on,
 * waits with settle(), then reads the rendered elements and the recorded calls. Both ways of
 * opening are covered: a route id makes it a page, an input id makes it a modal.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { fakeNav, flush, routedFailures } from '../../../core/testing/test-doubles';
import type { Menu } from '../../menu.model';
import { MenuService } from '../../menu.service';
import type { Variety } from '../../package.model';
import { MenuSingleModule, MenuSinglePage } from './menu-single.module';

const variety = (id: string, calorie = 100): Variety => ({
  _id: id,
  package_id: 'p',
  owner_id: 'o',
  calorie,
  foods: [],
});
const page = (type: Menu['type'], meals: Variety[]): Menu => ({ _id: 'm1', name: 'منوی سبک', type, meals });

function setup(options: { routeId?: string; input?: string; pages: (Menu | HttpErrorResponse)[] }) {
  // Answers by page number: page 1 takes pages[0]. Past the end of the array it returns an empty
  // filter-based menu, which is how a list runs out; an HttpErrorResponse entry is thrown, so the
  // returned promise rejects.
  const get = vi.fn(async (_id: string, n = 1) => {
    const answer = options.pages[n - 1] ?? page('filter_base', []);
    if (answer instanceof HttpErrorResponse) throw answer;
    return answer;
  });
  const dismiss = vi.fn(async () => true);
  const presentErrorAlert = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [MenuSingleModule],
    providers: [
      provideTranslateService(),
      provideRouter([]),
      { provide: MenuService, useValue: { get } satisfies Partial<MenuService> },
      { provide: AlertsService, useValue: routedFailures({ presentErrorAlert } satisfies Partial<AlertsService>) },
      { provide: ModalController, useValue: { dismiss } },
      { provide: NavController, useValue: fakeNav() },
      { provide: AuthService, useValue: { userId: 'd' } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(options.routeId ? { menuId: options.routeId } : {}) },
          queryParams: of({}),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MenuSinglePage);
  // The input has to be set before the first detectChanges, because that call runs ngOnInit, which
  // reads menuId and starts the first request.
  if (options.input) fixture.componentInstance.menuId = options.input;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The first render happens before the answer arrives, so the promises are flushed and the view
  // is then rendered again.
  const settle = async () => {
    await flush();
    fixture.detectChanges();
  };
  return { fixture, el, get, dismiss, presentErrorAlert, settle };
}

describe('MenuSinglePage', () => {
  it('shows a fixed menu whole from one request, with no scroll trigger', async () => {
    // Twelve varieties of 412.6 kilocalories: the card is expected to round to 413 and write it in
    // Persian digits.
    const meals = Array.from({ length: 12 }, (_, i) => variety(`v${i}`, 412.6));
    const { el, get, settle } = setup({ routeId: 'm1', pages: [page('menu_base', meals)] });
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('m1', 1);
    expect(el.querySelectorAll('.menu-single__variety')).toHaveLength(12);
    expect(el.querySelector('.menu-single__kcal')?.textContent).toContain('۴۱۳');
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(el.querySelector('ion-back-button')).not.toBeNull();
  });

  it('asks a filter-based menu page by page until one comes back empty', async () => {
    // Page 1 brings a and b, page 2 brings c, and page 3 falls back to the empty menu. That leaves
    // three varieties and ends the list, which removes the scroll trigger.
    const { fixture, el, get, settle } = setup({
      input: 'm1',
      pages: [page('filter_base', [variety('a'), variety('b')]), page('filter_base', [variety('c')])],
    });
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
    await fixture.componentInstance.loadMore();
    await settle();
    expect(get).toHaveBeenLastCalledWith('m1', 2);
    await fixture.componentInstance.loadMore();
    await settle();
    expect(get).toHaveBeenLastCalledWith('m1', 3);
    expect(el.querySelectorAll('.menu-single__variety')).toHaveLength(3);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('closes as a modal with the role "cancel"', async () => {
    const { el, dismiss, settle } = setup({ input: 'm1', pages: [page('menu_base', [])] });
    await settle();
    // Without a route id the page counts as a modal, so it has a close button in place of the back
    // button.
    expect(el.querySelector('ion-back-button')).toBeNull();
    el.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it('ends the spinner after a failed first page, says so and tries again', async () => {
    const failure = new HttpErrorResponse({ status: 500 });
    const { el, get, presentErrorAlert, settle } = setup({ routeId: 'm1', pages: [failure] });
    await settle();
    expect(el.querySelector('app-spinner')).toBeNull();
    // The page reports through showFailure; the routedFailures double passes that on to
    // presentErrorAlert, where the message key can be checked.
    expect(presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
    el.querySelector<HTMLElement>('.menu-single__failed ion-button')!.click();
    // Counted right after the click with no settle() between, so the retry must send its request
    // synchronously.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
