import type { Routes } from '@angular/router';

/**
 * The patient file's child screens, each its own lazy chunk. The notes page group mounts them too,
 * so a path below "note" opens them without loading the patient file.
 */
export const PATIENT_FILE_CHILD_ROUTES: Routes = [
  {
    path: 'specific-description',
    loadChildren: () =>
      import('./specific-description/specific-description.module').then((m) => m.SpecificDescriptionModule),
  },
];
