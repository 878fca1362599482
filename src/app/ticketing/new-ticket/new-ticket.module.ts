import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComingSoonModule } from '../../core/coming-soon/coming-soon.module';
import { ComingSoonPage } from '../../core/coming-soon/coming-soon.page';

/** The new-ticket form; the coming-soon page until it is built. */
@NgModule({
  imports: [ComingSoonModule, RouterModule.forChild([{ path: '', component: ComingSoonPage }])],
})
export class NewTicketPageModule {}
