/*
 * Loads one appointment by the route's id and lets it be changed from the screen. The appointment
 * signal holds the record as last stored, and the computed values (person block, offered statuses,
 * notice, sanitised notes) derive from it. Separate signals hold the choices being edited;
 * getData() fills them from the record, and the change methods send them. After a successful
 * request the record is either patched from the answer or loaded again, which refreshes everything
 * derived from it.
 */
import { Component, OnInit, SecurityContext, computed, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import type { AllNotesState } from '../../back-office/notes/all-notes/all-notes-state';
import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { ImagePreviewerService } from '../../shared/image-previewer/image-previewer.service';
import type { Appointment, AppointmentStatus } from '../appointment.model';
import { AppointmentService } from '../appointment.service';
import { personName, reasonsFor } from '../appointment-rules';
import { AppointmentCreatePage } from '../appointment-create/appointment-create.page';
import { ClinicAppointmentService } from '../clinic-appointment.service';
import type { Scenario } from '../clinic.model';
import {
  localDay,
  offeredStatuses,
  personBlock,
  slotFields,
  statusChange,
  statusNotice,
  telLink,
  withPictureAlts,
} from './single-view';

/**
 * One appointment. Operators change its status, reason, type and slot, keep its comments and go
 * on to the patient; the user who asked for it sees its state and may cancel it. Every failure
 * only ends the spinner and keeps the chosen values, so the action can be repeated.
 */
@Component({
  selector: 'app-appointment-single',
  templateUrl: './appointment-single.page.html',
  styleUrl: './appointment-single.page.scss',
  standalone: false,
})
export class AppointmentSinglePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertsService);
  private readonly general = inject(GeneralService);
  private readonly modals = inject(ModalController);
  private readonly previewer = inject(ImagePreviewerService);
  private readonly workspaces = inject(WorkspaceService);
  private readonly appointments = inject(AppointmentService);
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly id = signal('');
  protected readonly isAdmin = signal(false);
  protected readonly appointment = signal<Appointment | null>(null);
  protected readonly status = signal<AppointmentStatus | ''>('');
  protected readonly subStatus = signal('');
  protected readonly subStatusList = signal<string[]>([]);
  protected readonly scenario = signal('');
  protected readonly confirmDay = signal<Date | null>(null);
  protected readonly confirmTime = signal('');
  protected readonly loading = signal(false);
  protected readonly scenarios = signal<Scenario[]>([]);
  protected readonly comment = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  /**
   * Mirrors the form control's text, because a computed value cannot track a FormControl;
   * commentEmpty depends on this copy.
   */
  private readonly commentText = signal('');

  protected readonly person = computed(() => {
    const a = this.appointment();
    return a ? personBlock(a) : null;
  });
  /**
   * An empty string means that no user is linked yet.
   */
  protected readonly linked = computed(() => this.appointment()?.user?._id ?? '');
  protected readonly tel = computed(() => {
    const a = this.appointment();
    return a ? telLink(a) : '';
  });
  protected readonly statuses = computed(() => {
    const a = this.appointment();
    return a ? offeredStatuses(a) : [];
  });
  /**
   * Follows the stored status, not the one being picked, so the notice changes only after the
   * server has accepted a change.
   */
  protected readonly notice = computed(() => statusNotice(this.appointment()?.status));
  protected readonly creator = computed(() => personName(this.appointment()?.created_by));
  protected readonly canRemove = computed(() => this.workspaces.wsPermissions.includes('remove_note_to_appointment'));
  protected readonly canComment = computed(() => this.workspaces.wsPermissions.includes('add_note_to_appointment'));
  /**
   * Trims first, since Validators.required accepts a text made of blanks alone.
   */
  protected readonly commentEmpty = computed(() => !this.commentText().trim());
  /** Notes and comments as sanitised HTML; the template binds it through the sanitiser once more. */
  protected readonly notes = computed(() =>
    (this.appointment()?.notes ?? []).map((note) => ({ ...note, html: this.html(note.text) })),
  );
  protected readonly comments = computed(() =>
    (this.appointment()?.comments ?? []).map((item) => ({ ...item, html: this.html(item.text) })),
  );
  protected readonly canceled = computed(() => this.appointment()?.status === 'canceled');

  ngOnInit(): void {
    this.comment.valueChanges.subscribe((v) => this.commentText.set(v));
    void this.loadScenarios();
    this.route.paramMap.subscribe((params) => {
      // Any non-empty "admin" parameter turns the operator view on. It is set before getData()
      // starts, which uses it to pick the reason list.
      this.isAdmin.set(!!params.get('admin'));
      const id = params.get('id') ?? '';
      this.id.set(id);
      if (id) void this.getData();
    });
  }

  // ---- loading ----

  private async loadScenarios(): Promise<void> {
    try {
      const { items } = await firstValueFrom(this.clinic.getScenarioList());
      // The list is also kept in the general service, beside this page's own signal.
      this.general.scenarioList = items;
      this.scenarios.set(items);
    } catch {
      // the type select keeps what it had
    }
  }

  /**
   * Loads the record and overwrites every editing field with its stored value, so choices not yet
   * sent are lost on success. A failed request changes none of them, because the signals are set
   * only after the answer has arrived. Callers need no catch of their own.
   */
  async getData(spinner = true): Promise<void> {
    if (spinner) this.loading.set(true);
    try {
      const a = await firstValueFrom(this.appointments.getAppointmentDetails(this.id()));
      this.appointment.set(a);
      // The epoch value is split into a day and a time for the two fields: 20 March 2024 01:30
      // local time becomes "2024-03-20" and "01:30", and the day text then becomes local midnight.
      // Without a booked time the day is null and the time is empty.
      const slot = slotFields(a.confirm_date);
      this.confirmDay.set(slot.day ? localDay(slot.day) : null);
      this.confirmTime.set(slot.time);
      this.status.set(a.status);
      this.subStatus.set(a.sub_status ?? '');
      this.scenario.set(a.scenario_id?._id ?? '');
      // A user can only cancel, so the reasons for "canceled" are offered whatever the stored
      // status is; an operator gets those of the current status.
      this.subStatusList.set(
        reasonsFor(this.general.options?.appointment_substatus, this.isAdmin() ? a.status : 'canceled'),
      );
    } catch {
      // the screen keeps what it showed
    } finally {
      this.loading.set(false);
    }
  }

  refresh(event: Event): void {
    // Ends the pull gesture at once; from here on the loading signal shows the progress.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.getData();
  }

  // ---- status ----

  changeStatus(status: AppointmentStatus): void {
    // Changes the local choice only; nothing is sent before onChangeStatus().
    this.status.set(status);
    // A reason belongs to the list of one status, so the old one must not be sent with the new
    // status.
    this.subStatus.set('');
    this.subStatusList.set(reasonsFor(this.general.options?.appointment_substatus, status));
  }

  chooseReason(value: unknown): void {
    // A cleared select may give a value that is not a string; it counts as no reason.
    this.subStatus.set(typeof value === 'string' ? value : '');
  }

  chooseScenario(value: unknown): void {
    this.scenario.set(typeof value === 'string' ? value : '');
  }

  setDay(value: Date | null): void {
    this.confirmDay.set(value);
  }

  setTime(value: string): void {
    this.confirmTime.set(value ?? '');
  }

  async onChangeStatus(): Promise<void> {
    const a = this.appointment();
    const status = this.status();
    if (!a || !status) return;
    // Leaves out what does not apply: with "canceled" chosen, a day and a time still in the fields
    // are not sent, and an empty type is omitted.
    const change = statusChange({
      status,
      reason: this.subStatus(),
      scenario: this.scenario(),
      day: this.confirmDay(),
      time: this.confirmTime(),
    });
    this.loading.set(true);
    try {
      const answer = await firstValueFrom(
        this.appointments.changeAppointmentStatus(
          a._id,
          change.status,
          change.reason,
          change.scenario,
          change.confirmDate,
        ),
      );
      // A new object replaces the record, so the computed values run again: an answer of
      // "canceled" switches the notice and turns canceled() true without a reload.
      this.appointment.set({ ...a, status: answer.status, sub_status: answer.sub_status });
      void this.alerts.presentToast('appointment status changed successfully.');
    } catch (error) {
      void this.alerts.showFailure(error, SILENT);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Uses a request of its own that carries only the id and the reason; the status to show comes
   * from the answer.
   */
  async onCancelByUser(): Promise<void> {
    const a = this.appointment();
    if (!a) return;
    this.loading.set(true);
    try {
      const answer = await firstValueFrom(this.appointments.cancelAppointmentByUser(this.id(), this.subStatus()));
      this.appointment.set({ ...a, status: answer.status, sub_status: answer.sub_status });
      void this.alerts.presentToast('appointment canceled successfully.');
    } catch (error) {
      void this.alerts.showFailure(error, SILENT);
    } finally {
      this.loading.set(false);
    }
  }

  // ---- notes and comments ----

  async addNoteToAppointment(): Promise<void> {
    const comment = this.comment.value;
    // Blanks alone are refused here too, but an accepted text is sent untrimmed.
    if (!comment.trim()) return;
    try {
      await firstValueFrom(this.appointments.addNoteToAppointment({ appointment_id: this.id(), comment }));
      // Cleared only after the server has taken the comment, so a failed one stays in the field to
      // be sent again.
      this.comment.setValue('');
      // The reload brings the stored comment with its _id, which onRemove() needs. It runs without
      // the spinner.
      await this.getData(false);
    } catch (error) {
      void this.alerts.showFailure(error, SILENT);
    }
  }

  /** At the first tap, no question; the item leaves the list without a reload. */
  async onRemove(kind: 'notes' | 'comments', itemId: string): Promise<void> {
    this.loading.set(true);
    try {
      // Notes and comments share this request, and both pass their id as comment_id; kind only
      // decides which local list is filtered.
      await firstValueFrom(
        this.appointments.removeNoteFromAppointment({ appointment_id: this.id(), comment_id: itemId }),
      );
      // Read after the request, so a record loaded in the meantime is filtered instead of being
      // overwritten by an older copy.
      const a = this.appointment();
      if (a) this.appointment.set({ ...a, [kind]: (a[kind] ?? []).filter((item) => item._id !== itemId) });
      void this.alerts.presentToast('note removed successfully.');
    } catch (error) {
      void this.alerts.showFailure(error, SILENT);
    } finally {
      this.loading.set(false);
    }
  }

  openPicture(images: string[], index: number): void {
    void this.previewer.open(images, index);
  }

  // ---- links ----

  openPatientFile(): void {
    const id = this.linked();
    // The object after the path becomes matrix parameters: id "u1" leads to
    // "/dashboard/patient-info;id=u1".
    if (this.isAdmin() && id) void this.nav.navigateForward(['/dashboard/patient-info', { id }]);
  }

  openNotes(): void {
    const state: AllNotesState = { patientId: this.linked(), types: ['exclusive_description'], isWorkspace: true };
    void this.nav.navigateForward('/note/all', { state });
  }

  openTickets(): void {
    // Here the object is the navigation options, so the user travels in the router state and does
    // not appear in the address.
    void this.nav.navigateForward(['/ticketing/ticket'], { state: { user: { _id: this.linked() } } });
  }

  openReport(): void {
    void this.nav.navigateForward(['/md/report/service/details', { patient: this.linked() }]);
  }

  private html(text: string | undefined): string {
    // Sanitising comes first, so the alt texts are added to markup that has already been filtered;
    // a missing text gives an empty string.
    return withPictureAlts(this.sanitizer.sanitize(SecurityContext.HTML, text ?? '') ?? '');
  }

  async attachUser(): Promise<void> {
    const modal = await this.modals.create({
      component: AppointmentCreatePage,
      cssClass: 'custom-modal',
      componentProps: { appointment: this.appointment(), attachUser: true },
    });
    await modal.present();
    // Waits until the modal has closed. Only "confirm" reloads, which brings in the newly linked
    // user and with it the wider choice of statuses; any other role leaves the page as it was.
    const { role } = await modal.onDidDismiss();
    if (role === 'confirm') void this.getData();
  }
}
