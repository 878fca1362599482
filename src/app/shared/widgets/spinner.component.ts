import { Component } from '@angular/core';

/** The loading spinner lists and forms show until their data arrive. */
@Component({
  selector: 'app-spinner',
  template: `<div class="spinner" role="status" [attr.aria-label]="'loading' | translate">
    <ion-spinner name="lines" aria-hidden="true"></ion-spinner>
  </div>`,
  styles: `
    .spinner {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 96px;
    }
  `,
  standalone: false,
})
export class SpinnerComponent {}
