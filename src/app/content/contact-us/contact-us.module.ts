/*
 * Serves the contact page at the empty child path; Ionic's card and card content are imported one
 * by one because the shared module is not relied on for them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { SharedModule } from '../../shared/modules/shared.module';
import { ContactUsPage } from './contact-us.page';

const routes: Routes = [{ path: '', component: ContactUsPage }];

@NgModule({
  declarations: [ContactUsPage],
  imports: [SharedModule, IonCard, IonCardContent, RouterModule.forChild(routes)],
})
export class ContactUsPageModule {}
