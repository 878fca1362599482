import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';

import type { FilterDefinition, FilterParams } from '../filter-definition.model';
import { clearSelections, isActive, isHidden, restoreSelections } from '../filter-rules';
import { FoodsService } from '../foods.service';

/**
 * The chip bar over a list: a filter icon and one chip per definition. A toggle chip switches on
 * at once; any other chip, and the icon, open the filter panel. Emits the whole parameter object
 * after a toggle tap, a clear tap or the panel's "confirm"; a dismissal outside the panel puts
 * everything back.
 */
@Component({
  selector: 'app-food-filters',
  templateUrl: './food-filters.component.html',
  styleUrl: './food-filters.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodFiltersComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly foodsService = inject(FoodsService);

  /** The definitions; the food filters of the food service when the host gives none. */
  @Input() filtersList?: FilterDefinition[];
  /** Label fragments whose definitions get no chip (and are hidden in the panel). */
  @Input() hiddenFilters: string[] = [];
  /** One toggle at a time: switching a chip on clears the others (lists that take one status). */
  @Input() single = false;
  @Output() readonly filters = new EventEmitter<FilterParams>();

  private readonly list = signal<FilterDefinition[]>([]);
  /** Bumped whenever the parameter object changes in place. */
  private readonly changes = signal(0);
  private params: FilterParams = {};
  private paramsCopy: FilterParams = {};
  private listCopy: FilterDefinition[] = [];
  private opening = false;

  protected readonly chips = computed(() => {
    this.changes();
    return this.list()
      .map((def, index) => ({ def, index }))
      .filter(({ def }) => !isHidden(def.label, this.hiddenFilters))
      .map(({ def, index }) => ({ def, index, active: isActive(this.params, def.name) }));
  });

  ngOnInit(): void {
    // taken once: the bar keeps the list it found
    this.list.set(this.filtersList ?? this.foodsService.filters ?? []);
  }

  /** A chip tap (empty mode) or the icon ("navigateToList"). */
  async handleSlideChange(id: string | number, index: number, mode: '' | 'navigateToList' = ''): Promise<void> {
    this.paramsCopy = structuredClone(this.params);
    this.listCopy = structuredClone(this.list());
    const def = this.list()[index];
    if (mode === '' && def?.type === 'toggle') {
      if (this.single) this.clearToggles();
      this.params[def.name] = true;
      def.selectedValue = true;
      this.search();
      return;
    }
    await this.openPanel(mode === 'navigateToList' ? 0 : id);
  }

  /** The clear icon: this filter alone is cleared and the list asked again. */
  clearSingleFilter(event: Event, index: number, name: string): void {
    event.stopPropagation();
    const def = this.list()[index];
    if (def?.type === 'toggle') def.selectedValue = false;
    else if (def?.type === 'date') {
      delete this.params['start_date'];
      delete this.params['end_date'];
      def.selectedValue = [false, false];
    } else if (def) def.selectedValue = [];
    delete this.params[name];
    this.search();
  }

  /** The host emptied its filter values: every chip unmarked, nothing emitted. */
  reset(): void {
    this.params = {};
    clearSelections(this.list());
    this.changes.update((n) => n + 1);
  }

  search(): void {
    this.changes.update((n) => n + 1);
    this.filters.emit(structuredClone(this.params));
  }

  private clearToggles(): void {
    for (const other of this.list()) {
      if (other.type !== 'toggle') continue;
      other.selectedValue = false;
      delete this.params[other.name];
    }
  }

  private async openPanel(fragment: string | number): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { FilterFoodModalComponent } = await import('../filter-food-modal/filter-food-modal.module');
      const modal = await this.modalCtrl.create({
        component: FilterFoodModalComponent,
        backdropDismiss: true,
        componentProps: {
          fragment,
          queryParams: { params: this.params, hiddenFilters: this.hiddenFilters, filtersList: this.list() },
        },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<FilterParams>();
      this.closed(data, role);
    } finally {
      this.opening = false;
    }
  }

  private closed(data: FilterParams | undefined, role: string | undefined): void {
    if (data) this.params = data;
    if (role === 'confirm') {
      this.search();
    } else if (role !== 'cancel') {
      // a tap outside, the back button or Escape: everything as it was before the panel opened
      this.params = this.paramsCopy;
      restoreSelections(this.list(), this.listCopy);
    }
    this.changes.update((n) => n + 1);
  }
}
