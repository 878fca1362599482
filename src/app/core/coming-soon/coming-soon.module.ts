import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../../shared/ionic/ionic-page.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { ComingSoonPage } from './coming-soon.page';

@NgModule({
  declarations: [ComingSoonPage],
  imports: [
    IonicPageModule,
    SharedModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '**', component: ComingSoonPage }]),
  ],
})
export class ComingSoonPageModule {}
