/*
 * Defines the Swiper web components on load and declares the previewer that drives one of them.
 * The component is exported again from here, so code that imports it through this path also gets
 * the registration and the module its template depends on.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';

import { ImagePreviewerComponent } from './image-previewer.component';

// the slide show is a web component; it is defined once, when the previewer is first loaded
register();

export { ImagePreviewerComponent } from './image-previewer.component';

/**
 * The custom elements schema lets templates use hyphenated tags that Angular does not know.
 */
@NgModule({
  declarations: [ImagePreviewerComponent],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  exports: [ImagePreviewerComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImagePreviewerModule {}
