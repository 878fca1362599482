import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ComingSoonModule } from '../../core/coming-soon/coming-soon.module';
import { ComingSoonPage } from '../../core/coming-soon/coming-soon.page';
import { AuthGuard } from '../../core/guards/auth.guard';

// "details" stands before ":id", so it is never read as a service's id. The screens are still to come.
const routes: Routes = [
  { path: '', component: ComingSoonPage },
  { path: 'service', component: ComingSoonPage, canActivate: [AuthGuard] },
  { path: 'service/details', component: ComingSoonPage, canActivate: [AuthGuard] },
  { path: 'service/:id', component: ComingSoonPage, canActivate: [AuthGuard] },
  { path: 'new/:userId', component: ComingSoonPage, canActivate: [AuthGuard] },
];

/** The clinic's service reports: totals per service, the rendered services, a service added by hand. */
@NgModule({ imports: [ComingSoonModule, RouterModule.forChild(routes)] })
export class ReportModule {}
