import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../ionic/ionic-page.module';
import { PageHeaderModule } from '../page-header/page-header.module';
import { BusyLabelModule } from '../widgets/busy-label.module';
import { MissingStateComponent } from '../widgets/missing-state.component';
import { SignInNeededComponent } from '../widgets/sign-in-needed.component';
import { SpinnerComponent } from '../widgets/spinner.component';
import { TicketingPopoverIconComponent } from '../widgets/ticketing-popover-icon/ticketing-popover-icon.component';
import { UserAvatarComponent } from '../widgets/user-avatar.component';
import { SharedBaseModule } from './shared-base.module';

/**
 * What nearly every page group imports: the Ionic page components, router links, both kinds of
 * forms, the translation pipe, the shared pipes and the small widgets with the header bell and the page header. The heavy pieces are
 * modules of their own, imported only where used: `PhoneInputModule` (phone numbering data),
 * `WidgetsModule` (Material fields, tables, date pickers); the Jalali panel loads through
 * `PersianDatePickerService` and the picture viewer through `ImagePreviewerService`.
 */
@NgModule({
  declarations: [
    SpinnerComponent,
    UserAvatarComponent,
    TicketingPopoverIconComponent,
    SignInNeededComponent,
    MissingStateComponent,
  ],
  imports: [IonicPageModule, IonBadge, TranslatePipe, SharedBaseModule, RouterModule, BusyLabelModule],
  exports: [
    IonicPageModule,
    RouterModule,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    SharedBaseModule,
    BusyLabelModule,
    PageHeaderModule,
    SpinnerComponent,
    UserAvatarComponent,
    TicketingPopoverIconComponent,
    SignInNeededComponent,
    MissingStateComponent,
  ],
})
export class SharedModule {}
