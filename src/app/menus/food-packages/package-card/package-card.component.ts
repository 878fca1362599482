/*
 * Shows one package and reports the user's actions to the parent without changing the package
 * itself. In selecting mode the tick box appears and the edit button goes, whatever canEdit says.
 * Both outputs hand back the whole package, so the parent needs no index or id of its own to know
 * which card was meant.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { Package } from '../../package.model';
import { packageKcalText } from '../../package-view';

/** One package in the lists: name, kilocalories, the number of varieties and the food chips. */
@Component({
  selector: 'app-package-card',
  template: `
    @if (selecting()) {
      <ion-checkbox
        class="package-card__tick"
        [checked]="checked()"
        (ionChange)="toggled.emit(pkg())"
        [attr.aria-label]="pkg().name.fa"
      ></ion-checkbox>
    }
    <article class="package-card">
      <header class="package-card__head">
        <h2 class="package-card__name">{{ pkg().name.fa }}</h2>
        @if (canEdit() && !selecting()) {
          <ion-button
            fill="clear"
            size="small"
            class="package-card__edit"
            (click)="edited.emit(pkg())"
            [attr.aria-label]="('edit-this-package' | translate) + ' ' + pkg().name.fa"
          >
            <ion-icon slot="icon-only" src="assets/imgs/svgs/ui-pencil.svg" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </header>
      <div class="package-card__chips">
        <span class="package-card__chip">{{ kcal() | faDigits }} {{ 'calories' | translate }}</span>
        <span class="package-card__chip">{{ pkg().meals?.length ?? 0 | faDigits }} {{ 'meal' | translate }}</span>
      </div>
      @if (pkg().foods.length) {
        <p class="package-card__foods">
          @for (food of pkg().foods; track $index; let last = $last) {
            <span class="package-card__food">{{ food.name.fa }}</span>
            @if (!last) {
              <span class="package-card__plus" aria-hidden="true"> + </span>
            }
          }
        </p>
      }
    </article>
  `,
  styleUrl: './package-card.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageCardComponent {
  readonly pkg = input.required<Package>();
  readonly canEdit = input(false);
  readonly selecting = input(false);
  /**
   * The tick is set from this input, and a change in the box only emits toggled. The parent has to
   * update the value itself to keep its selection and the box in step.
   */
  readonly checked = input(false);
  readonly edited = output<Package>();
  /**
   * Emitted for ticking and unticking alike, without the new tick state; the parent works out
   * which of the two it was.
   */
  readonly toggled = output<Package>();

  /**
   * Worked out again when the parent passes a different package object; a change made inside the
   * same object does not refresh the text.
   */
  protected readonly kcal = computed(() => packageKcalText(this.pkg()));
}
