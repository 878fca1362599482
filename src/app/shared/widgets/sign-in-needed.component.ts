import { Component } from '@angular/core';

/** What a page for signed-in users shows a guest: why it is empty and the way to sign in. */
@Component({
  selector: 'app-sign-in-needed',
  template: `<div class="sign-in-needed" data-testid="sign-in-needed">
    <p>{{ 'sign-in-to-see-this-page' | translate }}</p>
    <ion-button routerLink="/auth">{{ 'login' | translate }}</ion-button>
  </div>`,
  styles: `
    .sign-in-needed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 48px 16px;
      text-align: center;
    }
  `,
  standalone: false,
})
export class SignInNeededComponent {}
