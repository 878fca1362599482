import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { PATIENT_FILE_CHILD_ROUTES } from '../patient-file-children';
import { AllNotesPage } from './all-notes/all-notes.page';
import { NotesListPage } from './notes-list/notes-list.page';

const loadForm = () => import('./create-note/create-note.module').then((m) => m.CreateNoteModule);

const routes: Routes = [
  { path: '', component: NotesListPage },
  { path: 'list', component: NotesListPage },
  { path: 'create', loadChildren: loadForm },
  { path: 'update/:id', loadChildren: loadForm },
  { path: 'all', component: AllNotesPage },
  // the patient file's own child screens lead here too, each loaded on its own
  ...PATIENT_FILE_CHILD_ROUTES,
];

/** The notes lists at "/note"; the form and the patient file's screens load when first opened. */
@NgModule({
  declarations: [NotesListPage, AllNotesPage],
  imports: [
    SharedModule,
    ListStatesModule,
    IonCard,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    RouterModule.forChild(routes),
  ],
})
export class NotesModule {}
