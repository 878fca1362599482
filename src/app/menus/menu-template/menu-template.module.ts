/*
 * Bundles the template list and the template form into one lazily loadable module with its own
 * child routes. The list answers the module's bare address, and the form sits one step below it.
 * Both pages are declared here, so the Ionic controls, list states, search and number field they
 * may use in their views have to be imported here as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { FilterFoodModalModule } from '../../foods/filter-food-modal/filter-food-modal.module';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { TemplateSearchModule } from '../template-search/template-search.module';
import { CreateTemplatePage } from './create-template/create-template.page';
import { TemplatesListPage } from './templates-list/templates-list.page';
import { NumberFieldModule } from '../../shared/text/number-field.module';

/**
 * The one "create" route also serves viewing, editing and copying; the opening state handed over
 * in the navigation tells them apart, not the address. Only this route has the guard, which relies
 * on the page's canDeactivate().
 */
const routes: Routes = [
  { path: '', component: TemplatesListPage },
  { path: 'create', component: CreateTemplatePage, canDeactivate: [UnsavedChangesGuard] },
];

/**
 * Menu templates: the list and the form. The filter panel comes as its declarations module, since
 * the routed panel module would put its own "" ahead of the list.
 */
@NgModule({
  declarations: [TemplatesListPage, CreateTemplatePage],
  imports: [
    NumberFieldModule,
    SharedModule,
    FilterFoodModalModule,
    ListStatesModule,
    TemplateSearchModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
})
export class MenuTemplateModule {}
