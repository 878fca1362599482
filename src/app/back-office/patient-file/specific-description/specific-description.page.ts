/*
 * Shows the private entries about one patient as a thread and lets staff add to it. On start it
 * settles the patient and the current user, then loads; threadEntries marks which notes are the
 * user's own, so the user must be known first. Sending creates a note, clears the field and loads
 * the thread again instead of adding the entry locally. Loading, the load error and the entries
 * are separate signals, so a failed load can be told from an empty thread.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AppSettings } from '../../../core/config/app-settings';
import { AuthService } from '../../../core/auth/auth.service';
import type { Note } from '../../note.model';
import { NoteService } from '../../note.service';
import { authorId } from '../../note-card';
import { NOTE_FAILURES } from '../../note-failures';

/** One entry of the thread, worked out once per load. */
export interface ThreadEntry {
  note: Note;
  author: string;
  /**
   * True when the note was written by the signed-in user.
   */
  own: boolean;
}

const ENTRY_TYPE = 'exclusive_description';

/**
 * Names an author when doctor_id is a filled-in object; a plain id or null gives an empty name.
 * With only a last name the result is that name, without a stray space. An empty "me" matches no
 * note, so nothing is marked as own while the user is unknown.
 */
export function threadEntries(notes: readonly Note[], me: string): ThreadEntry[] {
  return notes.map((note) => {
    const author = typeof note.doctor_id === 'object' && note.doctor_id ? note.doctor_id : null;
    return {
      note,
      author: [author?.first_name, author?.last_name].filter(Boolean).join(' '),
      own: !!me && authorId(note.doctor_id) === me,
    };
  });
}

/** The patient file's private entries as a conversation, with a bar to add one. */
@Component({
  selector: 'app-specific-description',
  templateUrl: './specific-description.page.html',
  styleUrl: './specific-description.page.scss',
  standalone: false,
  host: { '[class.thread--embedded]': 'hideTitle' },
})
export class SpecificDescriptionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertsService);
  private readonly auth = inject(AuthService);
  private readonly notes = inject(NoteService);
  private readonly settings = inject(AppSettings);

  /** The patient; replaces the route's `patientId`. */
  @Input() userId?: string;
  /** Hides the header and keeps the entry bar at the bottom of the screen. */
  @Input() hideTitle = false;

  protected readonly form = new FormGroup({ description: new FormControl('', { nonNullable: true }) });
  private readonly description = this.form.controls.description;
  protected readonly entries = signal<ThreadEntry[]>([]);
  /**
   * Starts as true, so the page does not look like an empty thread before the first answer.
   */
  protected readonly loading = signal(true);
  /** Why the last load failed: an empty thread never stands for a failed load. */
  protected readonly loadError = signal<unknown>(undefined);
  protected readonly sending = signal(false);
  protected readonly typed = signal('');
  /**
   * White space alone cannot be sent, nor a second entry while one is on its way. The patientId is
   * a plain field and does not trigger a new computation; it is set at the start of ngOnInit,
   * before typing begins.
   */
  protected readonly canSend = computed(() => !!this.typed().trim() && !this.sending() && !!this.patientId);
  protected readonly direction = this.settings.globalDirection;

  private patientId = '';
  private me = '';

  constructor() {
    // A computed value cannot follow a form control, so the text is copied into a signal for
    // canSend.
    this.description.valueChanges.subscribe((text) => this.typed.set(text));
  }

  async ngOnInit(): Promise<void> {
    // The input wins over the route. If neither gives a patient, the id is empty and canSend stays
    // false.
    this.patientId = this.userId || this.route.snapshot.paramMap.get('patientId') || '';
    this.me = await this.auth.currentUserId();
    await this.load();
  }

  async refresh(event: Event): Promise<void> {
    // The pull indicator closes at once, because the loading signal shows the progress from here
    // on.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    await this.reload();
  }

  reload(): Promise<void> {
    this.loading.set(true);
    return this.load();
  }

  async sendEntry(): Promise<void> {
    if (!this.canSend()) return;
    this.sending.set(true);
    try {
      await firstValueFrom(
        this.notes.createNote({
          text: this.description.value,
          type: ENTRY_TYPE,
          patient_id: this.patientId,
          doctor_id: this.me,
        }),
      );
    } catch (error) {
      // The text is left in the field after a refusal, so it can be sent again.
      this.sending.set(false);
      await this.alerts.showFailure(error, NOTE_FAILURES);
      return;
    }
    this.sending.set(false);
    void this.alerts.presentToast('specific-description-sent-successfully.');
    // Clearing the control also empties the typed signal, so canSend turns false. The load that
    // follows does not raise the loading flag, so the thread stays visible until the answer
    // replaces it.
    this.description.setValue('');
    await this.load();
  }

  /** The answer replaces the thread; a failed load ends the spinner and keeps the entries held. */
  private async load(): Promise<void> {
    try {
      const notes = await firstValueFrom(this.notes.getUserNotes({ user_id: this.patientId, type: ENTRY_TYPE }));
      this.entries.set(threadEntries(notes, this.me));
      this.loadError.set(undefined);
      this.loading.set(false);
    } catch (error) {
      // A rejection without a value would otherwise look like no error at all, so it gets one of
      // its own.
      this.loadError.set(error ?? new Error('load failed'));
      this.loading.set(false);
      await this.alerts.presentErrorAlert('connection-error');
    }
  }
}
