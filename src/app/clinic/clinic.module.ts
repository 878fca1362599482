import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ComingSoonPage } from '../core/coming-soon/coming-soon.page';
import { ComingSoonModule } from '../core/coming-soon/coming-soon.module';
import { AuthGuard } from '../core/guards/auth.guard';

// The staff pages need a signed-in user; the patients' own pages ("login", ":ws", …) do not.
const STAFF_PATHS = [
  'board',
  'operator-view',
  'room-operator-view',
  'room-operator-view/:id/:name',
  'edit-appointment',
  'service',
  'service/details',
  'service/:id',
  'new/:userId',
];

const routes: Routes = [
  ...STAFF_PATHS.map((path) => ({ path, component: ComingSoonPage, canActivate: [AuthGuard] })),
  { path: '**', component: ComingSoonPage },
];

/** Not built yet: every path of this section shows the coming-soon page. */
@NgModule({ imports: [ComingSoonModule, RouterModule.forChild(routes)] })
export class ClinicModule {}
