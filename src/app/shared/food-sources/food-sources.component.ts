import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The three places a food is picked from. */
export type FoodSource = 'search' | 'favorites' | 'my-foods';

const SOURCES: readonly string[] = ['search', 'favorites', 'my-foods'] satisfies FoodSource[];

const isFoodSource = (value: unknown): value is FoodSource => typeof value === 'string' && SOURCES.includes(value);

/** The segment that switches between the catalogue search, the favourites and one's own foods. */
@Component({
  selector: 'app-food-sources',
  template: `<ion-segment
    [scrollable]="scrollable()"
    [value]="value()"
    (ionChange)="changed($event.detail.value)"
    [attr.aria-label]="label()"
  >
    <ion-segment-button value="search">
      <ion-label>{{ 'search' | translate }}</ion-label>
    </ion-segment-button>
    <ion-segment-button value="favorites">
      <ion-label>{{ 'favorites' | translate }}</ion-label>
    </ion-segment-button>
    <ion-segment-button value="my-foods">
      <ion-label>{{ 'my-foods' | translate }}</ion-label>
    </ion-segment-button>
  </ion-segment>`,
  styles: `
    :host {
      display: block;
    }

    :host(.food-sources--flat) {
      ion-segment {
        --background: transparent;
      }

      // the chosen segment's label shows its final colour at once (no fade through low contrast)
      ion-segment-button,
      ion-segment-button::part(native) {
        transition: none;
      }
    }
  `,
  host: { '[class.food-sources--flat]': 'flat()' },
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodSourcesComponent {
  readonly value = input.required<FoodSource>();
  /** The segment's accessible name. */
  readonly label = input.required<string>();
  readonly scrollable = input(false);
  /** On the toolbar's own background, the chosen label coloured without a fade. */
  readonly flat = input(false);

  readonly valueChange = output<FoodSource>();

  protected changed(value: unknown): void {
    if (isFoodSource(value)) this.valueChange.emit(value);
  }
}
