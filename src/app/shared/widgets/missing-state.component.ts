import { Component, ViewEncapsulation, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * What a page opened without the state its opener hands it (a link, a typed address, a reload)
 * shows in place of its content: why it is empty and the way back. Placed first in the page's content,
 * it hides what follows it there, so the page's template needs no other change.
 */
@Component({
  selector: 'app-missing-state',
  template: `<div class="missing-state" data-testid="missing-state">
    <p>{{ 'page-opened-without-its-details' | translate }}</p>
    <ion-button (click)="goBack()">{{ 'back' | translate }}</ion-button>
  </div>`,
  styles: `
    app-missing-state ~ * {
      display: none !important;
    }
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
  encapsulation: ViewEncapsulation.None,
})
export class MissingStateComponent {
  private readonly nav = inject(NavController);

  /** Back where the page came from, else to its parent route (the app's navigation controller decides). */
  protected goBack(): void {
    void this.nav.back();
  }
}
