/*
 * Sends the user on to one of two next steps. A single meal goes straight to the variety picker
 * with multiSelect false; several meals go through a second chooser, which sets multiSelect
 * itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** A new menu: one chosen variety, or several. */
@Component({
  selector: 'app-create-menu',
  templateUrl: './create-menu.page.html',
  styleUrl: '../create-menu-multi/chooser.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateMenuPage {
  private readonly nav = inject(NavController);

  oneMeal(): void {
    void this.nav.navigateForward('/menu-list/menu-meal-select', { state: { multiSelect: false } });
  }

  multiMeal(): void {
    void this.nav.navigateForward('/menu-list/create-menu-multi');
  }
}
