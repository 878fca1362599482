/*
 * Declares the page header together with the Ionic pieces and translation pipe available to its
 * template, and exports the header alone.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../ionic/ionic-page.module';
import { PageHeaderComponent } from './page-header.component';

@NgModule({
  declarations: [PageHeaderComponent],
  imports: [IonicPageModule, TranslatePipe],
  exports: [PageHeaderComponent],
})
export class PageHeaderModule {}
