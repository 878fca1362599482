import { Injectable } from '@angular/core';
import type { PopoverOptions } from '@ionic/angular/common';

import { LazyController } from './lazy-controller';

/** Ionic's `PopoverController`, fetched with ion-popover on the first `create`. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends LazyController<PopoverOptions, HTMLIonPopoverElement> {
  protected load() {
    return import('@ionic/angular/popover-controller').then((m) => m.PopoverController);
  }
}
