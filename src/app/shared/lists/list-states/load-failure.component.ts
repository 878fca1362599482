import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { GENERIC_FAILURE, type FailureTable, failureKey } from '../../../core/alerts/failure-key';

/**
 * A failed load in place: what went wrong and a way to try again. Lists show it through
 * `app-list-states`; a screen loaded in one request shows it on its own.
 */
@Component({
  selector: 'app-load-failure',
  template: `<div class="load-failure" role="alert">
    <p>{{ shown() | translate }}</p>
    <ion-button fill="outline" size="small" (click)="retry.emit()">{{ 'try-again' | translate }}</ion-button>
  </div>`,
  styles: `
    .load-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 24px 16px;
      text-align: center;
    }
    p {
      margin: 0;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  readonly error = input<unknown>();
  /** The screen's own texts per status, over the shared ones. */
  readonly failures = input<FailureTable>({});
  /** A key that names what failed, in place of the status's text. */
  readonly text = input<string>();
  readonly retry = output<void>();

  // the interceptor's own statuses (401, 481) still need words here: the load did fail
  protected readonly shown = computed(
    () => this.text() ?? failureKey(this.error(), this.failures()) ?? GENERIC_FAILURE,
  );
}
