import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { GeneralService } from '../../core/general/general.service';
import type { PageWithUnsavedChanges } from '../../core/guards/unsaved-changes.guard';
import { PersianDatePickerService } from '../../shared/date-picker/persian-date-picker.service';
import type { FilterDefinition, FilterOption, FilterParams, RangeValue } from '../filter-definition.model';
import { FoodsService } from '../foods.service';
import {
  FEW_SHOWN,
  MANY_OPTIONS,
  checkedCount,
  clearSelections,
  isHidden,
  optionChecked,
  requiredFailure,
  restoreSelections,
  searchOptions,
  setDate,
  setRadio,
  setRange,
  setToggle,
  toggleCheckbox,
} from '../filter-rules';

/** What the modal opener passes. */
export interface FilterPanelQuery {
  params: FilterParams;
  filtersList: FilterDefinition[];
  hiddenFilters?: string[];
}

export interface FilterPanelFlags {
  servingTimeRequired?: boolean;
  calorieRequired?: boolean;
}

/** One option as a block draws it. */
interface OptionView {
  option: FilterOption;
  text: string;
  /** The text is a translation key. */
  translated: boolean;
  checked: boolean;
}

interface BlockView {
  def: FilterDefinition;
  index: number;
  anchor: string;
  count: number;
  searchable: boolean;
  options: OptionView[];
  hasMore: boolean;
  showingMore: boolean;
  dates: { option: FilterOption; position: number; day: string }[];
}

const SCROLL_DELAY_MS = 500;

/**
 * The generic filter panel: a list of filter definitions in, one parameter object out. As a
 * modal it answers on closing ("confirm", "cancel"; a backdrop dismissal gives no data);
 * embedded it emits on confirm; as a routed page it always asks before leaving.
 */
@Component({
  selector: 'app-filter-food-modal',
  templateUrl: './filter-food-modal.component.html',
  styleUrl: './filter-food-modal.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterFoodModalComponent implements OnInit, OnDestroy, PageWithUnsavedChanges {
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);
  private readonly foodsService = inject(FoodsService);
  private readonly general = inject(GeneralService);
  private readonly datePicker = inject(PersianDatePickerService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Modal: the filter id to scroll to. */
  @Input() fragment: string | number = 0;
  /** Modal: the parameters, the definitions and the hidden label fragments. */
  @Input() queryParams?: FilterPanelQuery;
  /** Modal: the required flags. */
  @Input() state?: FilterPanelFlags;
  /** Embedded: the definitions, read once at start. */
  @Input() filters: FilterDefinition[] = [];
  /** Embedded: the parameter object to start from. */
  @Input() params: FilterParams = {};
  @Input() isModal = true;
  /** Embedded: hosts disable confirm while their list request runs. */
  @Input() disableFilterBtn = false;
  @Output() readonly outputParams = new EventEmitter<FilterParams>();

  @ViewChild(IonContent) private content?: IonContent;

  protected readonly filtersList = signal<FilterDefinition[]>([]);
  protected readonly hiddenFilters = signal<string[]>([]);
  protected readonly selectedCalories = signal<RangeValue>({ lower: 0, upper: 0 });
  /** Bumped after every change made in place to the definitions or the parameters. */
  private readonly changes = signal(0);
  protected readonly routed = !!this.route?.snapshot?.data?.['filterPanelPage'];

  protected readonly minCalories = this.foodsService.minCalories ?? 0;
  protected readonly maxCalories = this.foodsService.maxCalories ?? 0;
  protected readonly caloriesStep = this.foodsService.caloriesStep ?? 1;

  protected readonly blocks = computed<BlockView[]>(() => {
    this.changes();
    const hidden = this.hiddenFilters();
    return this.filtersList()
      .map((def, index) => ({ def, index }))
      .filter(({ def }) => !isHidden(def.label, hidden))
      .map(({ def, index }) => this.blockView(def, index));
  });

  private servingTimeRequired = false;
  private calorieRequired = false;
  private paramsCopy: FilterParams = {};
  private listCopy: FilterDefinition[] = [];
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private readonly searchTimers = new Map<number, ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.selectedCalories.set({ lower: this.minCalories, upper: this.maxCalories });
    const list = this.queryParams?.filtersList ?? this.filters ?? [];
    for (const def of list) def.searchArray = def.options;
    this.filtersList.set(list);
    this.hiddenFilters.set(this.queryParams?.hiddenFilters ?? []);
    if (!this.isModal || this.routed) {
      this.params ??= {};
      return;
    }
    // the opener's state is taken at once: a tap while the modal still slides in changes it
    this.params = this.queryParams?.params ?? {};
    this.servingTimeRequired = !!this.state?.servingTimeRequired;
    this.calorieRequired = !!this.state?.calorieRequired;
    this.paramsCopy = structuredClone(this.params);
    this.listCopy = structuredClone(this.filtersList());
    const calories = this.params['calories'] as RangeValue | undefined;
    if (calories) this.selectedCalories.set({ ...calories });
    this.changed();
  }

  /** The modal has appeared: scroll to the filter it was opened on. */
  ionViewDidEnter(): void {
    if (!this.isModal || this.routed) return;
    this.scrollTimer = setTimeout(() => this.navigateToSection(`filter_${this.fragment}`), SCROLL_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
    for (const timer of this.searchTimers.values()) clearTimeout(timer);
  }

  // ---- controls ----

  selectFilter(index: number, name: string, option: FilterOption): void {
    toggleCheckbox(this.params, name, option);
    const def = this.filtersList()[index];
    if (def) def.selectedValue = [...((this.params[name] as unknown[]) ?? [])];
    this.changed();
  }

  /** Tapping the chosen chip again clears the choice. */
  radioGroupChange(chosen: string | undefined, index: number, name: string): void {
    const def = this.filtersList()[index];
    if (!def) return;
    def.selectedValue = def.selectedValue === chosen ? '' : chosen;
    setRadio(this.params, name, def.selectedValue);
    this.changed();
  }

  /** Debounced: the options list follows the text after a pause in typing. */
  search(index: number, text: string | null | undefined): void {
    const def = this.filtersList()[index];
    if (!def) return;
    def.searchString = text ?? '';
    clearTimeout(this.searchTimers.get(index));
    this.searchTimers.set(
      index,
      setTimeout(() => {
        def.searchArray = searchOptions(def.options, def.searchString, (k) => this.t(k));
        this.changed();
      }, SCROLL_DELAY_MS),
    );
  }

  showMore(index: number): void {
    const def = this.filtersList()[index];
    if (!def) return;
    def.showMoreItems = !def.showMoreItems;
    this.changed();
  }

  setDualValues(value: unknown, def: FilterDefinition): void {
    if (!value || typeof value !== 'object') return;
    const range = setRange(this.params, def.name, value as RangeValue);
    def.selectedValue = { ...range };
    this.selectedCalories.set({ ...range });
    this.changed();
  }

  setToggleValue(on: boolean, def: FilterDefinition): void {
    def.selectedValue = on;
    setToggle(this.params, def.name, on);
    this.changed();
  }

  /** Opens the Jalali calendar for one end of a date filter. */
  async pickDate(def: FilterDefinition, position: number, end: FilterOption): Promise<void> {
    // list filters look for recent and coming days, not birth dates
    const jalali = await this.datePicker.open('any');
    if (!jalali) return;
    this.pickerValueChange(def, position, end, this.general.convertJalaliDateToGregorian(jalali));
  }

  /** A picked day ("YYYY-MM-DD") for one end. */
  pickerValueChange(def: FilterDefinition, position: number, end: FilterOption, day: string): void {
    if (!day || !end.name) return;
    setDate(this.params, def.name, end.name, day);
    const values = Array.isArray(def.selectedValue) ? [...def.selectedValue] : [];
    values[position] = day;
    def.selectedValue = values;
    this.changed();
  }

  selectorChange(value: unknown, def: FilterDefinition): void {
    def.selectedValue = value;
    this.params[def.name] = value;
    this.changed();
  }

  clearAllFilters(): void {
    clearSelections(this.filtersList());
    this.selectedCalories.set({ lower: this.minCalories, upper: this.maxCalories });
    this.params = {};
    this.changed();
  }

  /** Confirm, cancel; checks the required parameters first, except on cancel. */
  async closeModal(role: 'confirm' | 'cancel'): Promise<void> {
    if (role === 'cancel') {
      this.params = structuredClone(this.paramsCopy);
      restoreSelections(this.filtersList(), this.listCopy);
    } else if (this.servingTimeRequired || this.calorieRequired) {
      const failure = requiredFailure(this.params, {
        servingTimeRequired: this.servingTimeRequired,
        calorieRequired: this.calorieRequired,
      });
      if (failure) {
        await this.alerts.presentErrorAlert(failure);
        return;
      }
    }
    if (this.routed) {
      void this.nav.back();
    } else if (this.isModal) {
      await this.modalCtrl.dismiss(this.params, role);
    } else {
      this.outputParams.emit(this.params);
    }
  }

  /** Scrolls by the distance from the first block to the anchored one; nothing when either is missing. */
  async navigateToSection(anchor: string): Promise<void> {
    // the blocks are the panel's own children: the content's scroll element sits in its shadow root
    const root = this.host.nativeElement;
    const first = root.querySelector<HTMLElement>('#filter_0');
    const target = root.querySelector<HTMLElement>(`#${CSS.escape(anchor)}`);
    if (!this.content || !first || !target) return;
    await this.content.scrollByPoint(0, target.offsetTop - first.offsetTop, 300);
  }

  // ---- routed use ----

  canDeactivate(): boolean {
    return false;
  }

  saveData(): void {
    // nothing to save: the routed panel only asks before leaving
  }

  // ---- helpers ----

  private changed(): void {
    this.changes.update((n) => n + 1);
  }

  private t(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  private blockView(def: FilterDefinition, index: number): BlockView {
    const list = this.params[def.name];
    const source = def.searchArray ?? def.options;
    const searchable = def.type === 'checkbox' && def.options.length > MANY_OPTIONS;
    const shown = searchable && !def.showMoreItems ? source.slice(0, FEW_SHOWN) : source;
    const dates = Array.isArray(def.selectedValue) ? def.selectedValue : [];
    return {
      def,
      index,
      anchor: `filter_${def.id}`,
      count: checkedCount(this.params, def.name),
      searchable,
      hasMore: searchable && source.length > FEW_SHOWN,
      showingMore: !!def.showMoreItems,
      options: shown.map((option) => optionView(option, def, list)),
      dates:
        def.type === 'date'
          ? def.options.map((option, position) => ({
              option,
              position,
              day: typeof dates[position] === 'string' ? (dates[position] as string) : '',
            }))
          : [],
    };
  }
}

function optionView(option: FilterOption, def: FilterDefinition, list: unknown): OptionView {
  const person = option.name === undefined && option.title === undefined;
  const text = option.title ?? (person ? `${option.first_name ?? ''} ${option.last_name ?? ''}`.trim() : option.name!);
  const checked =
    def.type === 'checkbox'
      ? optionChecked(list, option)
      : def.type === 'radio'
        ? def.selectedValue === option.name && option.name !== undefined
        : false;
  return { option, text, translated: option.title === undefined && !person, checked };
}
