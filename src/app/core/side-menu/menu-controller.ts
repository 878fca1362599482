import { InjectionToken, inject } from '@angular/core';

import { MAIN_MENU, MainMenu } from './main-menu';

export { MAIN_MENU };

/** The side menu's switch, replaceable in tests. */
export const MENU_CONTROLLER = new InjectionToken<Pick<MainMenu, 'enable'>>('MENU_CONTROLLER', {
  providedIn: 'root',
  factory: () => inject(MainMenu),
});
