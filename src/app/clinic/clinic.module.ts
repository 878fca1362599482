import { DragDropModule } from '@angular/cdk/drag-drop';
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ComingSoonModule } from '../core/coming-soon/coming-soon.module';
import { ComingSoonPage } from '../core/coming-soon/coming-soon.page';
import { AuthGuard } from '../core/guards/auth.guard';
import { SharedModule } from '../shared/modules/shared.module';
import { ClinicWidgetsModule } from './clinic-widgets/clinic-widgets.module';
import { OperatorViewPage } from './operator-view/operator-view.page';

// Fixed words first: a single segment that is none of them is a clinic's slug. The waiting-room
// board, the room operator's screen and the patients' pages stand in as coming-soon pages with
// their real guards.
const routes: Routes = [
  { path: 'board', component: ComingSoonPage, canActivate: [AuthGuard], data: { title: 'نوبت ها' } },
  { path: 'operator-view', component: OperatorViewPage, canActivate: [AuthGuard], data: { title: 'مدیریت مطب' } },
  { path: 'report', loadChildren: () => import('./report/report.module').then((m) => m.ReportModule) },
  { path: 'room-operator-view', component: ComingSoonPage, canActivate: [AuthGuard], data: { title: 'اتاق' } },
  { path: 'room-operator-view/:id', component: ComingSoonPage, canActivate: [AuthGuard], data: { title: 'اتاق' } },
  {
    path: 'room-operator-view/:id/:name',
    component: ComingSoonPage,
    canActivate: [AuthGuard],
    data: { title: 'اتاق' },
  },
  { path: 'scenario', loadChildren: () => import('./scenario/scenario.module').then((m) => m.ScenarioModule) },
  { path: 'room', loadChildren: () => import('./room/room.module').then((m) => m.RoomModule) },
  { path: 'login/:ws', component: ComingSoonPage },
  { path: ':ws', component: ComingSoonPage, data: { title: ' مشاهده نوبت' } },
  { path: ':ws/appointment', component: ComingSoonPage, data: { title: 'مشاهده نوبت' } },
  { path: 'user-view/:ws/:mobile', component: ComingSoonPage, data: { title: 'مشاهده نوبت' } },
];

/** The clinic: the waiting-room board, reception, rooms, the patients' own pages, set-up and reports. */
@NgModule({
  declarations: [OperatorViewPage],
  imports: [SharedModule, ComingSoonModule, ClinicWidgetsModule, DragDropModule, RouterModule.forChild(routes)],
})
export class ClinicModule {}
