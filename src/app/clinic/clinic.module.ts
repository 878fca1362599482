import { DragDropModule } from '@angular/cdk/drag-drop';
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { AuthGuard } from '../core/guards/auth.guard';
import { SharedModule } from '../shared/modules/shared.module';
import { ClinicWidgetsModule } from './clinic-widgets/clinic-widgets.module';
import { ClinicLoginPage } from './login/login.page';
import { OperatorViewPage } from './operator-view/operator-view.page';
import { RoomOperatorViewPage } from './room-operator-view/room-operator-view.page';
import { TvViewPage } from './tv-view/tv-view.page';
import { UserViewPage } from './user-view/user-view.page';

// Fixed words first: a single segment that is none of them is a clinic's slug.
const routes: Routes = [
  { path: 'board', component: TvViewPage, canActivate: [AuthGuard], data: { title: 'نوبت ها' } },
  { path: 'operator-view', component: OperatorViewPage, canActivate: [AuthGuard], data: { title: 'مدیریت مطب' } },
  { path: 'report', loadChildren: () => import('./report/report.module').then((m) => m.ReportModule) },
  { path: 'room-operator-view', component: RoomOperatorViewPage, canActivate: [AuthGuard], data: { title: 'اتاق' } },
  {
    path: 'room-operator-view/:id',
    component: RoomOperatorViewPage,
    canActivate: [AuthGuard],
    data: { title: 'اتاق' },
  },
  {
    path: 'room-operator-view/:id/:name',
    component: RoomOperatorViewPage,
    canActivate: [AuthGuard],
    data: { title: 'اتاق' },
  },
  { path: 'scenario', loadChildren: () => import('./scenario/scenario.module').then((m) => m.ScenarioModule) },
  { path: 'room', loadChildren: () => import('./room/room.module').then((m) => m.RoomModule) },
  { path: 'login/:ws', component: ClinicLoginPage },
  { path: ':ws', component: UserViewPage, data: { title: ' مشاهده نوبت' } },
  { path: ':ws/appointment', component: UserViewPage, data: { title: 'مشاهده نوبت' } },
  { path: 'user-view/:ws/:mobile', component: UserViewPage, data: { title: 'مشاهده نوبت' } },
];

/** The clinic: the waiting-room board, reception, rooms, the patients' own pages, set-up and reports. */
@NgModule({
  declarations: [OperatorViewPage, RoomOperatorViewPage, TvViewPage, UserViewPage, ClinicLoginPage],
  imports: [
    SharedModule,
    ClinicWidgetsModule,
    DragDropModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
})
export class ClinicModule {}
