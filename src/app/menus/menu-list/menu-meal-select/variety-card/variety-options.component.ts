/*
 * Popover content that lists a package's varieties and closes with the id of the tapped one.
 * VarietyCardComponent opens it, passes the inputs as componentProps and waits for the dismissal.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { PopoverController } from '../../../../core/overlays/popover-controller';

/** One entry of a variety selector. */
export interface VarietyOption {
  id: string;
  /** From 1. */
  position: number;
  /** Whole kilocalories. */
  kcal: number;
}

/** The variety selector's list, built when it is opened; answers the picked id. */
@Component({
  selector: 'app-variety-options',
  template: `<ion-list lines="none" class="variety-options">
    @for (option of options; track option.id) {
      <ion-item
        button
        [detail]="false"
        [attr.aria-current]="option.id === selected ? 'true' : null"
        [class.variety-options__chosen]="option.id === selected"
        [disabled]="disabled"
        (click)="pick(option.id)"
      >
        <ion-label
          >{{ 'meal' | translate }} {{ option.position | faDigits }} - {{ option.kcal | faDigits }}
          {{ 'calories' | translate }}</ion-label
        >
      </ion-item>
    }
  </ion-list>`,
  styles: `
    .variety-options__chosen {
      --background: var(--ion-color-light, #f4f5f8);
      font-weight: 600;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VarietyOptionsComponent {
  private readonly popovers = inject(PopoverController);

  /**
   * These input names must match the keys the opener puts in componentProps.
   */
  @Input() options: VarietyOption[] = [];
  /**
   * Compared with each option's id; without a match no entry is marked as current.
   */
  @Input() selected = '';
  /** Show only: every entry disabled. */
  @Input() disabled = false;

  pick(id: string): void {
    // The opener acts only on the role 'select' with a filled id, so closing by the backdrop
    // changes no choice. Tapping the current entry still answers.
    void this.popovers.dismiss(id, 'select');
  }
}
