import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';

/** Opens the picture viewer as a modal; the slide show loads with the first opening. */
@Injectable({ providedIn: 'root' })
export class ImagePreviewerService {
  private readonly modalCtrl = inject(ModalController);

  async open(images: string[], index = 0): Promise<void> {
    const { ImagePreviewerComponent } = await import('./image-previewer.module');
    const modal = await this.modalCtrl.create({
      component: ImagePreviewerComponent,
      componentProps: { queryParams: { images, index } },
      backdropDismiss: true,
      cssClass: 'image-previewer-modal',
    });
    await modal.present();
  }
}
