/*
 * Shows two paged package lists, the search results and the user's own packages, with a long press
 * that starts a selection for bulk deletion. An arrival by router reloads both lists, while
 * filters, typed names, food chips and paging reload the one they concern. A search goes through
 * packageSearchBody, which lets a package name win over food names. After a load the shared press
 * gesture is told that new rows are there, and a completed hold starts the selection that
 * confirmRemovinging reads, ends and sends off for deletion.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import { NavigationEnd, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { defer, filter, firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { type FailureTable } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import type { FilterParams } from '../../foods/filter-definition.model';
import { FoodsService } from '../../foods/foods.service';
import { LongPress } from '../../shared/lists/long-press';
import { pageOf } from '../../shared/lists/answer-lists';
import { Selection } from '../../shared/lists/selection';
import { PagedList } from '../../shared/lists/paged-list';
import type { Package } from '../package.model';
import { PackageService } from '../package.service';
import { PACKAGES_PAGE_SIZE, packageSearchBody } from './food-packages-rules';

export type PackagesSegment = 'search' | 'my-packages' | 'favorites';

interface SearchQuery {
  searchString: string;
  foods: string[];
  params: FilterParams;
}

const LOAD_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };
/**
 * A 400 and a 500 get texts of their own; the null entries leave other failures without a text
 * from this page.
 */
const DELETE_FAILURES: FailureTable = {
  400: 'there are some meals with meals in these selected packages',
  500: 'some-error-occurred,please-try-again.',
  '4xx': null,
  any: null,
};
const CONTENT_DELAY_MS = 350;
const LONG_PRESS_MS = 1000;

/** The specialist's packages: search by name or food names with the food filters, own packages, bulk delete. */
@Component({
  selector: 'app-food-packages',
  templateUrl: './food-packages.page.html',
  styleUrl: './food-packages.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodPackagesPage implements OnInit, OnDestroy {
  private readonly packages = inject(PackageService);
  protected readonly foodsService = inject(FoodsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly router = inject(Router);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  protected readonly pageSize = PACKAGES_PAGE_SIZE;
  protected readonly selectSegment = signal<PackagesSegment>('my-packages');
  protected readonly pageLoaded = signal(false);
  protected readonly searchWithFoodsName = signal(true);
  protected readonly foods = signal<string[]>([]);
  protected readonly foodName = signal('');
  protected readonly searchString = signal('');
  /**
   * Only search reads it, at the moment it runs, so it need not be a signal.
   */
  private params: FilterParams = {};

  protected readonly list = new PagedList<Package, SearchQuery>({
    mode: 'replace',
    // defer makes the request at subscription and turns an error thrown while the request is being
    // built into a stream error, just like a failed answer.
    load: (page, q) =>
      defer(() => this.packages.getPackages(packageSearchBody(page, q.searchString, q.foods, q.params))).pipe(
        map((a) => pageOf(a?.data?.items, a?.data?.totalItems)),
      ),
    onError: (error) => void this.alerts.showFailure(error, LOAD_FAILURES),
  });
  protected readonly myList = new PagedList<Package, null>({
    mode: 'replace',
    // The user id is read anew for each load, inside defer, not once when the page is built.
    load: (page) =>
      defer(() => this.packages.getUserPackages(this.auth.userId, { page })).pipe(
        map((a) => pageOf(a?.data?.items, a?.data?.totalItems)),
      ),
    onError: (error) => void this.alerts.showFailure(error, LOAD_FAILURES),
  });
  /**
   * Kept beside the list so that coming back to this page reloads the page of own packages last
   * asked for rather than the first one.
   */
  private myListPage = 1;

  protected readonly selection = new Selection<string>();
  protected readonly showCheckbox = this.selection.active;
  protected readonly checkedItems = this.selection.ids;

  /** One gesture per list; cards accept it a moment after they arrived. */
  protected readonly press = new LongPress({
    holdMs: LONG_PRESS_MS,
    readyMs: LONG_PRESS_MS,
    // A hold counts only for users who may delete, and not while a selection is already running.
    allowed: () => this.canDelete && !this.showCheckbox(),
    onHold: () => this.selection.start(),
  });

  private timer?: ReturnType<typeof setTimeout>;

  protected get canCreate(): boolean {
    return this.auth.userPermissions.includes('create_package');
  }
  protected get canUpdate(): boolean {
    return this.auth.userPermissions.includes('update_package');
  }
  private get canDelete(): boolean {
    return this.auth.userPermissions.includes('delete_package');
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => this.pageLoaded.set(true), CONTENT_DELAY_MS);
  }

  /**
   * Every arrival at this page loads both lists once. Router events, not Ionic's enter events: a
   * tab's page hears no enter event when the tabs come back from a page over them.
   */
  private readonly arrivals = this.router.events
    .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
    .subscribe((e) => {
      // Matrix parameters, query and fragment are cut, so /food-packages;id=1?x=2 compares as
      // /food-packages. The first finished navigation this page hears is taken as its own address,
      // and later ones to other addresses load nothing.
      const path = e.urlAfterRedirects.split(/[;?#]/)[0];
      this.home ??= path;
      if (path !== this.home) return;
      // after a create the own list starts again at its first page
      if ((history.state as { reload?: unknown } | null)?.reload === true) this.myListPage = 1;
      void this.search();
      void this.loadMine();
    });
  private home?: string;

  ngOnDestroy(): void {
    // The router outlives the page, so without this its events would go on loading lists for a
    // destroyed page.
    this.arrivals.unsubscribe();
    clearTimeout(this.timer);
    this.cancelRemoving();
    this.press.destroy();
    this.list.cancel();
    this.myList.cancel();
  }

  segmentChanged(value: unknown): void {
    // The value comes in untyped, so the check both narrows it and drops anything that is no
    // segment.
    if (value === 'search' || value === 'my-packages' || value === 'favorites') {
      this.selectSegment.set(value);
      this.press.rowsArrived();
    }
  }

  // ---- loading ----

  async search(): Promise<void> {
    const outcome = await this.list.reload({
      searchString: this.searchString(),
      foods: [...this.foods()],
      params: this.params,
    });
    // Any other outcome brought no new cards, so the gesture's waiting time is not started again.
    if (outcome === 'loaded') this.press.rowsArrived();
  }

  private async loadMine(): Promise<void> {
    const outcome = await this.myList.goTo(this.myListPage);
    if (outcome === 'loaded') this.press.rowsArrived();
  }

  async doRefresh(event: Event): Promise<void> {
    this.myListPage = 1;
    await Promise.all([this.search(), this.loadMine()]);
    // The refresher keeps spinning until complete is called, so the call waits for both lists.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  onFilter(params: FilterParams): void {
    this.params = params;
    void this.search();
  }

  async onPaginateChange(event: PageEvent): Promise<void> {
    // The paginator counts from 0 and the list's pages from 1: index 2 asks for page 3.
    const outcome = await this.list.goTo(event.pageIndex + 1);
    if (outcome === 'loaded') this.press.rowsArrived();
  }

  onPaginateChangeFav(event: PageEvent): void {
    this.myListPage = event.pageIndex + 1;
    void this.loadMine();
  }

  // ---- the search row ----

  /** The package-name bar, after its debounce: no search for an empty text or while one loads. */
  nameChanged(value: string | null | undefined): void {
    this.searchString.set(value ?? '');
    if (!this.searchString().trim() || this.list.loading()) return;
    void this.search();
  }

  /** Enter or the search icon: the typed food name becomes a chip, then a search, even with nothing typed. */
  addFood(): void {
    const name = this.foodName().trim();
    if (name) {
      this.foods.set([...this.foods(), name]);
      this.foodName.set('');
    }
    void this.search();
  }

  removeItem(index: number): void {
    // Taking a chip away does not search by itself; the shown results stay until the next search.
    this.foods.set(this.foods().filter((_, i) => i !== index));
  }

  async searchOption(): Promise<void> {
    const [header, byFoods, byName] = await Promise.all(
      ['search-based-on:', 'food-items', 'meal-name'].map(
        (k) => firstValueFrom(this.translate.get(k)) as Promise<string>,
      ),
    );
    const check = 'assets/imgs/svgs/ui-checkmark.svg';
    const sheet = await this.sheets.create({
      header,
      buttons: [
        {
          text: byFoods,
          icon: this.searchWithFoodsName() ? check : undefined,
          handler: () => this.setSearchType(true),
        },
        {
          text: byName,
          icon: this.searchWithFoodsName() ? undefined : check,
          handler: () => this.setSearchType(false),
        },
      ],
    });
    await sheet.present();
  }

  private setSearchType(byFoods: boolean): void {
    // All inputs are emptied because a leftover package name would win over the food names in
    // packageSearchBody. The results on show are not reloaded here.
    this.searchString.set('');
    this.foods.set([]);
    this.foodName.set('');
    this.searchWithFoodsName.set(byFoods);
  }

  // ---- navigation ----

  createPackage(): void {
    void this.router.navigateByUrl('/food-packages/create-new-package');
  }

  editPackage(pkg: Package): void {
    // The id travels as a matrix parameter, which the form reads from its route's paramMap;
    // createPackage sends none, and that makes the form start empty.
    void this.router.navigate(['/food-packages', 'create-new-package', { id: pkg._id }]);
  }

  // ---- selection and deletion ----

  selectCheckbox(pkg: Package): void {
    this.selection.toggle(pkg._id);
  }

  cancelRemoving(): void {
    this.selection.end();
    this.press.ended();
  }

  async confirmRemovinging(): Promise<void> {
    // The ids are taken before cancelRemoving ends the selection. The mode is thus over even when
    // the delete fails, and in that case the lists are not loaded again.
    const ids = this.selection.list();
    if (!ids.length) return;
    this.cancelRemoving();
    try {
      await this.packages.deletePackage(ids);
    } catch (error) {
      void this.alerts.showFailure(error, DELETE_FAILURES);
      return;
    }
    await this.alerts.presentToast('packages-deleted-successfully.');
    void this.search();
    void this.loadMine();
  }
}
