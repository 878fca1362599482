import type { Routes } from '@angular/router';

/**
 * The patient file's child screens, each its own lazy chunk. The notes page group mounts them too,
 * so a path below "note" opens them without loading the patient file.
 */
export const PATIENT_FILE_CHILD_ROUTES: Routes = [
  {
    path: 'specific-description',
    loadChildren: () =>
      import('./patient-file/specific-description/specific-description.module').then(
        (m) => m.SpecificDescriptionModule,
      ),
  },
  {
    path: 'patient-menus',
    loadChildren: () => import('../menus/patient-menus/patient-menus.module').then((m) => m.PatientMenusPageModule),
  },
  {
    // listed for the file; it is opened as a modal, with the group it needs as its input
    path: 'patient-menu-detail',
    loadChildren: () =>
      import('../menus/patient-menu-detail/patient-menu-detail.module').then((m) => m.PatientMenuDetailModule),
  },
  {
    path: 'assign-template-menu',
    loadChildren: () =>
      import('../menus/assign-template-menu/assign-template-menu.module').then((m) => m.AssignTemplateMenuPageModule),
  },
];
