import { Injectable, signal } from '@angular/core';

export const MAIN_MENU = 'mainMenu';

/**
 * Whether the side menu is switched on, as the page on screen last asked. The menu is drawn a
 * moment after the first page, so a page that switches it off at once (the sign-in steps, a
 * waiting-room display) must find it off when it appears: the shell binds this to the menu.
 */
@Injectable({ providedIn: 'root' })
export class MainMenu {
  private readonly on = signal(true);
  readonly enabled = this.on.asReadonly();

  async enable(enabled: boolean, menuId: string = MAIN_MENU): Promise<void> {
    if (menuId === MAIN_MENU) this.on.set(enabled);
  }
}
