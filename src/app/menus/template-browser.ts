import { computed, signal } from '@angular/core';
import { defer } from 'rxjs';

import { type PageOutcome, PagedList } from '../shared/lists/paged-list';
import type { MenuTemplate } from './menu.model';
import type { MenuService } from './menu.service';
import { type CalorieRange, TEMPLATE_CALORIES, calorieParams, templateCard, templateListQuery } from './template-rules';

interface TemplateQuery {
  searchString: string;
  params: Record<string, number>;
}

/**
 * What the template list and the assignment page share: the search text, the range on the slider,
 * the range applied by "confirm-filters" (kept for every later page) and the paged templates.
 */
export class TemplateBrowser {
  readonly searchString = signal('');
  readonly selectedCalories = signal<CalorieRange>({ lower: TEMPLATE_CALORIES.min, upper: TEMPLATE_CALORIES.max });
  private params: Record<string, number> = {};

  readonly list: PagedList<MenuTemplate, TemplateQuery>;
  readonly cards = computed(() => this.list.items().map(templateCard));

  constructor(
    private readonly menuService: MenuService,
    onError: (error: unknown) => void,
  ) {
    this.list = new PagedList<MenuTemplate, TemplateQuery>({
      load: (page, q) =>
        defer(() => this.menuService.getTemplatesList(templateListQuery(page, q.searchString, q.params))),
      onError,
    });
  }

  /** Page 1 again with the current text and applied range. */
  reload(): Promise<PageOutcome> {
    return this.list.reload({ searchString: this.searchString(), params: { ...this.params } });
  }

  search(value: string): Promise<PageOutcome> {
    this.searchString.set(value);
    return this.reload();
  }

  /** The slider's report: remembered, and kept in the service's template filter; nothing is asked. */
  setDualValues(range: CalorieRange): void {
    this.menuService.templateFilters.selectedValue = { ...range };
    this.selectedCalories.set(range);
  }

  filter(): Promise<PageOutcome> {
    this.params = calorieParams(this.selectedCalories());
    return this.reload();
  }
}
