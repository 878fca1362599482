/*
 * Bundles the page that assigns a menu template with the template search, the radio group for
 * choosing one template, infinite scrolling and pull-to-refresh. Its single route is declared
 * inside, so a parent reaches the page by loading this module and not by importing the component.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { WidgetsModule } from '../../shared/modules/widgets.module';
import { TemplateSearchModule } from '../template-search/template-search.module';
import { AssignTemplateMenuPage } from './assign-template-menu.page';

/**
 * The path is empty because the parent supplies the address; the patient comes through the
 * navigation state, not through a route parameter.
 */
const routes: Routes = [{ path: '', component: AssignTemplateMenuPage }];

/** Giving a patient a menu template, mounted by the patient file. */
@NgModule({
  declarations: [AssignTemplateMenuPage],
  imports: [
    SharedModule,
    WidgetsModule,
    ListStatesModule,
    TemplateSearchModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
})
export class AssignTemplateMenuPageModule {}
