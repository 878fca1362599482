/*
 * Shows the food filters as blocks of checkable options. A tick replaces the params signal with
 * the new object from the imported selectFilter, and that makes the computed blocks derive their
 * counts and checked flags again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import type { FilterOption } from '../../../foods/filter-definition.model';
import { FoodsService } from '../../../foods/foods.service';
import { type SettingParams, selectFilter, settingValue } from './menu-setting-rules';

/** The food filters with their options to tick; nothing applies or keeps the ticks. */
@Component({
  selector: 'app-menu-setting',
  templateUrl: './menu-setting.page.html',
  styleUrl: './menu-setting.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSettingPage {
  private readonly foodsService = inject(FoodsService);

  protected readonly params = signal<SettingParams>({});
  protected readonly blocks = computed(() => {
    const params = this.params();
    // Filters that are absent give an empty list. Checked flags use the same settingValue as
    // ticking, so "search" options compare by slug and others by name.
    return (this.foodsService.filters ?? []).map((def) => {
      const ticked = params[def.name] ?? [];
      return {
        def,
        count: ticked.length,
        options: def.options.map((option) => ({ option, checked: ticked.includes(settingValue(def.name, option)) })),
      };
    });
  });

  selectFilter(filterName: string, option: FilterOption): void {
    this.params.set(selectFilter(this.params(), filterName, option));
  }
}
