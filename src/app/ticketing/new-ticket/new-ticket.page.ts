/*
 * Collects a new ticket and sends it through `TicketingService`. `ngOnInit` reads the route
 * parameters into signals, and from these and the form's state computed signals derive what is
 * shown and whether sending is possible. A patient comes either from the route or from the picker,
 * and the record is fetched separately, so a failed fetch does not block the ticket. `submit`
 * sends the form and leaves the page on success, while `canDeactivate` guards unsent entries until
 * then.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, map, startWith } from 'rxjs';

import { openPatientPicker } from '../../back-office/patients/patients-list/patient-picker-opener';
import { DashboardService } from '../../back-office/dashboard.service';
import type { Patient } from '../../back-office/patient.model';
import type { PatientListRow } from '../../back-office/patient-list-row.model';
import { AuthService } from '../../core/auth/auth.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../core/guards/unsaved-changes.guard';
import { ModalController } from '../../core/overlays/modal-controller';
import type { TakenPicture } from '../../core/platform/picture-source';
import { ImagePreviewerService } from '../../shared/image-previewer/image-previewer.service';
import { goBack } from '../../shared/navigation/go-back';
import { BusyFlag } from '../../shared/state/busy-flag';
import { toPersianDigits } from '../../shared/text/digits';
import { priorityColour } from '../ticket-rules';
import { TicketingService } from '../ticketing.service';
import { formShown, membershipNotice, patientFieldShown } from './new-ticket-view';

/**
 * Also caps the two patient fields. A text of exactly 100 characters passes; 101 makes the form
 * invalid.
 */
const TITLE_MAX = 100;
const MESSAGE_MAX = 480;

/**
 * A new ticket with its first message and at most one picture: for oneself, for a patient staff
 * choose, or for the patient whose thread was empty.
 */
@Component({
  selector: 'app-new-ticket',
  templateUrl: './new-ticket.page.html',
  styleUrl: './new-ticket.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewTicketPage implements OnInit, PageWithUnsavedChanges {
  private readonly service = inject(TicketingService);
  private readonly dashboard = inject(DashboardService);
  private readonly auth = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly previewer = inject(ImagePreviewerService);
  /**
   * Kept for `PictureSource`, whose class is imported only on demand and so cannot be injected up
   * here.
   */
  private readonly injector = inject(Injector);

  /**
   * `user` holds the id that is sent, `userTemp` the text that goes with it, a mobile number or a
   * fallback; `userTemp` is not sent. `user` becomes required only in `ngOnInit`, when the patient
   * field is shown.
   */
  protected readonly ticketForm = new FormGroup({
    user: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(TITLE_MAX)] }),
    userTemp: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(TITLE_MAX)] }),
    title: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(TITLE_MAX)],
    }),
    message: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(MESSAGE_MAX)],
    }),
    category: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    priority: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    send_notification: new FormControl(true, { nonNullable: true }),
  });

  protected readonly departments = this.service.ticketsDepartment;
  protected readonly priorities = this.service.ticketsPriority;

  /**
   * The raw route text: 'true', 'false' or null when absent. It is not turned into a boolean
   * because null and 'false' lead to different forms.
   */
  protected readonly hidePatientInput = signal<string | null>(null);
  protected readonly patientId = signal<string | null>(null);
  /** The chosen patient's record, once it has come. */
  private readonly patient = signal<Patient | null>(null);
  protected readonly picture = signal<TakenPicture | null>(null);
  protected readonly sending = new BusyFlag();
  protected readonly counter = (length: number, max: number) => `${toPersianDigits(length)} / ${toPersianDigits(max)}`;

  /**
   * Mirrors the form's validity as a signal, since computed values do not notice changes in a
   * plain `FormGroup`. `startWith` supplies the state before the first change. It must be declared
   * after `ticketForm`, which it reads at once.
   */
  private readonly valid = toSignal(
    this.ticketForm.statusChanges.pipe(
      startWith(this.ticketForm.status),
      map(() => this.ticketForm.valid),
    ),
    { initialValue: false },
  );
  /**
   * `valueChanges` does not emit the starting value, so the initial '' has to match the control's
   * own.
   */
  private readonly category = toSignal(this.ticketForm.controls.category.valueChanges, { initialValue: '' });
  private readonly priority = toSignal(this.ticketForm.controls.priority.valueChanges, { initialValue: '' });
  /** The chosen priority's dot, as the thread colours it. */
  protected readonly priorityColour = computed(() => priorityColour(this.priority()));
  protected readonly formShown = computed(() => formShown(this.hidePatientInput(), this.patientId()));
  protected readonly patientFieldShown = computed(() =>
    patientFieldShown(this.hidePatientInput(), this.auth.userPermissions.includes('update_ticket')),
  );
  protected readonly membershipNotice = computed(() =>
    membershipNotice({ fieldShown: this.patientFieldShown(), category: this.category(), patient: this.patient() }),
  );
  /**
   * False during a send, which stops a second tap from filing the ticket twice.
   */
  protected readonly canSend = computed(() => this.formShown() && this.valid() && !this.sending.on());

  /** A newer choice of patient drops the record of an earlier one still on its way. */
  private chosenRun = 0;
  /**
   * Set once the ticket has gone out; from then on `canDeactivate` lets the user leave.
   */
  private sent = false;

  constructor() {
    // The callback answers whether to ask, the opposite of `canDeactivate`, hence the negation.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const patientId = params.get('patientId');
    const hide = params.get('canNotSendTicketToUser');
    if (hide !== null) this.hidePatientInput.set(hide);
    if (patientId) {
      // Set by code, so the form stays pristine: opening the page for a patient and leaving again
      // asks nothing.
      this.patientId.set(patientId);
      // the ticket is the patient's at once; the record only fills in the mobile
      this.ticketForm.controls.user.setValue(patientId);
      void this.fillPatientMobile(patientId);
    }
    // Has to follow the setting of `hidePatientInput`, from which this is computed. Adding a
    // validator does not check the control again, so without `updateValueAndValidity` an empty
    // patient would still count as valid.
    if (this.patientFieldShown()) {
      this.ticketForm.controls.user.addValidators(Validators.required);
      this.ticketForm.controls.user.updateValueAndValidity();
    }
  }

  // ---- the patient ----

  async addPatient(): Promise<void> {
    const chosen = await openPatientPicker(this.modalCtrl);
    // The picker may hand back a list or a single row; only the first row counts. An empty list
    // ends up like no choice at all.
    const row = Array.isArray(chosen) ? chosen[0] : chosen;
    // Raised even when nothing was chosen, so a record still loading for the previous patient is
    // dropped then too. With patient A as run 1 and B as run 2, A's late record finds 1 against 2
    // and is ignored.
    const run = ++this.chosenRun;
    // Removes the notice about the earlier patient before the new record arrives.
    this.patient.set(null);
    if (!row) {
      // Where the patient field is shown, an empty `user` makes the form invalid and sending
      // impossible.
      this.ticketForm.patchValue({ user: '', userTemp: '' });
      return;
    }
    await this.setPatientDetails(row, run);
  }

  private async setPatientDetails(row: PatientListRow, run: number): Promise<void> {
    // The two kinds of row keep the patient's id under different keys.
    const id = '_id' in row ? row._id : row.user_id;
    this.ticketForm.patchValue({ user: id, userTemp: row.mobile || (await this.superAdmin()) });
    // `patchValue` does not mark the form dirty, yet a chosen patient is an entry that leaving
    // should ask about.
    this.ticketForm.markAsDirty();
    if (!id) return;
    try {
      const record = await this.dashboard.getPatientInfo(id);
      if (run === this.chosenRun) this.patient.set(record);
    } catch {
      // the patient stays chosen; without the record no notice shows
    }
  }

  /**
   * Fills in the mobile for a patient given by the route. It does not set `patient`, which only
   * serves the notice, and that needs the patient field.
   */
  private async fillPatientMobile(id: string): Promise<void> {
    try {
      const record = await this.dashboard.getPatientInfo(id);
      this.ticketForm.controls.userTemp.setValue(record.user?.mobile || (await this.superAdmin()));
    } catch {
      // the ticket still goes out for the patient
    }
  }

  /**
   * The text used when a record has no mobile. A translation that is not a string gives way to the
   * key itself.
   */
  private async superAdmin(): Promise<string> {
    const text = await firstValueFrom(this.translate.get('super_admin'));
    return typeof text === 'string' ? text : 'super_admin';
  }

  // ---- the picture ----

  async presentSelectPicture(): Promise<void> {
    // Loads the picture code on first use, then resolves the service from the page's injector.
    const { PictureSource } = await import('../../core/platform/picture-source');
    const picture = await this.injector.get(PictureSource).take();
    // A cancelled choice keeps the picture already there; a new one replaces it.
    if (picture) this.picture.set(picture);
  }

  clearImage(): void {
    // Ignored while sending, so a picture that is on its way cannot vanish and is still there if
    // the send fails.
    if (!this.sending.on()) this.picture.set(null);
  }

  previewPicture(address: string): void {
    void this.previewer.open([address], 0);
  }

  // ---- sending ----

  submit(): Promise<unknown> {
    if (!this.canSend()) return Promise.resolve();
    // The values are read before sending starts, so typing during the request does not alter this
    // ticket.
    const form = this.ticketForm.getRawValue();
    return this.sending.run(async () => {
      try {
        // Turns the request into a promise, so that a failure lands in the `catch` below.
        await firstValueFrom(
          this.service.create({
            title: form.title,
            message: form.message,
            category: form.category,
            priority: form.priority,
            user_id: form.user,
            images: this.picture()?.file,
            send_notification: form.send_notification,
          }),
        );
        // Must come before `goBack`: the form is still dirty, and the guard would otherwise ask
        // about a ticket already sent.
        this.sent = true;
        goBack(this.router, this.nav, '/ticketing');
      } catch {
        // silent: the interceptor has said what went wrong; every entry and the picture stay
      }
    });
  }

  /** Typed into, or a picture chosen, and not sent: leaving asks. */
  canDeactivate(): boolean {
    // A picture counts by itself, since it is held outside the form and does not make it dirty.
    return this.sent || (!this.ticketForm.dirty && !this.picture());
  }
}
