/*
 * Drives the real list page through its rendered elements, with the services replaced by fakes.
 * setup records each search with its resolve function, so a test decides when and in which order
 * answers arrive. The usual course is to enter the page, resolve a search, let it settle and then
 * click or read the DOM. The three tests cover overlapping searches, use as a template picker and
 * choosing for a patient.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { fakeNav, flush, routedFailures } from '../../core/testing/test-doubles';
import { FoodsService } from '../../foods/foods.service';
import type { Page } from '../../shared/models/page.model';
import type { Menu, MenuSearchBody } from '../menu.model';
import { MenuService } from '../menu.service';
import { MenuListPage, MenuListPageModule } from './menu-list.module';

/**
 * Returns a new object on each call; the expectations compare by value, so menu('m1') equals the
 * one the page received.
 */
const menu = (id: string, type: Menu['type'] = 'menu_base'): Menu => ({ _id: id, name: `منو ${id}`, type, meals: [] });

function setup(options: { fromTemplate?: boolean; state?: Record<string, unknown> } = {}) {
  // Index 0 is the first search sent. Nothing resolves until a test calls resolve.
  const searches: { body: MenuSearchBody; resolve: (page: Page<Menu>) => void }[] = [];
  const menuService = {
    menusSearch: vi.fn(
      (body: MenuSearchBody) => new Promise<Page<Menu>>((resolve) => searches.push({ body, resolve })),
    ),
    deleteMenu: vi.fn(async () => ({ status: 'ok', data: undefined })),
  };
  const dismiss = vi.fn(async () => true);
  const present = vi.fn(async () => undefined);
  // The fake modal reports a cancel at once, so opening a menu has no further effect on the list.
  const create = vi.fn(async () => ({ present, onWillDismiss: async () => ({ role: 'cancel' }) }));
  const nav = fakeNav();
  TestBed.configureTestingModule({
    imports: [MenuListPageModule],
    providers: [
      provideTranslateService(),
      provideRouter([]),
      { provide: MenuService, useValue: menuService satisfies Partial<MenuService> },
      { provide: FoodsService, useValue: { filters: undefined } },
      { provide: AuthService, useValue: { userPermissions: ['delete_menu'], userId: 'd' } },
      {
        provide: AlertsService,
        useValue: routedFailures({ presentErrorAlert: vi.fn(), presentToast: vi.fn(async () => undefined) }),
      },
      { provide: ModalController, useValue: { dismiss, create } },
      { provide: NavController, useValue: nav },
    ],
  });
  if (options.state) {
    // Injecting the router fixes the testing module, so this has to follow configureTestingModule.
    // It also has to precede createComponent, or a state read during construction would be missed.
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: options.state } } as never);
  }
  const fixture = TestBed.createComponent(MenuListPage);
  // Set before the first detectChanges, so the first rendering already knows the mode.
  fixture.componentInstance.fromTemplate = options.fromTemplate ?? false;
  fixture.detectChanges();
  // The cast gives access to the two methods the tests call directly. Ionic's outlet normally
  // triggers ionViewWillEnter; there is none here, so each test calls it.
  const page = fixture.componentInstance as unknown as {
    ionViewWillEnter(): void;
    filtersChanged(p: Record<string, unknown>): void;
  };
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Pending promises are flushed first, and only then is the view rendered; the other way round
    // the DOM would still show the old state.
    await flush();
    fixture.detectChanges();
  };
  return { fixture, page, el, searches, menuService, dismiss, create, nav, settle };
}

describe('MenuListPage', () => {
  it('drops the answer of a superseded search and empties the filter values on every entry', async () => {
    const { page, el, searches, settle } = setup();
    page.ionViewWillEnter();
    page.filtersChanged({ diseases: ['d'] });
    // The second search is answered before the first. The late answer with old1 and old2 must not
    // replace the single new menu.
    searches[1].resolve({ items: [menu('new')] });
    searches[0].resolve({ items: [menu('old1'), menu('old2')] });
    await settle();
    expect([...el.querySelectorAll('.menu-card__name')].map((n) => n.textContent)).toEqual(['منو new']);
    page.ionViewWillEnter();
    // The third body has no diseases key, which shows that entering again cleared the filter set
    // before.
    expect(searches.map((s) => s.body)).toEqual([{ page: 1 }, { page: 1, diseases: ['d'] }, { page: 1 }]);
  });

  it('as a template picker: select closes with the menu, the close icon with "cancel", no add button', async () => {
    // The state names a patient as well, so the test also shows that fromTemplate decides what
    // select does.
    const { page, el, searches, dismiss, create, settle } = setup({ fromTemplate: true, state: { userId: 'p1' } });
    page.ionViewWillEnter();
    searches[0].resolve({ items: [menu('m1')] });
    await settle();
    expect(el.querySelector('ion-fab')).toBeNull();
    el.querySelector<HTMLElement>('app-menu-card ion-button')!.click();
    expect(dismiss).toHaveBeenCalledWith(menu('m1'));
    el.querySelector<HTMLElement>('app-menu-card .menu-card__open')!.click();
    // the varieties page loads with its first opening
    await vi.waitFor(
      () => expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { menuId: 'm1' } })),
      { timeout: 5000 },
    );
    el.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    // Checks the last call, because dismiss was already called with the menu when select was
    // clicked.
    expect(dismiss).toHaveBeenLastCalledWith('', 'cancel');
  });

  it('choosing for a patient: select opens the giving page with the context, no add button', async () => {
    // Leaves out note on purpose; the expectation below wants it filled with an empty string.
    const state = { userId: 'p1', meal: 'lunch', date: '2026-01-02', update: 0 };
    const { page, el, searches, nav, settle } = setup({ state });
    page.ionViewWillEnter();
    searches[0].resolve({ items: [menu('m1')] });
    await settle();
    expect(el.querySelector('ion-fab')).toBeNull();
    el.querySelector<HTMLElement>('app-menu-card ion-button')!.click();
    // objectContaining checks just the fields that matter here and ignores others in the state,
    // such as listPage.
    expect(nav.navigateForward).toHaveBeenCalledWith('/menu-list/menu-item', {
      state: expect.objectContaining({ menuId: 'm1', userId: 'p1', meal: 'lunch', note: '', update: 0 }),
    });
  });
});
