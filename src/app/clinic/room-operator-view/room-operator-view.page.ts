/*
 * Drives one clinic room's working screen, from opening the room to closing a visit. The route's
 * id starts two independent loads, the room with its current patient and a list of services, and
 * computed signals derive the patient, the service choices and the permissions. The chosen outcome
 * and services decide the comment's text and whether it is required. Finishing takes up to two
 * requests in a fixed order, the dismissal and then the note with its photos; a failed note is
 * remembered so that a retry skips the dismissal. Calling the next patient clears what belonged to
 * the last one and loads again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { openActionPopover } from '../../appointment/action-popover/action-popover-opener';
import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { Room, RoomServiceItem, VisitOutcome } from '../../appointment/clinic.model';
import type { AllNotesState } from '../../back-office/notes/all-notes/all-notes-state';
import { NoteService } from '../../back-office/note.service';
import { AlertsService } from '../../core/alerts/alerts.service';
import { SERVER_MESSAGE, SILENT } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { type TakenPicture, PictureSource } from '../../core/platform/picture-source';
import { SideMenuLayout } from '../../core/root/side-menu-layout';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { ImagePreviewerService } from '../../shared/image-previewer/image-previewer.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import { openPatientPlan } from '../patient-plan/patient-plan-opener';
import {
  OUTCOMES,
  OUTCOME_RULES,
  UNPAID_WARNING,
  inRoomOrder,
  owesFor,
  paidServiceIds,
  patientName,
  serviceOptions,
  servicesSentence,
  visitNote,
} from './room-visit';

/** A visit whose dismissal went through but whose note did not: the retry sends the note alone. */
interface OwedNote {
  room: Room;
  patientId: string;
}

/** One clinic room at work: open it, call the next patient in, finish the visit with its services, comment and photos. */
@Component({
  selector: 'app-room-operator-view',
  templateUrl: './room-operator-view.page.html',
  styleUrl: './room-operator-view.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the services choice opens in a popover outside this view, and marks the unpaid ones there
  encapsulation: ViewEncapsulation.None,
})
export class RoomOperatorViewPage implements OnDestroy {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly notes = inject(NoteService);
  private readonly workspace = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);
  private readonly general = inject(GeneralService);
  private readonly auth = inject(AuthService);
  private readonly pictures = inject(PictureSource);
  private readonly previewer = inject(ImagePreviewerService);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  protected readonly layout = inject(SideMenuLayout);

  protected readonly outcomes = OUTCOMES;
  protected readonly id = signal('');
  protected readonly room = signal<Room | null>(null);
  private readonly allServices = signal<RoomServiceItem[]>([]);
  /**
   * Replaced by a new Set on every change: a signal compares by reference, so adding to the same
   * Set would not refresh the options.
   */
  private readonly userServiceIds = signal<ReadonlySet<string>>(new Set());
  protected readonly selectedIds = signal<string[]>([]);
  protected readonly status = signal<VisitOutcome>('done');
  protected readonly comment = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  /**
   * A form control is no signal, so its status is bridged into one and commentInvalid can
   * recompute from it.
   */
  private readonly commentValid = toSignal(this.comment.statusChanges, { initialValue: this.comment.status });
  /** Each photo's preview with its file: the two never fall out of step. */
  protected readonly photos = signal<TakenPicture[]>([]);
  protected readonly loadingPage = signal(false);
  protected readonly finishing = new BusyFlag();
  protected readonly calling = new BusyFlag();
  protected readonly toggling = new BusyFlag();
  /**
   * Set only while a dismissed visit still lacks its note; a sent note or the next patient clears
   * it.
   */
  private readonly owed = signal<OwedNote | null>(null);

  protected readonly services = computed(() => this.room()?.service_list ?? []);
  protected readonly patient = computed(() => this.room()?.current_patient ?? null);
  protected readonly patientLabel = computed(() => {
    const entry = this.patient();
    return entry ? patientName(entry) : '';
  });
  protected readonly options = computed(() =>
    serviceOptions(this.services(), this.userServiceIds(), this.translate.instant('toman')),
  );
  protected readonly commentInvalid = computed(() => this.commentValid() === 'INVALID');
  protected readonly can = computed(() => {
    const list = this.workspace.wsPermissions;
    return {
      callNext: list.includes('add_next_patient_to_room'),
      open: list.includes('open_room'),
      dismiss: list.includes('dismiss_patient_from_room'),
      editServices: list.includes('update_patient_services_payment'),
    };
  });
  protected readonly noteOwed = computed(() => this.owed() !== null);

  constructor() {
    addIcons({ 'trash-outline': trashOutline });
    // Runs on each parameter change, so a page instance reused for another room loads that one.
    // Without an id nothing is requested.
    this.route.paramMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      this.id.set(params.get('id') ?? '');
      this.general.setTitle(params.get('name') ?? '');
      if (this.id()) this.loadAll();
    });
  }

  /**
   * Ionic can keep a left page alive in its stack, where ngOnDestroy does not run, so the title is
   * cleared here too.
   */
  ionViewWillLeave(): void {
    this.general.unsetTitle();
  }

  ngOnDestroy(): void {
    this.general.unsetTitle();
  }

  changeStatus(value: VisitOutcome): void {
    this.status.set(value);
    this.applyOutcome();
  }

  /**
   * An unpaid choice only warns; the selection stands. With s1 paid and s1, s3 chosen, s3 is
   * missing from the paid ids and the alert shows. Under 'done' the sentence is rebuilt from the
   * new choice and replaces whatever was typed.
   */
  changeServices(ids: string[]): void {
    this.selectedIds.set(ids);
    this.applyOutcome();
    if (owesFor(ids, this.userServiceIds())) void this.alerts.presentErrorAlert(UNPAID_WARNING);
  }

  async callNext(): Promise<void> {
    await this.calling.run(async () => {
      try {
        await firstValueFrom(this.clinic.addPatientToRoom(this.id()));
      } catch (error) {
        // Returning here, before anything is cleared, keeps the present patient's comment and
        // photos.
        void this.alerts.showFailure(error, { '4xx': SERVER_MESSAGE });
        return;
      }
      // Photos and the owed note are dropped here and not in startOver, which also serves
      // editServices, where the patient stays the same. Addresses are released while the list
      // still holds them.
      this.photos().forEach((p) => this.release(p.preview));
      this.photos.set([]);
      this.owed.set(null);
      this.startOver();
    });
  }

  async toggleRoom(opening: boolean): Promise<void> {
    const id = this.id();
    await this.toggling.run(async () => {
      try {
        const answer = await firstValueFrom(opening ? this.clinic.openRoom(id) : this.clinic.closeRoom(id));
        if (answer?.message) void this.alerts.presentToast(answer.message);
        // Applied only if the room asked about is still the one shown. The copy is needed because
        // changing a field on the same object would not notify the signal.
        this.room.update((room) => (room && room._id === id ? { ...room, active: opening } : room));
      } catch (error) {
        void this.alerts.showFailure(error, { ...SILENT, 400: SERVER_MESSAGE });
      }
    });
  }

  async openMenu(event: Event): Promise<void> {
    event.stopPropagation();
    const room = this.room();
    if (!room) return;
    const answer = await openActionPopover(this.popovers, {
      event,
      type: room.active ? 'room-view-close' : 'room-view-open',
      appointment: room,
      label: this.translate.instant('room actions', { name: room.name }),
    });
    switch (answer?.type) {
      case 'closeRoom':
        return this.toggleRoom(false);
      case 'openRoom':
        return this.toggleRoom(true);
      case 'reports':
        // The ids travel as one route parameter: s1 and s2 become 's1,s2'.
        await this.router.navigate([
          '/md/report/service/details',
          {
            services: this.services()
              .map((s) => s._id)
              .join(','),
          },
        ]);
        return;
    }
  }

  openDashboard(): void {
    void this.nav.navigateRoot('/tabs/dashboard');
  }

  openFile(): void {
    const patientId = this.patient()?.user_reference?._id;
    if (!patientId) return;
    const state: AllNotesState = { patientId, types: ['exclusive_description'], isWorkspace: true };
    void this.nav.navigateForward('/note/all', { state });
  }

  /**
   * A saved plan may change what is paid, so the visit is loaded afresh; closing without saving
   * keeps the selection and the comment.
   */
  async editServices(): Promise<void> {
    const entry = this.patient();
    if (!entry) return;
    const saved = await openPatientPlan(this.modals, entry, this.allServices());
    if (saved) this.startOver();
  }

  /** Finishes the visit; after a dismissal whose note failed, sends the note alone. */
  async finish(): Promise<void> {
    await this.finishing.run(async () => {
      // Checked first, because this visit's dismissal has already gone through and must not be
      // sent twice.
      const owed = this.owed();
      if (owed) return this.sendNote(owed);
      const room = this.room();
      const entry = room?.current_patient;
      if (!room || !entry) return;
      // Read before the await, so the branch below follows the outcome that was sent, not one
      // picked while waiting.
      const status = this.status();
      try {
        // Service ids go in the room's order, and an id the room does not list is dropped: s2, s1
        // chosen in a room listing s1, s2 sends s1, s2.
        await firstValueFrom(
          this.clinic.removePatientFromRoom({
            room_id: this.id(),
            status,
            comment: this.comment.value,
            service_id_list: inRoomOrder(this.services(), this.selectedIds()).map((s) => s._id),
          }),
        );
      } catch (error) {
        void this.alerts.showFailure(error, { '4xx': SERVER_MESSAGE });
        return;
      }
      // A missed visit writes no note; its comment went with the dismissal alone.
      if (status === 'missed') return this.loadRoom();
      const patientId = entry.user_reference?._id;
      if (!patientId) {
        // a walk-in has no file to keep the note in
        void this.alerts.presentToast('The visit is closed; a patient without a file keeps no note.');
        return this.loadRoom();
      }
      return this.sendNote({ room, patientId });
    });
  }

  async takePicture(): Promise<void> {
    const picture = await this.pictures.take();
    if (picture) this.photos.update((list) => [...list, picture]);
  }

  async deletePicture(index: number): Promise<void> {
    await this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-image?',
      icon: 'trash-outline',
      buttons: [
        {
          key: 'delete',
          handler: () => {
            // Picked out before the filter, as the index points at another photo, or at none, once
            // the list has shrunk.
            const gone = this.photos()[index];
            this.photos.update((list) => list.filter((_, i) => i !== index));
            if (gone) this.release(gone.preview);
          },
        },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  viewPictures(index: number): void {
    void this.previewer.open(
      this.photos().map((p) => p.preview),
      index,
    );
  }

  /**
   * Sends the note of a visit already dismissed. Text and photos are read at each call, so edits
   * made between tries go along, while room and patient come from the owed record. The user id
   * lookup sits in the same try as the request, so a failure in either leaves the note owed.
   */
  private async sendNote(owed: OwedNote): Promise<void> {
    try {
      const doctorId = await this.auth.currentUserId();
      const form = visitNote(
        owed.room,
        { text: this.comment.value, patientId: owed.patientId, doctorId },
        this.photos().map((p) => p.file),
      );
      await firstValueFrom(this.notes.createWsNote(form));
    } catch (error) {
      // the visit is closed; what was written stays for another try
      this.owed.set(owed);
      void this.alerts.showFailure(error);
      return;
    }
    this.owed.set(null);
    await this.loadRoom();
  }

  /** A changed patient: nothing chosen for the last one carries over but the outcome. */
  private startOver(): void {
    this.selectedIds.set([]);
    // Must be emptied before loading, because loadRoom adds to the paid ids instead of replacing
    // them.
    this.userServiceIds.set(new Set());
    this.allServices.set([]);
    this.comment.reset('');
    this.general.setTitle(this.route.snapshot.paramMap.get('name') ?? '');
    this.loadAll();
  }

  /**
   * The two requests have no order between them. A failed service list is swallowed and leaves the
   * list as it was, which after startOver is empty.
   */
  private loadAll(): void {
    void this.loadRoom();
    void firstValueFrom(this.clinic.getRoomServiceList())
      .then((page) => this.allServices.set(page.items))
      .catch(() => undefined);
  }

  private async loadRoom(): Promise<void> {
    const id = this.id();
    this.loadingPage.set(true);
    try {
      const room = await firstValueFrom(this.clinic.getRoomDetails(id));
      // A late answer for a room the route has moved away from is ignored.
      if (id !== this.id()) return;
      this.room.set(room);
      // Ids already known as paid survive a reload and the current patient's join them: s1 held
      // and s1, s2 read gives s1, s2.
      this.userServiceIds.update((paid) => new Set([...paid, ...paidServiceIds(room.current_patient)]));
      // Has to follow room.set, since the sentence takes the name and services from that signal.
      this.comment.setValue(this.sentence());
    } catch {
      // the room shown before, if any, stays
    } finally {
      this.loadingPage.set(false);
    }
  }

  /**
   * With nothing chosen the result is still a sentence, saying no service was done, so it meets
   * the required rule of 'done' by itself.
   */
  private sentence(): string {
    return servicesSentence(this.room()?.name ?? '', inRoomOrder(this.services(), this.selectedIds()));
  }

  /** The outcome chosen last decides the comment and whether it is needed. */
  private applyOutcome(): void {
    // Validators are swapped before the value is set, because setValue validates at once.
    // 'cancelled' gives an empty, required comment, so commentInvalid holds until a reason is
    // typed; 'missed' gives an empty one that passes.
    const rule = OUTCOME_RULES[this.status()];
    this.comment.setValidators(rule.required ? [Validators.required] : []);
    this.comment.setValue(rule.comment === 'sentence' ? this.sentence() : '');
    this.comment.updateValueAndValidity();
  }

  /** A deleted or dropped photo gives back its object address. */
  private release(preview: string): void {
    // Only blob: addresses hold their data until revoked; any other kind of preview needs no
    // release.
    if (preview.startsWith('blob:')) URL.revokeObjectURL(preview);
  }
}
