import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { PopoverController } from '../../../../core/overlays/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import type { Package } from '../../../package.model';
import { wholeKcal } from '../../../package-view';
import { type VarietyOption, VarietyOptionsComponent } from './variety-options.component';

/**
 * One package of the variety picker and of the save page: its name, a variety selector with a
 * radio button or a checkbox beside it, and the foods of the variety it shows.
 */
@Component({
  selector: 'app-variety-card',
  templateUrl: './variety-card.component.html',
  styleUrl: './variety-card.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VarietyCardComponent {
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  readonly pkg = input.required<Package>();
  readonly multi = input(false);
  readonly chosen = input(false);
  /** The variety the selector shows. */
  readonly selectedMeal = input('');
  /** The save page: the selector only shows, the tick is fixed. */
  readonly readonly = input(false);
  /** Element ids the tour points at; given to the first card only. */
  readonly tourIds = input(false);
  readonly radioClicked = output<void>();
  readonly checkboxChanged = output<boolean>();
  readonly varietyPicked = output<string>();

  protected readonly name = computed(() => this.pkg().name?.fa ?? '');
  private readonly options = computed<VarietyOption[]>(() =>
    (this.pkg().meals ?? []).map((v, i) => ({ id: v._id, position: i + 1, kcal: wholeKcal(v.calorie) })),
  );
  protected readonly shown = computed(() => this.options().find((o) => o.id === this.selectedMeal()) ?? null);
  protected readonly foods = computed(() => {
    if (!this.pkg().foods?.length) return [];
    const variety = this.pkg().meals?.find((v) => v._id === this.selectedMeal());
    return (variety?.foods ?? []).map((e) => ({
      amount: String(e.amount),
      unitKey: e.unit?.unit ?? '',
      name: e.food?.name?.fa ?? '',
    }));
  });

  async openSelector(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: VarietyOptionsComponent,
      componentProps: { options: this.options(), selected: this.selectedMeal(), disabled: this.readonly() },
      event,
      backdropDismiss: true,
    });
    // Ionic gives the popover no role; screen readers need to know it is a dialog
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-label', this.translate.instant('select-meal') as string);
    await popover.present();
    const { data, role } = await popover.onWillDismiss<string>();
    // picking the variety already shown still chooses the package
    if (role === 'select' && data) this.varietyPicked.emit(data);
  }
}
