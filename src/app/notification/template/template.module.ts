/*
 * Maps three child paths onto a list page and a form page, and declares both with the shared and
 * Ionic pieces imported for their templates. The paths are relative: they resolve under the prefix
 * where the parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { TemplateEditPage } from './template-edit/template-edit.page';
import { TemplateListPage } from './template-list/template-list.page';

/**
 * "new" and "edit/:id" open the same component, and only the second carries an id parameter. Both
 * need the guard, since either may hold unsaved input; the list goes without one.
 */
const routes: Routes = [
  { path: 'list', component: TemplateListPage },
  { path: 'new', component: TemplateEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'edit/:id', component: TemplateEditPage, canDeactivate: [UnsavedChangesGuard] },
];

/** Staff's SMS templates: the list and the form. */
@NgModule({
  declarations: [TemplateListPage, TemplateEditPage],
  imports: [
    SharedModule,
    ListStatesModule,
    IonCard,
    IonFab,
    IonFabButton,
    IonInput,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
})
export class TemplateModule {}
