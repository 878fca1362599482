import { computed, signal } from '@angular/core';
import { type Observable, map } from 'rxjs';

import type { AlertsService } from '../core/alerts/alerts.service';
import { PagedList } from '../shared/lists/paged-list';
import type { Page } from '../shared/models/page.model';
import type { FoodFormOpener } from './add-new-food/food-form-opener';
import type { FilterParams } from './filter-definition.model';
import type { Food } from './food.model';
import { hasForbiddenCharacter } from './food-view';
import type { FoodsService } from './foods.service';

export interface CatalogueQuery {
  title: string;
  params: FilterParams;
}

export interface CatalogueSearchOptions {
  foods: FoodsService;
  alerts: AlertsService;
  foodForm: FoodFormOpener;
  /** Shapes each arriving row (the search list marks its stars). */
  row?: (food: Food) => Food;
  onError?: (error: unknown) => void;
}

/**
 * The catalogue search both food lists share: one text and the chip bar's parameters, the refused
 * characters, paging to an empty page, and the offer to create a food a barcode did not find.
 */
export class CatalogueSearch {
  readonly list: PagedList<Food, CatalogueQuery>;
  readonly searchString = signal('');
  readonly searchType = signal<'title' | 'barcode'>('title');
  params: FilterParams = {};

  /** The infinite scroll listens only after a first text page, until the end. */
  readonly scrollOpen = computed(
    () => this.list.loaded() && !this.list.ended() && this.searchType() === 'title' && !this.list.loading(),
  );

  constructor(private readonly options: CatalogueSearchOptions) {
    this.list = new PagedList<Food, CatalogueQuery>({
      load: (page, query) => this.page(page, query),
      onError: options.onError ? (error) => options.onError!(error) : undefined,
    });
  }

  /**
   * What the current text asks for, decided at once so the first page goes out in the same turn:
   * "refused" (the refused-character alert; the list untouched), "cleared" (nothing to search: the
   * prompt shows) or "searched" (the caller asks the first page).
   */
  decide(): 'refused' | 'cleared' | 'searched' {
    const text = this.searchString().trim();
    if (hasForbiddenCharacter(text)) {
      void this.options.alerts.presentErrorAlert('invalid-character-entered.');
      return 'refused';
    }
    this.searchType.set('title');
    if (!text && !Object.keys(this.params).length) {
      this.list.reset();
      return 'cleared';
    }
    return 'searched';
  }

  /** Page 1 of the current text and parameters. */
  firstPage(): ReturnType<PagedList<Food, CatalogueQuery>['reload']> {
    return this.list.reload({ title: this.searchString().trim(), params: this.params });
  }

  /** A barcode's food in place of the rows; no page of an earlier search may land after it. */
  showScanned(food: Food): void {
    this.list.cancel();
    this.list.setItems([this.options.row ? this.options.row(food) : food]);
  }

  /** A lookup that found nothing: the list ends and the food form is offered, the code or the text filled in. */
  async offerToCreate(code: string): Promise<void> {
    this.list.end();
    const props =
      this.searchType() === 'barcode'
        ? { isPublic: 'false' as const, barcode: code }
        : { isPublic: 'false' as const, title: this.searchString() };
    await this.options.alerts.confirm({
      message: 'food-not-found.-do-you-want-to-create-this-food?',
      buttons: [
        { key: 'add-food', handler: () => void this.options.foodForm.open(props) },
        { key: 'not-now', role: 'cancel' },
      ],
      cssClass: 'custom-alert',
    });
  }

  private page(page: number, query: CatalogueQuery): Observable<Page<Food>> {
    const answer = this.options.foods.foods({ page, ...(query.title ? { title: query.title } : {}), ...query.params });
    const row = this.options.row;
    return row ? answer.pipe(map((a) => ({ items: a.items.map(row) }))) : answer;
  }
}
