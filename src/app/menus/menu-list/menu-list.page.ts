import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { defer } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { openingState } from '../../core/navigation/opening-state';
import { type FailureTable, GENERIC_FAILURE } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import type { FilterParams } from '../../foods/filter-definition.model';
import { FoodFiltersComponent } from '../../foods/food-filters/food-filters.module';
import { FoodsService } from '../../foods/foods.service';
import { LongPress } from '../../shared/lists/long-press';
import { Selection } from '../../shared/lists/selection';
import { type PageOutcome, PagedList } from '../../shared/lists/paged-list';
import type { Menu } from '../menu.model';
import { MenuService } from '../menu.service';
import { openMenuFilterPanel } from './menu-filter-opener';
import { menuFilterValues, menuItemState, menuSearchBody } from './menu-list-rules';
import { type PatientContext, patientContext } from './menu-list-state';

interface MenuQuery {
  searchString: string;
  params: FilterParams;
}

const DELETE_FAILURES: FailureTable = { 500: GENERIC_FAILURE, '4xx': null };
const LONG_PRESS_MS = 1000;

/**
 * The specialist's menus: search, filters, paging, bulk delete after a long press. Managing (the
 * side menu), choosing one for a patient (a navigation state with `userId`), or picking one for a
 * template (a modal with `fromTemplate`).
 */
@Component({
  selector: 'app-menu-list',
  templateUrl: './menu-list.page.html',
  styleUrl: './menu-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuListPage implements OnInit, OnDestroy {
  private readonly menuService = inject(MenuService);
  protected readonly foodsService = inject(FoodsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  /** For whom a menu is chosen; the list alone without it. */
  private readonly opening = openingState(patientContext);

  /** The template form's menu picker. */
  @Input() fromTemplate = false;

  @ViewChild(FoodFiltersComponent) private chipBar?: FoodFiltersComponent;

  protected readonly searchString = signal('');
  private params: FilterParams = {};
  protected readonly patient = signal<PatientContext>({ update: 0 });
  protected readonly list = new PagedList<Menu, MenuQuery>({
    load: (page, q) => defer(() => this.menuService.menusSearch(menuSearchBody(page, q.searchString, q.params))),
    onError: (error) => void this.alerts.showFailure(error),
  });

  protected readonly selection = new Selection<string>();
  protected readonly showCheckbox = this.selection.active;
  protected readonly checkedItems = this.selection.ids;
  protected readonly template = signal(false);
  protected readonly choosing = computed(() => !this.template() && !!this.patient().userId);
  protected readonly action = computed(() => (this.template() || this.choosing() ? 'select' : 'edit'));
  protected readonly selecting = computed(() => this.showCheckbox() && this.canDelete);

  /** One gesture for the list; cards accept it a moment after they arrived. */
  protected readonly press = new LongPress({
    holdMs: LONG_PRESS_MS,
    readyMs: LONG_PRESS_MS,
    allowed: () => !this.template() && !this.showCheckbox(),
    onHold: () => this.selection.start(),
  });

  protected get canDelete(): boolean {
    return this.auth.userPermissions.includes('delete_menu');
  }

  ngOnInit(): void {
    this.template.set(this.fromTemplate === true);
    if (!this.template()) this.patient.set(this.opening ?? patientContext(null));
  }

  /** Every entry: the filter values (and their chips) emptied, then page 1 again; the text stays. */
  ionViewWillEnter(): void {
    this.params = {};
    this.chipBar?.reset();
    void this.search();
  }

  ngOnDestroy(): void {
    this.press.destroy();
    this.list.cancel();
  }

  // ---- loading ----

  async search(): Promise<void> {
    const outcome = await this.list.reload({ searchString: this.searchString(), params: this.params });
    if (outcome === 'loaded' && !this.template()) this.press.rowsArrived();
  }

  /** A next page from the infinite scroll: its cards take the long press a moment later. */
  pageArrived(outcome: PageOutcome): void {
    if (outcome === 'loaded' && !this.template()) this.press.rowsArrived();
  }

  /** After the search field's debounce; while a page loads only the text changes. */
  searchChanged(value: string | null | undefined): void {
    this.searchString.set(value ?? '');
    if (this.list.loading() || this.list.loadingMore()) return;
    void this.search();
  }

  filtersChanged(params: FilterParams): void {
    this.params = params;
    void this.search();
  }

  // ---- where a card leads ----

  async openMenu(menu: Menu): Promise<void> {
    if (!this.template()) {
      void this.router.navigate(['/menu-list', 'menu-single', { menuId: menu._id }]);
      return;
    }
    const { MenuSinglePage } = await import('./menu-single/menu-single.module');
    const modal = await this.modalCtrl.create({ component: MenuSinglePage, componentProps: { menuId: menu._id } });
    await modal.present();
  }

  async cardAction(menu: Menu): Promise<void> {
    if (this.template()) {
      await this.modalCtrl.dismiss(menu);
    } else if (this.choosing()) {
      void this.nav.navigateForward('/menu-list/menu-item', { state: menuItemState(this.patient(), menu) });
    } else if (menu.type === 'menu_base') {
      void this.nav.navigateForward('/menu-list/menu-meal-select', {
        state: { multiSelect: true, menuId: menu._id, menu_name: menu.name, meal: menu.meals ?? [], update: 1 },
      });
    } else {
      await this.editByFilter(menu);
    }
  }

  /** The panel starts from the menu's values; its answer never replaces the list's own filters. */
  private async editByFilter(menu: Menu): Promise<void> {
    const { data, role } = await openMenuFilterPanel(
      this.modalCtrl,
      menuFilterValues(menu),
      this.foodsService.filters ?? [],
    );
    if (role !== 'confirm') return;
    const ctx = this.patient();
    void this.nav.navigateForward('/menu-list/assign-menu', {
      state: {
        menuId: menu._id,
        menu_name: menu.name,
        type: 'filter_base',
        filters: data,
        multiSelect: true,
        userId: ctx.userId,
        meal: ctx.meal ?? '',
        date: ctx.date ?? '',
      },
    });
  }

  closeModal(): void {
    void this.modalCtrl.dismiss('', 'cancel');
  }

  createMenu(): void {
    void this.nav.navigateForward('/menu-list/create-menu');
  }

  // ---- selection and deletion ----

  selectCheckbox(menu: Menu, checked: boolean): void {
    this.selection.mark(menu._id, checked);
  }

  cancelRemoving(): void {
    this.selection.end();
    this.press.ended();
  }

  /** No question first; selection ends at once, the list reloads after a success. */
  async confirmRemoving(): Promise<void> {
    const ids = this.selection.list();
    if (!ids.length) return;
    this.cancelRemoving();
    try {
      await this.menuService.deleteMenu(ids);
    } catch (error) {
      void this.alerts.showFailure(error, DELETE_FAILURES);
      return;
    }
    await this.alerts.presentToast('menus-deleted-successfully.');
    void this.search();
  }
}
