import { Component, DestroyRef, Injector, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, FormGroup, type ValidationErrors, Validators } from '@angular/forms';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { GeneralService } from '../../../core/general/general.service';
import { openingState } from '../../../core/navigation/opening-state';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { provideJalaliDateAdapter } from '../../../shared/date-picker/jalali-date-adapter';
import { ImagePreviewerService } from '../../../shared/image-previewer/image-previewer.service';
import { dateOfText } from '../../../shared/dates/profile-dates';
import { BusyFlag } from '../../../shared/state/busy-flag';
import type { Note } from '../../note.model';
import { NOTE_FAILURES } from '../../note-failures';
import { NoteService } from '../../note.service';
import { noteTypeKeys } from '../../../shared/models/note-types';
import { type NoteFormState, parseNoteFormState } from './create-note-state';
import { headerKey, noteFormBody, showsNotice, showsRange, showsTypeSelect, titleRequired } from './note-form-rules';

/** One picture of the strip: a stored one by its address, or one taken now with its bytes. */
export type StripPicture = { stored: true; url: string } | { stored: false; url: string; file: Blob };

/** A text with something besides blanks in it. */
function notBlank(control: AbstractControl<string | null>): ValidationErrors | null {
  return (control.value ?? '').trim() ? null : { required: true };
}

/**
 * Writes a note about a patient or changes one: a page below "note" (state from the notes list) or a
 * modal (`noteType` and `patient_id` from the opener), general or a workspace's.
 */
@Component({
  selector: 'app-create-note',
  templateUrl: './create-note.page.html',
  styleUrl: './create-note.page.scss',
  standalone: false,
  // the range picker's calendar, also when the form opens as a modal outside its page group
  providers: [provideJalaliDateAdapter()],
})
export class CreateNotePage implements OnInit, PageWithUnsavedChanges {
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alerts = inject(AlertsService);
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly notes = inject(NoteService);
  private readonly previewer = inject(ImagePreviewerService);

  /** Set by a modal opener; its presence makes the form a modal. */
  @Input() noteType?: string;
  /** Set by a modal opener: the patient. */
  @Input() patient_id?: string;

  protected readonly form = new FormGroup({
    title: new FormControl<string | null>(null),
    text: new FormControl<string | null>(null, notBlank),
    type: new FormControl<string | null>(null, Validators.required),
    start: new FormControl<Date | null>(null),
    end: new FormControl<Date | null>(null),
  });

  /** As a page; a modal takes its inputs instead. */
  private readonly opening = openingState(parseNoteFormState);
  protected readonly modal = signal(false);
  protected readonly patientId = signal('');
  protected readonly note = signal<Note | undefined>(undefined);
  protected readonly isWorkspace = signal(false);
  /** The note's type as the opener or the type select gave it. */
  protected readonly currentType = signal<string | null>(null);
  protected readonly typeField = signal<string | null>(null);
  protected readonly strip = signal<StripPicture[]>([]);
  protected readonly saving = new BusyFlag();
  protected readonly taking = new BusyFlag();
  protected readonly formValid = signal(false);
  protected readonly textMissing = signal(false);
  protected readonly startInvalid = signal(false);
  protected readonly endInvalid = signal(false);

  protected readonly types = computed(() => noteTypeKeys(this.general.options));
  protected readonly header = computed(() => headerKey(this.isWorkspace(), !!this.note()));
  protected readonly notice = computed(() => showsNotice(this.currentType()));
  protected readonly typeSelect = computed(() => showsTypeSelect(this.currentType(), this.isWorkspace()));
  protected readonly range = computed(() => showsRange(this.typeField()));
  protected readonly titleNeeded = computed(() => titleRequired(this.currentType()));
  protected readonly canSave = computed(() => !!this.patientId() && this.formValid() && !this.saving.on());
  /** Set once the note is saved: the form then leaves without a question. */
  private saved = false;

  constructor() {
    // the removal question's icon
    addIcons({ 'trash-outline': trashOutline });
    // previews of pictures taken now are object addresses: give them back when the form goes
    this.destroyRef.onDestroy(() => this.strip().forEach((p) => this.release(p)));
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    const state: Partial<NoteFormState> = this.opening ?? {};
    const modal = this.noteType !== undefined;
    this.modal.set(modal);
    const note = modal ? undefined : state.note;
    this.note.set(note);
    this.isWorkspace.set(!modal && state.isWorkspace === true);
    this.patientId.set((modal ? this.patient_id : state.patientId) ?? '');
    const noteType = (modal ? this.noteType : (state.noteType ?? note?.type)) || null;
    this.currentType.set(noteType);
    this.form.setValue({
      title: note?.title ?? null,
      text: note?.text ?? null,
      // a new note's select starts on the opener's type, which an empty type would take anyway
      type: note?.type ?? noteType,
      start: dateOfText(note?.meta_data?.start_date),
      end: dateOfText(note?.meta_data?.end_date),
    });
    this.strip.set((note?.attachments ?? []).map((url) => ({ stored: true as const, url })));
    this.applyTitleRule();
    this.form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.readForm());
    this.readForm();
  }

  /** The type select sets the type field and the note's type together. */
  chooseType(type: string): void {
    this.form.controls.type.setValue(type);
    this.form.markAsDirty();
    this.currentType.set(type);
    this.applyTitleRule();
  }

  async takePicture(): Promise<void> {
    await this.taking.run(async () => {
      try {
        const { PictureSource } = await import('../../../core/platform/picture-source');
        const picture = await this.injector.get(PictureSource).take();
        if (picture)
          this.strip.update((list) => [...list, { stored: false, url: picture.preview, file: picture.file }]);
      } catch {
        // nothing was taken
      }
    });
  }

  openPicture(index: number): void {
    void this.previewer.open(
      this.strip().map((p) => p.url),
      index,
    );
  }

  async removePicture(picture: StripPicture): Promise<void> {
    await this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-image?',
      icon: 'trash-outline',
      buttons: [
        { key: 'delete', handler: () => void this.dropPicture(picture) },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  async save(): Promise<void> {
    if (!this.canSave()) {
      this.form.markAllAsTouched();
      return;
    }
    const note = this.note();
    const values = this.form.getRawValue();
    if (!note && !values.type) values.type = this.currentType();
    const files = this.strip().flatMap((p) => (p.stored ? [] : [p.file]));
    const body = noteFormBody(
      values,
      { patientId: this.patientId(), authorId: await this.auth.currentUserId() },
      files,
    );
    const request = note
      ? this.isWorkspace()
        ? this.notes.updateWsNote(body, note._id)
        : this.notes.updateNote(body, note._id)
      : this.isWorkspace()
        ? this.notes.createWsNote(body)
        : this.notes.createNote(body);
    let sent: { answer: unknown } | undefined;
    try {
      sent = await this.saving.run(async () => ({ answer: await firstValueFrom(request) }));
    } catch (error) {
      await this.alerts.showFailure(error, NOTE_FAILURES);
      return;
    }
    if (!sent) return;
    void this.alerts.presentToast(note ? 'note-updated-successfully.' : 'note-sent-successfully.');
    this.saved = true;
    this.form.reset();
    if (this.modal()) await this.modalCtrl.dismiss(sent.answer, 'confirm');
    else this.navCtrl.back();
  }

  cancel(): void {
    if (this.modal()) void this.modalCtrl.dismiss(undefined, 'cancel');
    else this.navCtrl.back();
  }

  /** Typed into, or a picture taken, and not saved: leaving asks. */
  canDeactivate(): boolean {
    return this.saved || (!this.form.dirty && this.strip().every((p) => p.stored));
  }

  private async dropPicture(picture: StripPicture): Promise<void> {
    const note = this.note();
    if (picture.stored && note) {
      try {
        const ref = { id: note._id, attachment: picture.url };
        await firstValueFrom(
          this.isWorkspace() ? this.notes.deleteWsNoteAttachment(ref) : this.notes.deleteNoteAttachment(ref),
        );
      } catch {
        // the picture stays; the server still has it
        void this.alerts.presentErrorAlert('connection-error');
        return;
      }
    }
    this.strip.update((list) => list.filter((p) => p !== picture));
    this.release(picture);
  }

  private release(picture: StripPicture): void {
    if (!picture.stored && picture.url.startsWith('blob:')) URL.revokeObjectURL(picture.url);
  }

  private applyTitleRule(): void {
    const title = this.form.controls.title;
    if (this.titleNeeded()) title.setValidators(notBlank);
    else title.clearValidators();
    title.updateValueAndValidity();
  }

  /** Field rules and messages, read again on each change and when a field is left. */
  protected readForm(): void {
    const { text, type, start, end } = this.form.controls;
    this.formValid.set(this.form.valid);
    this.typeField.set(type.value);
    this.textMissing.set(text.touched && text.invalid);
    this.startInvalid.set(start.hasError('matStartDateInvalid'));
    this.endInvalid.set(end.hasError('matEndDateInvalid'));
  }
}
