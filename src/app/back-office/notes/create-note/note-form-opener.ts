import type { ModalController } from '../../../core/overlays/modal-controller';

/** What the form answers as a modal: the server's answer to the create with "confirm", or "cancel". */
export interface NoteFormResult {
  data?: unknown;
  role?: string;
}

/**
 * Opens the note form as a modal for a new general note of `noteType` about the patient; the form
 * loads with the first opening.
 */
export async function openNoteForm(
  modalCtrl: ModalController,
  props: { noteType: string; patient_id: string },
): Promise<NoteFormResult> {
  const { CreateNotePage } = await import('./create-note.module');
  const modal = await modalCtrl.create({ component: CreateNotePage, componentProps: props });
  await modal.present();
  return modal.onDidDismiss();
}
