/*
 * Connects the address screens to their routes. The form is declared here, while the list and the
 * map arrive ready declared from the list's own module. One list component serves both the empty
 * path and the path with a user id, and tells them apart by the `userId` parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { SharedModule } from '../../shared/modules/shared.module';
import { AddressListModule, AddressListPage, MapPage } from './address-list/address-list.module';
import { CreateAddressPage } from './create-address/create-address.page';

/**
 * The router takes the first match, so "create" has to stand before ":userId"; the other way
 * round, opening the form would show the list of a user called "create".
 */
const routes: Routes = [
  { path: '', component: AddressListPage },
  { path: 'create', component: CreateAddressPage },
  { path: 'create/map', component: MapPage },
  { path: ':userId', component: AddressListPage },
];

/** Postal addresses: the list (also a modal picker), the form and the map picker (also a modal). */
@NgModule({
  declarations: [CreateAddressPage],
  imports: [
    SharedModule,
    AddressListModule,
    IonCard,
    IonFab,
    IonFabButton,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
})
export class AddressModule {}
