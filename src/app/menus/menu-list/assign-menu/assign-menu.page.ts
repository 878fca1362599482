/*
 * Shows what a menu will be made of, takes its name and saves it. The navigation state is parsed
 * once while the fields initialise, and it decides the mode: by filter, several packages or one.
 * ngOnInit then loads the matching preview into signals, from which the computed values derive
 * what is shown. createMenu and editMenu share the busy flag and the name check, and either one
 * marks the page as saved before it navigates, so that leaving raises no question.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map, startWith } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { openingState } from '../../../core/navigation/opening-state';
import { BusyFlag } from '../../../shared/state/busy-flag';
import type { Package } from '../../package.model';
import { PackageService } from '../../package.service';
import { MenuService } from '../../menu.service';
import { type SavedFilters, createParams, filterCount, updateBody, withFilterAdditions } from './assign-menu-rules';
import { assignMenuState, parseAssignMenuState } from './assign-menu-state';

/**
 * Upper limit for the name's length, enforced by the control's maxLength validator; 100 characters
 * still pass.
 */
export const MENU_NAME_MAX = 100;

/**
 * The last step of building or editing a menu: what it is made of, read only, then its name and
 * the save. A new menu is created, an edited one updated; then back to the menu list.
 */
@Component({
  selector: 'app-assign-menu',
  templateUrl: './assign-menu.page.html',
  styleUrl: './assign-menu.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignMenuPage implements OnInit, PageWithUnsavedChanges {
  private readonly menuService = inject(MenuService);
  private readonly packages = inject(PackageService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  /**
   * Must stay the first of the state fields: state, byFilter, editing, filters and the name's
   * start value are initialised from it in order.
   */
  protected readonly opening = openingState(parseAssignMenuState);
  /** Nothing chosen when the page was opened without its pickers: nothing is loaded or saved then. */
  protected readonly state = this.opening ?? assignMenuState({});
  protected readonly byFilter = this.state.type === 'filter_base';
  protected readonly editing = !!this.state.menuId;
  /** The filter values with the save page's additions. */
  protected readonly filters: SavedFilters | null = this.state.filters ? withFilterAdditions(this.state.filters) : null;

  protected readonly loading = signal(true);
  protected readonly disable = new BusyFlag();
  /**
   * Filled only for menus built from packages; a filter-based menu uses filterItems instead.
   */
  protected readonly package = signal<Package[]>([]);
  /** The filter answer's items; null until it came. */
  protected readonly filterItems = signal<{ meals?: unknown }[] | null>(null);

  protected readonly name = new FormControl(this.state.menu_name ?? '', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(MENU_NAME_MAX)],
  });
  /**
   * Form controls are not signals, so the status is bridged for the computed values. startWith
   * supplies the immediate value that requireSync demands. Each emission is a new object, so a
   * change from one error to another is noticed even while the status stays INVALID.
   */
  private readonly nameStatus = toSignal(
    this.name.statusChanges.pipe(
      startWith(this.name.status),
      map(() => ({ invalid: this.name.invalid, missing: this.name.hasError('required') })),
    ),
    { requireSync: true },
  );
  /**
   * Mirrors the control's touched flag as a signal, because showRequired would not recompute on
   * the control's own flag.
   */
  protected readonly touched = signal(false);

  /**
   * The filter mode is tested first, because a filter-based menu can also have multiSelect set.
   */
  protected readonly typeKey = this.byFilter ? 'multi filter meal' : this.state.multiSelect ? 'multi meal' : 'one meal';
  protected readonly showCount = this.byFilter || this.state.multiSelect;
  protected readonly count = computed(() => (this.byFilter ? filterCount(this.filterItems()) : this.package().length));
  /**
   * While filterItems is null the comparison is false, so a pending or failed request does not
   * count as "no match".
   */
  protected readonly noFilterMatch = computed(() => this.byFilter && this.filterItems()?.length === 0);
  protected readonly showSummary = computed(() => this.byFilter && !this.loading() && !!this.filterItems()?.length);
  /**
   * Waits for loading to end, so the empty list at the start is not taken for a missing package.
   */
  protected readonly noPackage = computed(() => !this.byFilter && !this.loading() && this.package().length === 0);
  protected readonly canName = computed(() => this.byFilter || this.package().length > 0);
  protected readonly showRequired = computed(() => this.touched() && this.nameStatus().missing);
  /** Creating and editing alike keep the name rule. */
  protected readonly saveDisabled = computed(() => this.disable.on() || this.nameStatus().invalid);
  /** The variety each package shows: the one chosen for it. */
  protected readonly chosenMeal = computed(() => {
    const out = new Map<string, string>();
    for (const pkg of this.package()) {
      // With packageMealObj {P1: {meal: 'v1'}}, P1 maps to v1. In single mode that object is
      // empty, so the package gets mealId[0], or an empty string if there is none.
      out.set(pkg._id, this.state.packageMealObj[pkg._id]?.meal ?? this.state.mealId[0] ?? '');
    }
    return out;
  });

  /** Set once the menu is saved: the page then leaves without a question. */
  private saved = false;

  constructor() {
    // Passed as a function, so the name's state is read when the question arises and not at
    // construction.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    // The promise can be left unawaited because load catches its own failures.
    if (this.opening) void this.load();
  }

  /** A name typed and not saved: leaving asks. */
  canDeactivate(): boolean {
    // Only user input makes the control dirty, so an edited menu whose prefilled name was not
    // touched can be left without a question.
    return this.saved || !this.name.dirty;
  }

  private async load(): Promise<void> {
    try {
      if (this.byFilter) {
        // parseAssignMenuState rejects a filter_base state without filters, so the empty object
        // only satisfies the type here.
        const answer = await this.packages.getMealsByFilter(this.filters ?? {});
        this.filterItems.set(answer?.data?.items ?? []);
        this.loading.set(false);
      } else if (Object.keys(this.state.packageMealObj).length) {
        // The keys of packageMealObj are the package ids, fetched together in one call.
        const answer = await this.packages.getPackagesArray(Object.keys(this.state.packageMealObj));
        this.package.set(answer?.data?.items ?? []);
        this.loading.set(false);
      } else if (this.state.packageId.length) {
        // The requests run in parallel, and the first rejection goes to the catch below. Packages
        // that had already arrived stay in the list.
        await Promise.all(
          this.state.packageId.map(async (id) => {
            const pkg = await this.packages.getPackageById(id);
            // The signal is read after the await, so packages added meanwhile are kept. The list
            // follows the order of arrival, not that of packageId.
            this.package.set([...this.package(), pkg]);
            // The first package to arrive ends the loading state; later ones are added to the
            // visible list.
            this.loading.set(false);
          }),
        );
      }
      // with nothing handed over the spinner stays and nothing can be saved
    } catch (error) {
      // Without this the page would go on loading after a failed request.
      this.loading.set(false);
      void this.alerts.showFailure(error);
    }
  }

  nameTouched(): void {
    this.name.markAsTouched();
    this.touched.set(true);
  }

  async createMenu(): Promise<void> {
    // Repeats the conditions behind the button, so a direct call can neither create a second menu
    // while editing nor save an invalid name.
    if (this.editing || this.saveDisabled()) return;
    // The failure is caught inside run, so the callback yields true or false and the steps after
    // it depend on that alone.
    const created = await this.disable.run(async () => {
      try {
        await firstValueFrom(this.menuService.create(createParams(this.state, this.name.value, this.filters)));
        return true;
      } catch (error) {
        void this.alerts.showFailure(error);
        return false;
      }
    });
    // After a failure the page stays open with the typed name, ready for another try.
    if (!created) return;
    // Has to come before the navigation: the name may still be dirty, and canDeactivate would then
    // return false.
    this.saved = true;
    void this.alerts.presentToast('menu-created-successfully');
    void this.nav.navigateForward('/menu-list');
  }

  async editMenu(): Promise<void> {
    const id = this.state.menuId;
    // The const id stays narrowed to a string inside the callback below, which this.state.menuId
    // would not.
    if (!id || this.saveDisabled()) return;
    const context = await this.disable.run(async () => {
      try {
        return await firstValueFrom(
          this.menuService.updateMenu(updateBody(this.state, id, this.name.value, this.filters)),
        );
      } catch (error) {
        void this.alerts.showFailure(error);
        return undefined;
      }
    });
    // Only this exact answer counts as saved. A caught error yields undefined and ends here too,
    // with the page still open.
    if (context !== 'successfully updated') return;
    this.saved = true;
    void this.alerts.presentToast('menu-updated');
    void this.nav.navigateForward('/menu-list');
  }
}
