import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PhoneInputModule } from '../phone-input/phone-input.module';
import { SharedModule } from '../modules/shared.module';
import { WidgetsModule } from '../modules/widgets.module';
import { WidgetGalleryPage } from './widget-gallery.page';

/** Developer page (root path "dev/widgets", outside production only): the shared widgets in one form. */
@NgModule({
  declarations: [WidgetGalleryPage],
  imports: [
    SharedModule,
    WidgetsModule,
    PhoneInputModule,
    RouterModule.forChild([{ path: '', component: WidgetGalleryPage }]),
  ],
})
export class WidgetGalleryPageModule {}
