/*
 * Lets the user pick one variety for one or several packages and hands the result to the
 * assign-menu route. The navigation state sets the mode and seeds the choice; searches and further
 * pages fill the list, and each arriving package gets a variety to show. Card events replace the
 * choice, which savePackage finally turns into navigation state. The choice and the map of shown
 * varieties are separate, so a card can show a variety without its package being chosen.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { IntroService } from '../../../core/intro/intro.service';
import { openingState } from '../../../core/navigation/opening-state';
import type { FilterParams } from '../../../foods/filter-definition.model';
import { FoodsService } from '../../../foods/foods.service';
import { pageOf } from '../../../shared/lists/answer-lists';
import { PagedList } from '../../../shared/lists/paged-list';
import type { Package } from '../../package.model';
import { PackageService } from '../../package.service';
import {
  type EditedVariety,
  type VarietyChoice,
  checkboxChanged,
  chooseOnly,
  initialChoice,
  orderedMeals,
  pickerSearchBody,
  shownVariety,
  varietyPicked,
} from './variety-choice';
import { parseMealSelectState } from './menu-meal-select-state';

/**
 * What a reload is started with. The choice is not part of it, because the loader reads that from
 * its signal.
 */
interface PackageQuery {
  searchString: string;
  params: FilterParams;
}

/**
 * The packages, each with one variety to choose: one package (radio buttons) or several
 * (checkboxes). Editing a fixed menu starts with its varieties chosen. The choice survives
 * searches, filters and paging.
 */
@Component({
  selector: 'app-menu-meal-select',
  templateUrl: './menu-meal-select.page.html',
  styleUrl: './menu-meal-select.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuMealSelectPage implements OnInit, OnDestroy {
  private readonly packages = inject(PackageService);
  protected readonly foodsService = inject(FoodsService);
  private readonly alerts = inject(AlertsService);
  private readonly intro = inject(IntroService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  /**
   * Has to stay above the fields that read it, since initializers run in order. It can be absent,
   * in which case the picker is in single mode with nothing chosen.
   */
  private readonly state = openingState(parseMealSelectState);

  protected readonly multiSelect = this.state?.multiSelect === true;
  private readonly edited: EditedVariety[] = this.state?.edited ?? [];
  /**
   * The parser keeps menuId only when `update` is 1 and the id is filled, so this one check covers
   * both conditions.
   */
  private readonly editing = !!this.state?.menuId;

  protected readonly searchString = signal('');
  private params: FilterParams = {};
  /**
   * Seeded before ngOnInit starts the first search, because an edit sends the chosen packages in
   * that request.
   */
  protected readonly choice = signal<VarietyChoice>(initialChoice(this.multiSelect, this.edited));
  /** The variety each listed package shows. */
  protected readonly selectedMeal = signal<ReadonlyMap<string, string>>(new Map());
  protected readonly list = new PagedList<Package, PackageQuery>({
    // Text and filters come from the query, but defer reads the choice only on subscription. While
    // editing without text or filters, a package ticked before the next page is requested is
    // therefore in that page's `selected`.
    load: (page, q) =>
      defer(() =>
        this.packages.getPackages(pickerSearchBody(page, q.searchString, q.params, this.editing, this.choice())),
      ).pipe(map((a) => pageOf(a?.data?.items))),
    onError: (error) => {
      void this.alerts.showFailure(error);
    },
  });

  protected readonly chosen = computed(() => new Set(this.choice().packages));
  /**
   * Null in multi mode and while nothing is chosen. An edit in single mode that starts with
   * packages A and B marks only A.
   */
  protected readonly radioValue = computed(() => (this.multiSelect ? null : (this.choice().packages[0] ?? null)));
  /**
   * Closed until a first load, during a reload and after the last page.
   */
  protected readonly scrollOpen = computed(() => this.list.loaded() && !this.list.ended() && !this.list.loading());

  ngOnInit(): void {
    void this.search();
  }

  ngOnDestroy(): void {
    this.list.cancel();
  }

  // ---- loading ----

  async search(): Promise<void> {
    const outcome = await this.list.reload({ searchString: this.searchString(), params: this.params });
    // Any other outcome leaves the shown varieties untouched and offers no tour.
    if (outcome === 'loaded') {
      this.showArrivals(this.list.items());
      void this.offerTour();
    }
  }

  async loadMore(event?: Event): Promise<void> {
    // Counted before the next page is added, so that slice yields only the new packages: with 20
    // listed and 10 arriving, only those 10 are set. Recomputing the older ones would turn a card
    // whose picked variety was then unticked back to its default.
    const before = this.list.items().length;
    const outcome = await this.list.next();
    if (outcome === 'loaded') this.showArrivals(this.list.items().slice(before));
    // Runs after every outcome, since the scroll element stays in its loading state until
    // complete() is called. A call without an event skips it.
    await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  searchChanged(value: string | null | undefined): void {
    // Stored before the check, so text typed during a load is kept and goes out with the next
    // search.
    this.searchString.set(value ?? '');
    if (this.list.loading() || this.list.loadingMore()) return;
    void this.search();
  }

  filtersChanged(params: FilterParams): void {
    this.params = params;
    void this.search();
  }

  // ---- choosing ----

  radioClicked(pkg: Package): void {
    if (this.multiSelect) return;
    // A package without varieties is chosen with an empty variety id.
    this.choice.set(chooseOnly(this.choice(), pkg._id, this.selectedMeal().get(pkg._id) ?? ''));
  }

  checkboxChanged(pkg: Package, checked: boolean): void {
    if (!this.multiSelect) return;
    this.choice.set(checkboxChanged(this.choice(), pkg._id, checked, this.selectedMeal().get(pkg._id) ?? ''));
  }

  varietyPicked(pkg: Package, meal: string): void {
    // Picking a variety also chooses its package. Multi mode keeps the place of a package already
    // chosen; single mode drops the previous package.
    this.setShown(pkg._id, meal);
    this.choice.set(
      this.multiSelect ? varietyPicked(this.choice(), pkg._id, meal) : chooseOnly(this.choice(), pkg._id, meal),
    );
  }

  /** On to the save page; nothing happens with nothing chosen. */
  savePackage(): void {
    const choice = this.choice();
    if (!choice.packages.length) return;
    // The two modes fill different keys. Multi mode with A on a2 and B on b1 sends packageMealObj
    // { A: { meal: 'a2' }, B: { meal: 'b1' } } and an empty mealId; single mode with A on a1 sends
    // an empty object and mealId ['a1']. The menu's id and name are left out entirely unless a
    // menu is edited.
    void this.nav.navigateForward('/menu-list/assign-menu', {
      state: {
        packageMealObj: this.multiSelect ? orderedMeals(choice) : {},
        packageId: [...choice.packages],
        mealId: this.multiSelect ? [] : [...choice.single],
        ...(this.editing ? { menuId: this.state?.menuId, menu_name: this.state?.menu_name } : {}),
        type: 'menu_base',
        multiSelect: this.multiSelect,
        meal: this.state?.meal ?? '',
        update: this.state?.update,
      },
    });
  }

  // ---- helpers ----

  private showArrivals(arrived: Package[]): void {
    // A signal compares by reference, so changing the existing map in place would not update the
    // cards. Entries from earlier searches stay in the copy.
    const next = new Map(this.selectedMeal());
    for (const pkg of arrived) next.set(pkg._id, shownVariety(pkg, this.choice(), this.multiSelect, this.edited));
    this.selectedMeal.set(next);
  }

  private setShown(pkg: string, meal: string): void {
    const next = new Map(this.selectedMeal());
    next.set(pkg, meal);
    this.selectedMeal.set(next);
  }

  private async offerTour(): Promise<void> {
    // Both texts are awaited before the tour is shown.
    const [first, second] = await Promise.all([
      this.t('first-select-meal-then-choose-package-to-create-menu'),
      this.t('save-package-after-choosing-meal'),
    ]);
    this.intro.showHelp('app-menu-meal-select', [
      { element: '#choosePackage', intro: first, position: 'bottom' },
      { element: '#savePackageForMenu', intro: second, position: 'right' },
    ]);
  }

  private async t(key: string): Promise<string> {
    // The translation may be something other than a string, and then the key itself is shown. Only
    // the first value is taken, so a later language change does not alter it.
    const text: unknown = await firstValueFrom(this.translate.get(key));
    return typeof text === 'string' ? text : key;
  }
}
