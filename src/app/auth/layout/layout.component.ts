import { Component } from '@angular/core';

/** The parent page of the sign-in section: a full-page area holding the child pages. */
@Component({
  selector: 'app-layout',
  template: '<ion-router-outlet></ion-router-outlet>',
  standalone: false,
})
export class LayoutComponent {}
