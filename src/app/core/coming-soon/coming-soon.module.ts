import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/modules/shared.module';
import { ComingSoonPage } from './coming-soon.page';

/** The page alone, for sections that route to it themselves. */
@NgModule({
  declarations: [ComingSoonPage],
  imports: [SharedModule],
  exports: [ComingSoonPage],
})
export class ComingSoonModule {}

/** Every path of a section shows the coming-soon page. */
@NgModule({
  imports: [ComingSoonModule, RouterModule.forChild([{ path: '**', component: ComingSoonPage }])],
})
export class ComingSoonPageModule {}
