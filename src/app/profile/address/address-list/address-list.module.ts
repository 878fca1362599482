import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { SharedModule } from '../../../shared/modules/shared.module';
import { MapPage } from '../map/map.page';
import { AddressListPage } from './address-list.page';

/**
 * The address list and the map picker, without the address routes: the page group and the pickers'
 * opener import it, so other groups open them without loading the address pages.
 */
@NgModule({
  declarations: [AddressListPage, MapPage],
  imports: [SharedModule, IonCard, IonFab, IonFabButton, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent],
  exports: [AddressListPage, MapPage],
})
export class AddressListModule {}

export { AddressListPage, MapPage };
