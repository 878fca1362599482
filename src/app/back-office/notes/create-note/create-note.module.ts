/*
 * Bundles the note form with the widgets its template uses and gives it an empty-path route, so it
 * can be loaded as a page. The page class is also exported, for an opener that shows the form as a
 * modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UnsavedChangesGuard } from '../../../core/guards/unsaved-changes.guard';
import { SharedModule } from '../../../shared/modules/shared.module';
import { WidgetsModule } from '../../../shared/modules/widgets.module';
import { CreateNotePage } from './create-note.page';

export { CreateNotePage } from './create-note.page';

/**
 * Dismissing a modal is no navigation, so the router runs this guard just for the routed form.
 */
const routes: Routes = [{ path: '', component: CreateNotePage, canDeactivate: [UnsavedChangesGuard] }];

/** The note form, with the Jalali range picker; loaded on its own, so the notes lists stay light. */
@NgModule({
  declarations: [CreateNotePage],
  imports: [
    SharedModule,
    WidgetsModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
  exports: [CreateNotePage],
})
export class CreateNoteModule {}
