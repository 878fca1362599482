import { Component, Input } from '@angular/core';

/** A button's label, or while its request runs, the dots with "please wait" for screen readers. */
@Component({
  selector: 'app-busy-label',
  template: `@if (busy) {
      <ion-spinner name="dots" aria-hidden="true"></ion-spinner>
      <span class="visually-hidden">{{ 'Please wait...' | translate }}</span>
    } @else {
      <ng-content></ng-content>
    }`,
  standalone: false,
})
export class BusyLabelComponent {
  @Input() busy = false;
}
