import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The footer of a food list's selection: "cancel" and "delete", the latter only with a row ticked. */
@Component({
  selector: 'app-delete-bar',
  template: `<ion-button fill="outline" (click)="cancelled.emit()">{{ 'cancel' | translate }}</ion-button>
    <ion-button color="danger" [disabled]="count() === 0" (click)="deleted.emit()">
      {{ 'delete' | translate }}
    </ion-button>`,
  styles: `
    :host {
      position: sticky;
      bottom: 0;
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      padding: 8px 12px calc(8px + env(safe-area-inset-bottom));
      background: var(--ion-background-color, #fff);
      box-shadow: 0 -2px 6px rgba(0, 0, 0, 0.08);
      z-index: 2;
    }
  `,
  host: { role: 'toolbar' },
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteBarComponent {
  /** How many rows are ticked. */
  readonly count = input(0);
  readonly cancelled = output<void>();
  readonly deleted = output<void>();
}
