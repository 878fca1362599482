import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import { AppSettings } from '../../../core/config/app-settings';

import type { SlotRow } from '../plan-view';

/** The fixed Persian texts of the pending chip. */
export const PENDING_TEXT = 'برنامه در حال آماده سازی';
export const PENDING_HINT =
  'برنامه غدایی درخواستی شما در حال آماده سازی توسط کارشناسان است و به زودی میتوانید از آن استفاده کنید.';

/**
 * One meal slot of the day: its eaten kcal, the middle chip, the suggested menu with its foods and
 * note, and what was eaten. Page mode: a tap anywhere opens the meal, but the shop and pending
 * chips keep their taps. Modal mode: only the menu chip answers.
 */
@Component({
  selector: 'app-plan-slot',
  templateUrl: './plan-slot.component.html',
  styleUrl: './plan-slot.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanSlotComponent {
  readonly row = input.required<SlotRow>();
  readonly modal = input(false);
  /** The first row carries the tour's meal id. */
  readonly first = input(false);
  /** The first row with a suggested-calories chip carries that chip's tour id. */
  readonly firstSuggested = input(false);

  readonly openMeal = output<void>();
  readonly openMenu = output<string>();
  readonly receivePlan = output<void>();

  /** Foods eaten are named in the app's language. */
  protected readonly lang: 'fa' | 'en' = inject(AppSettings).selectedLanguage === 'en' ? 'en' : 'fa';
  protected readonly pendingText = PENDING_TEXT;
  protected readonly pendingHint = PENDING_HINT;

  tapRow(): void {
    if (!this.modal()) this.openMeal.emit();
  }

  tapMenu(): void {
    if (!this.modal()) return;
    const suggestion = this.row().suggestion;
    if (suggestion) this.openMenu.emit(suggestion._id);
  }

  tapReceivePlan(): void {
    if (!this.modal()) this.receivePlan.emit();
  }
}
