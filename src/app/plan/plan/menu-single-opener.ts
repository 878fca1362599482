import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';

/**
 * Opens a suggested menu in the menu modal (`app-menu-single`, input `menuId`); its answer is not
 * used. The menu page group is loaded only then.
 */
@Injectable({ providedIn: 'root' })
export class MenuSingleOpener {
  private readonly modalCtrl = inject(ModalController);

  async open(menuId: string): Promise<void> {
    const { MenuSinglePage } = await import('../../menus/menu-list/menu-single/menu-single.module');
    const modal = await this.modalCtrl.create({ component: MenuSinglePage, componentProps: { menuId } });
    await modal.present();
  }
}
