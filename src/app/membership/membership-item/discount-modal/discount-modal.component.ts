import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The discount-code field; its submit stays disabled and nothing comes back. */
@Component({
  selector: 'app-discount-modal',
  template: `<div class="discount">
    <ion-input
      class="discount__field"
      fill="outline"
      [placeholder]="'discount-code' | translate"
      [attr.aria-label]="'discount-code' | translate"
    ></ion-input>
    <ion-button size="small" disabled>{{ 'submit' | translate }}</ion-button>
  </div>`,
  styles: `
    .discount {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 24px 16px;
    }
    .discount__field {
      flex: 1;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscountModalComponent {}
