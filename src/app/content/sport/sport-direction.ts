import { inject } from '@angular/core';

import { AppSettings } from '../../core/config/app-settings';

/** The sport pictures and direction-bound icons are drawn for right-to-left pages. */
export function mirroredPage(): boolean {
  return inject(AppSettings).globalDirection === 'ltr';
}
