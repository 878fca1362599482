import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The picture and text of an empty food list or a page without a food. */
@Component({
  selector: 'app-food-empty',
  template: `<img [src]="picture" alt="" />
    <p>{{ text | translate }}</p>`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade, #555);
    }
    img {
      width: 180px;
      max-width: 60%;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodEmptyComponent {
  @Input() picture = 'assets/pngs/noFoodAdded.png';
  /** Translation key. */
  @Input() text = 'no-result-found...';
}
