/*
 * Drives one booking form in a mode that ngOnInit picks once from the attachUser input and the
 * route's "id" and "admin" parameters. buildForm adds the controls that mode needs, so the mode
 * has to be set before the form is built. Values then come from typing, a loaded appointment, the
 * request card or a picked person, all through patchValue, which ignores keys that have no
 * control. Submitting turns the raw values into the request of the mode; success leaves the page
 * or dismisses the modal, while a failed request keeps what was filled in.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { type AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { openPatientPicker } from '../../back-office/patients/patients-list/patient-picker-opener';
import type { PatientListRow } from '../../back-office/patient-list-row.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { ClipboardService } from '../../core/platform/clipboard';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { phoneValueOfUser } from '../../shared/country-codes/country-codes';
import { goBack } from '../../shared/navigation/go-back';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { Appointment, PhoneRecord, PreferredDateType } from '../appointment.model';
import { AppointmentService } from '../appointment.service';
import { ClinicAppointmentService } from '../clinic-appointment.service';
import type { Scenario } from '../clinic.model';
import {
  type AdminFormValue,
  type UserFormValue,
  adminBody,
  linkedUserFill,
  mobileOfPhone,
  pickedPerson,
  splitName,
  userBody,
  wireMobile,
} from './booking-rules';

type Mode = 'admin' | 'user' | 'attach';

/**
 * One form, four jobs: an operator books or confirms, a user asks for an appointment, and, as a
 * modal of the single view, an operator links a registered user to a bare request.
 */
@Component({
  selector: 'app-appointment-create',
  templateUrl: './appointment-create.page.html',
  styleUrl: './appointment-create.page.scss',
  standalone: false,
})
export class AppointmentCreatePage implements OnInit {
  /**
   * Optional, so the component can also be created where no route is provided; ngOnInit then finds
   * no parameters.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertsService);
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly modals = inject(ModalController);
  private readonly clipboard = inject(ClipboardService);
  private readonly workspaces = inject(WorkspaceService);
  private readonly appointments = inject(AppointmentService);
  private readonly clinic = inject(ClinicAppointmentService);

  /** Modal: the appointment a user is linked to. */
  @Input() set appointment(value: Appointment | undefined) {
    // Goes into the same signal that loadAppointment fills, so the card, copy and onAttachUser
    // read one source in both cases.
    this.loaded.set(value ?? null);
  }
  /** Modal: link a registered user. */
  @Input() attachUser = false;

  protected readonly loaded = signal<Appointment | null>(null);
  protected readonly mode = signal<Mode>('user');
  /**
   * When set, submitByAdmin confirms this appointment instead of creating a new one.
   */
  protected readonly id = signal<string | null>(null);
  protected readonly loading = signal(true);
  protected readonly scenarios = signal<Scenario[]>([]);
  /**
   * Mirrors non_scheduled_appointment outside the form, so that the flag survives the reset after
   * a booking.
   */
  protected readonly outOfTurn = signal(false);
  protected readonly interval = signal(false);
  protected readonly submitting = new BusyFlag();
  /** Bumped on every change of the form, for what the template reads of it. */
  private readonly changes = signal(0);

  /**
   * An empty placeholder until ngOnInit replaces the whole instance; anything subscribed to this
   * first one would hear nothing of the real form.
   */
  protected form = new FormGroup<{ [key: string]: AbstractControl }>({});

  /**
   * Null without a request_mobile, so an appointment that carries no request number shows no
   * request card.
   */
  protected readonly card = computed(() => {
    const a = this.loaded();
    return a?.request_mobile ? a : null;
  });
  protected readonly invalid = computed(() => {
    // The form is not a signal. Reading the counter is what makes this recompute; without it the
    // first answer would stay cached.
    this.changes();
    return this.form.invalid;
  });

  ngOnInit(): void {
    const params = this.route?.snapshot.paramMap;
    // In attach mode the route's id is ignored, because the appointment arrives through the input.
    const id = this.attachUser ? null : (params?.get('id') ?? null);
    this.id.set(id);
    // An id is enough for admin mode: a route with the id "a1" and no "admin" parameter confirms
    // a1.
    const admin = !this.attachUser && (!!params?.get('admin') || !!id);
    this.mode.set(this.attachUser ? 'attach' : admin ? 'admin' : 'user');
    this.form = this.buildForm();
    this.form.valueChanges.subscribe(() => this.changes.update((n) => n + 1));
    // Validity can change without a new value, for example through setErrors, so the status stream
    // bumps the counter too.
    this.form.statusChanges.subscribe(() => this.changes.update((n) => n + 1));
    // Comes after buildForm because the answer is patched into the form, whose controls must exist
    // by then.
    if (id) void this.loadAppointment(id);
  }

  ionViewWillEnter(): void {
    // Ionic runs this on each entry, while ngOnInit runs once per created page, so returning to a
    // kept page refreshes the types without rebuilding the form.
    void this.loadScenarios();
  }

  // ---- loading ----

  /** The form shows once the types have answered, either way. */
  private async loadScenarios(): Promise<void> {
    this.loading.set(true);
    try {
      const { items } = await firstValueFrom(this.clinic.getScenarioList());
      // Kept in the service as well, where it outlives this page; a failed request leaves the
      // earlier list there.
      this.general.scenarioList = items;
      this.scenarios.set(items);
    } catch {
      // the type list stays as it was; the type is required, so the form cannot go
    } finally {
      this.loading.set(false);
    }
  }

  /** Confirm mode, once per screen: a linked user fills the form, the request's dial code with it. */
  private async loadAppointment(id: string): Promise<void> {
    try {
      const appointment = await firstValueFrom(this.appointments.getAppointmentDetails(id));
      // Set before the linked user is looked at, so a request without a user still gets its card.
      this.loaded.set(appointment);
      const fill = linkedUserFill(appointment);
      if (fill) {
        this.form.patchValue({
          user_first_name: fill.first,
          user_last_name: fill.last,
          user_mobile: fill.mobile,
          user_dial_code: fill.dialCode,
          phone: phoneValueOfUser({ mobile: fill.mobile, dial_code: fill.dialCode }),
          description: fill.description,
        });
      }
    } catch {
      // no card and nothing filled: the operator fills the form by hand
    }
  }

  /**
   * A required control that the mode has no use for would keep the form invalid for good, so each
   * mode gets its own set. Attach ends with 5 controls (2 names and 3 for the phone), user with 8
   * (2 + 4 + 2) and admin with 12 (2 + 4 + 3 + 3).
   */
  private buildForm(): FormGroup<{ [key: string]: AbstractControl }> {
    const required = (value: unknown = '') => new FormControl(value, Validators.required);
    const controls: { [key: string]: AbstractControl } = {
      user_first_name: required(),
      user_last_name: required(),
    };
    const mode = this.mode();
    if (mode !== 'attach') {
      controls['description'] = new FormControl('');
      controls['scenario_id'] = required();
      controls['start_date'] = new FormControl(null);
      controls['end_date'] = new FormControl(null);
    }
    if (mode !== 'user') {
      controls['phone'] = new FormControl<PhoneRecord | string | null>(null);
      // Not required, because an empty mobile is replaced at submit by the number in the phone
      // control.
      controls['user_mobile'] = new FormControl('');
      controls['user_dial_code'] = required();
    }
    if (mode === 'admin') {
      // Validators.required accepts false, so an unticked box does not block the form; null or ""
      // in the two slot controls does.
      controls['non_scheduled_appointment'] = required(false);
      controls['confirm_date'] = required(null);
      controls['confirm_time'] = required();
    }
    if (mode === 'user') {
      // Not typed by anyone: it comes from the signed-in account, and without an id the form stays
      // invalid.
      controls['user_id'] = required(this.auth.userId);
      controls['perferd_date_type'] = required();
    }
    return new FormGroup(controls);
  }

  // ---- filling ----

  /** Copies a value of the request card, then fills the form from it; a failed copy fills nothing. */
  async copy(what: 'mobile' | 'name' | 'description'): Promise<void> {
    const a = this.loaded();
    if (!a) return;
    const text =
      what === 'mobile' ? (a.request_mobile ?? '') : what === 'name' ? (a.request_name ?? '') : (a.description ?? '');
    if (!(await this.clipboard.write(text))) return;
    if (what === 'mobile') {
      // The clipboard gets the number as the request holds it, the form gets the wire form: "۰۹۱۲
      // ۰۰۰ ۰۰۰۵" fills "09120000005".
      const mobile = wireMobile(a.request_mobile);
      const phone = phoneValueOfUser({ mobile, dial_code: a.request_dial_code });
      this.form.patchValue({ user_dial_code: a.request_dial_code ?? '', phone, user_mobile: mobile });
    } else if (what === 'name') {
      // A one-word name sets the last name to "", and its required control then blocks sending
      // until one is typed.
      const { first, last } = splitName(a.request_name);
      this.form.patchValue({ user_first_name: first, user_last_name: last });
    } else {
      // The attach form has no description control, so there the patch does nothing and the text
      // is just copied.
      this.form.patchValue({ description: a.description ?? '' });
    }
    void this.alerts.presentToast('copied');
  }

  /** Leaving the phone field: its dial code and national number; an empty field changes nothing. */
  addNumber(): void {
    const phone = this.form.get('phone')?.value as PhoneRecord | string | null;
    // A plain string has no dial code to split off. It stays in the phone control, where
    // mobileOfPhone reads it at submit if user_mobile is empty.
    if (!phone || typeof phone === 'string') return;
    const patch: Record<string, string> = { user_mobile: mobileOfPhone(phone) };
    // A record without a dial code leaves the present one alone; writing "" would make the
    // required control invalid.
    if (phone.dialCode) patch['user_dial_code'] = phone.dialCode;
    this.form.patchValue(patch);
  }

  async addPatient(): Promise<void> {
    const row = await openPatientPicker(this.modals, { isWorkSpace: true, wsId: this.workspaces.wsId });
    // The result may be empty or a list; the form describes one person, so just a single row is
    // taken.
    if (!row || Array.isArray(row)) return;
    this.fillFromPatient(row);
  }

  /**
   * Overwrites all five fields together, so nothing of an earlier person is left beside the new
   * one. Parts missing in the row become "", a missing dial code "+98".
   */
  fillFromPatient(row: PatientListRow): void {
    const person = pickedPerson(row);
    this.form.patchValue({
      user_mobile: person.mobile,
      user_dial_code: person.dialCode,
      user_first_name: person.first,
      user_last_name: person.last,
      phone: person.phone,
    });
  }

  /** Out of turn drops the slot's two fields; unticking brings them back empty and required. */
  changeType(outOfTurn: boolean): void {
    this.outOfTurn.set(outOfTurn);
    this.form.get('non_scheduled_appointment')?.setValue(outOfTurn);
    if (outOfTurn) {
      // Removing the controls, not just clearing them, also removes their required validators;
      // otherwise an out-of-turn booking could not be sent.
      this.form.removeControl('confirm_date');
      this.form.removeControl('confirm_time');
    } else {
      // addControl keeps a control that already exists under the name, so a repeated call with
      // false does not wipe a picked date.
      this.form.addControl('confirm_date', new FormControl(null, Validators.required));
      this.form.addControl('confirm_time', new FormControl('', Validators.required));
    }
    this.changes.update((n) => n + 1);
  }

  onPreferredDateChange(value: PreferredDateType): void {
    this.form.get('perferd_date_type')?.setValue(value);
    this.interval.set(value === 'selectedInterval');
    // Dates are cleared here for the nearest time; userBody sends null dates for each type other
    // than "selectedInterval", whatever the controls still hold.
    if (value === 'nearest_time') this.form.patchValue({ start_date: null, end_date: null });
  }

  // ---- sending ----

  async onSubmit(): Promise<void> {
    // The body builders take the required values as present, so an invalid form must not get past
    // this point.
    if (this.form.invalid) return;
    await this.submitting.run(async () => {
      const mode = this.mode();
      if (mode === 'admin') await this.submitByAdmin();
      else if (mode === 'attach') await this.onAttachUser();
      else await this.submitByUser();
    });
  }

  private async submitByAdmin(): Promise<void> {
    // getRawValue includes disabled controls, which value would leave out.
    const body = adminBody(this.form.getRawValue() as AdminFormValue);
    const id = this.id();
    try {
      if (id) {
        await firstValueFrom(this.appointments.confirmAppointment({ ...body, appointment_id: id }));
        void this.alerts.presentToast('نوبت موردنظر با موفقیت تایید شد.');
      } else {
        await firstValueFrom(this.appointments.createAppointmentByAdmin(body));
        void this.alerts.presentToast('appointment submitted successfully.');
        // reset sets controls that are not named here to null. The flag is named because null
        // would fail its required validator, and it has to match outOfTurn, which decides whether
        // the slot controls exist.
        this.form.reset({ non_scheduled_appointment: this.outOfTurn(), description: '' });
      }
      goBack(this.router, this.nav, '/appointment/list/admin');
    } catch (error) {
      void this.alerts.showFailure(error);
    }
  }

  private async onAttachUser(): Promise<void> {
    const value = this.form.getRawValue() as AdminFormValue;
    const appointment = this.loaded();
    // Without an appointment there is no id to link to, so nothing is sent.
    if (!appointment) return;
    try {
      await firstValueFrom(
        this.appointments.attachUserToAppointment({
          user_first_name: value.user_first_name,
          user_last_name: value.user_last_name,
          phone: value.phone,
          user_mobile: wireMobile(value.user_mobile) || mobileOfPhone(value.phone),
          user_dial_code: value.user_dial_code,
          appointment_id: appointment._id,
        }),
      );
      void this.alerts.presentToast('کاربر مورد نظر با موفقیت ثبت شد.');
      // Reached after a successful request alone; a failure leaves the modal open with its values.
      // The role lets the opener tell a finished link from a closed dialog.
      await this.modals.dismiss(undefined, 'confirm');
    } catch (error) {
      void this.alerts.showFailure(error);
    }
  }

  private async submitByUser(): Promise<void> {
    try {
      await firstValueFrom(
        this.appointments.createAppointmentByUser(userBody(this.form.getRawValue() as UserFormValue)),
      );
      void this.alerts.presentToast('appointment submitted successfully.');
      // user_id is put back because it has no field to type it in, and null would leave the form
      // invalid for the next request.
      this.form.reset({ user_id: this.auth.userId, description: '' });
      goBack(this.router, this.nav, '/appointment/list');
    } catch (error) {
      // a failed request shows nothing; the form stays filled
      void this.alerts.showFailure(error, SILENT);
    }
  }

  close(): void {
    void this.modals.dismiss('cancel');
  }
}
