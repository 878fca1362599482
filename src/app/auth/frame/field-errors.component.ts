/*
 * Shows the translated message lines a page passes in, followed by any content the page projects.
 * Lines are tracked by key, so a new array with the same keys keeps its paragraphs in place; keys
 * should therefore be distinct within one list.
 */
import { Component, Input } from '@angular/core';

import type { ErrorLine } from '../sign-in-rules';

/** The message lines under a sign-in field; read out as they change. */
@Component({
  selector: 'app-field-errors',
  template: `<div class="auth-errors" aria-live="polite">
    @for (line of lines; track line.key) {
      <p>{{ line.key | translate: line.params }}</p>
    }
    <ng-content></ng-content>
  </div>`,
  styles: `
    .auth-errors {
      min-height: 22px;
      padding: 4px 4px 0;
    }
    /* the lines above and any a page projects */
    .auth-errors ::ng-deep p {
      margin: 0;
      font-size: 0.85rem;
      line-height: 1.7;
      color: var(--ion-color-danger);
    }
  `,
  standalone: false,
})
export class FieldErrorsComponent {
  /**
   * Empty by default; the box keeps its minimum height even without lines.
   */
  @Input() lines: readonly ErrorLine[] = [];
}
