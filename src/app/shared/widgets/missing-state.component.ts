import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * What a page opened without the state its opener hands it (a link, a typed address, a reload)
 * shows in place of its content: why it is empty and the way back.
 */
@Component({
  selector: 'app-missing-state',
  template: `<div class="missing-state" data-testid="missing-state">
    <p>{{ 'page-opened-without-its-details' | translate }}</p>
    <ion-button (click)="goBack()">{{ 'back' | translate }}</ion-button>
  </div>`,
  styles: `
    .missing-state {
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
export class MissingStateComponent {
  private readonly nav = inject(NavController);

  /** Back where the page came from, else to its parent route (the app's navigation controller decides). */
  protected goBack(): void {
    void this.nav.back();
  }
}
