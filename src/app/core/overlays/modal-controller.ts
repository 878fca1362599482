import { Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

import { LazyController } from './lazy-controller';

/** Ionic's `ModalController`, fetched with ion-modal on the first `create`. */
@Injectable({ providedIn: 'root' })
export class ModalController extends LazyController<ModalOptions, HTMLIonModalElement> {
  protected load() {
    return import('@ionic/angular/modal-controller').then((m) => m.ModalController);
  }
}
