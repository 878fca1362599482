import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { openingState } from '../../../core/navigation/opening-state';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { ImagePreviewerService } from '../../../shared/image-previewer/image-previewer.service';
import type { Note } from '../../note.model';
import { NoteService } from '../../note.service';
import type { NoteFormState } from '../create-note/create-note-state';
import { type NoteCard, marksRead, noteCards, noteRights } from '../../note-card';
import { NOTE_FAILURES } from '../../note-failures';
import { parseNotesListState } from './notes-list-state';

/**
 * The notes of one patient and one type. Patients read their own advice and mark it read by opening
 * it; staff open a patient's notes, write new ones and change or delete their own.
 */
@Component({
  selector: 'app-notes-list',
  templateUrl: './notes-list.page.html',
  styleUrl: './notes-list.page.scss',
  standalone: false,
  host: { '[class.notes-list--embedded]': 'hideTitle' },
})
export class NotesListPage implements OnInit {
  /** Whose notes the page shows; embedded lists take `userId` instead. */
  private readonly opening = openingState(parseNotesListState);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertsService);
  private readonly auth = inject(AuthService);
  private readonly workspace = inject(WorkspaceService);
  private readonly notes = inject(NoteService);
  private readonly previewer = inject(ImagePreviewerService);

  /** The patient; replaces the navigation state and allows writing. */
  @Input() userId?: string;
  /** Hides the list's own header (the all-notes page has its own). */
  @Input() hideTitle = false;
  @Input() noteType = 'doctor_advice';
  /** Lists the selected workspace's notes. */
  @Input() isWorkspace = false;

  protected readonly cards = signal<NoteCard[]>([]);
  protected readonly loading = signal(true);
  /** Why the last load failed; the empty text never stands for a failed load. */
  protected readonly loadError = signal<unknown>(undefined);
  protected readonly writable = signal(false);
  protected readonly guest = signal(false);
  protected readonly rights = computed(() =>
    noteRights(this.auth.userPermissions, this.workspace.wsPermissions, !!this.workspace.selectedWS),
  );
  protected readonly showCreate = computed(() => this.writable() && !this.loading() && this.rights().write);

  private patientId = '';
  private me = '';

  constructor() {
    // the deletion question's icon
    addIcons({ 'trash-outline': trashOutline });
  }

  async ngOnInit(): Promise<void> {
    const fromState = this.hideTitle ? '' : (this.opening?.patientId ?? '');
    this.me = await this.auth.currentUserId();
    this.patientId = this.userId || fromState || this.me;
    this.writable.set(!!(this.userId || fromState));
    // a guest has no notes: the way to sign in shows and nothing is asked
    if (!this.patientId) {
      this.guest.set(true);
      return;
    }
    await this.load();
  }

  async refresh(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement | null;
    if (this.guest()) {
      await refresher?.complete();
      return;
    }
    // the indicator closes at once; the reload goes on under the spinner
    void refresher?.complete();
    await this.reload();
  }

  reload(): Promise<void> {
    this.loading.set(true);
    return this.load();
  }

  /** Opens or closes a note; the patient's first opening of an unread note marks it read. */
  toggle(card: NoteCard): void {
    const id = card.note._id;
    const open = !card.open;
    this.cards.update((cards) => cards.map((c) => (c.note._id === id ? { ...c, open } : c)));
    if (open && marksRead(card.note, this.me)) void this.markRead(id);
  }

  openPicture(note: Note, index: number): void {
    void this.previewer.open(note.attachments ?? [], index);
  }

  createNote(): void {
    const state: NoteFormState = { patientId: this.patientId, noteType: this.noteType, isWorkspace: this.isWorkspace };
    void this.navCtrl.navigateForward('/note/create', { state });
  }

  editNote(note: Note): void {
    const state: NoteFormState = { note, patientId: this.patientId, isWorkspace: this.isWorkspace };
    void this.navCtrl.navigateForward('/note/create', { state });
  }

  async deleteNote(note: Note): Promise<void> {
    await this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-note?',
      icon: 'trash-outline',
      buttons: [
        { key: 'delete', handler: () => void this.confirmDelete(note) },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  private async confirmDelete(note: Note): Promise<void> {
    this.loading.set(true);
    try {
      await firstValueFrom(this.isWorkspace ? this.notes.deleteWsNote(note._id) : this.notes.deleteNote(note._id));
    } catch {
      this.loading.set(false);
      await this.alerts.presentErrorAlert('this-note-can-not-deleted.');
      return;
    }
    void this.alerts.presentToast('note-deleted-successfully.');
    await this.load();
  }

  /** The answer replaces the list; a failed load ends the spinner and keeps the cards held. */
  private async load(): Promise<void> {
    const query = { user_id: this.patientId, type: this.noteType };
    try {
      const notes = await firstValueFrom(
        this.isWorkspace
          ? this.notes.getWsUserNotes({ ...query, isGeneral: false })
          : this.notes.getUserNotes({ ...query, isGeneral: true }),
      );
      this.cards.set(noteCards(notes, this.me));
      this.loadError.set(undefined);
      this.loading.set(false);
    } catch (error) {
      this.loadError.set(error ?? new Error('load failed'));
      this.loading.set(false);
      await this.alerts.showFailure(error, NOTE_FAILURES);
    }
  }

  private async markRead(id: string): Promise<void> {
    try {
      await firstValueFrom(this.isWorkspace ? this.notes.changeWsNoteStatus(id) : this.notes.changeNoteStatus(id));
    } catch {
      // stays unread: the next opening asks again
      return;
    }
    this.cards.update((cards) =>
      cards.map((card) => (card.note._id === id ? { ...card, note: { ...card.note, is_read: true } } : card)),
    );
  }
}
