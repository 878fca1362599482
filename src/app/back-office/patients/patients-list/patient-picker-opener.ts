import type { ModalController } from '../../../core/overlays/modal-controller';

import type { PatientListRow } from '../../patient-list-row.model';

/** What an opener may pass to the picker; `needsCheckbox` is always set. */
export interface PatientPickerInputs {
  multiple?: boolean;
  isWorkSpace?: boolean;
  wsId?: string | null;
  isUser?: boolean;
}

/**
 * Opens `app-patients` as the picker. Resolves the chosen row (single), the chosen list (multiple,
 * possibly empty), or undefined when nothing was chosen.
 */
export async function openPatientPicker(
  modalCtrl: ModalController,
  inputs: PatientPickerInputs = {},
): Promise<PatientListRow | PatientListRow[] | undefined> {
  const { PatientsPage } = await import('./patients-list.module');
  const modal = await modalCtrl.create({
    component: PatientsPage,
    cssClass: 'custom-popover',
    componentProps: { needsCheckbox: true, ...inputs },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<PatientListRow | PatientListRow[]>();
  return data ?? undefined;
}
