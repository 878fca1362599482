/*
 * Edits one clinic room, or creates one when the route has no id. The service choices and, for an
 * edit, the room load side by side; a failure of either leaves the form usable. Name, number and
 * services live in a reactive form, while admins live in a signal with a changed flag of its own,
 * so unsaved work is the two taken together. Saving sends both as one body, clears both marks and
 * then leaves the page.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map, startWith } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { RoomAdmin, RoomServiceItem } from '../../../appointment/clinic.model';
import { openPatientPicker } from '../../../back-office/patients/patients-list/patient-picker-opener';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { ModalController } from '../../../core/overlays/modal-controller';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { goBack } from '../../../shared/navigation/go-back';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { adminName, withPicked } from '../room-rules';

/** A chip of the admin list. */
interface AdminChip {
  admin: RoomAdmin;
  name: string;
}

/** One room's name, number, the services it renders and its admins ("new", "edit/:id"). */
@Component({
  selector: 'app-room-edit',
  templateUrl: './room-edit.page.html',
  styleUrl: './room-edit.page.scss',
  standalone: false,
})
export class RoomEditPage implements OnInit, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly workspace = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);

  protected readonly form = inject(FormBuilder).nonNullable.group({
    name: ['', Validators.required],
    number: ['', Validators.required],
    service_list: [[] as string[]],
  });
  protected readonly id = signal<string | null>(null);
  protected readonly services = signal<RoomServiceItem[]>([]);
  /** The service choices are loading: the form waits for them, whatever their answer. */
  protected readonly loading = signal(true);
  protected readonly admins = signal<RoomAdmin[]>([]);
  /**
   * The admins are outside the form, so form.dirty does not notice a change to them.
   */
  private readonly adminsChanged = signal(false);
  protected readonly loadingBtn = new BusyFlag();
  /**
   * statusChanges does not replay the present status, so startWith supplies it; otherwise the
   * signal would wait for the first edit.
   */
  protected readonly invalid = toSignal(
    this.form.statusChanges.pipe(
      startWith(this.form.status),
      map(() => this.form.invalid),
    ),
    { initialValue: true },
  );
  protected readonly chips = computed<AdminChip[]>(() =>
    this.admins().map((admin) => ({ admin, name: adminName(admin) })),
  );
  protected readonly canAssign = computed(() => this.workspace.wsPermissions.includes('assign_admin_to_room'));

  constructor() {
    // The same test answers the browser's unload and the route guard, so both agree on what counts
    // as unsaved.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    this.id.set(id);
    void this.loadServices();
    if (id) void this.loadRoom(id);
  }

  private async loadServices(): Promise<void> {
    try {
      this.services.set((await firstValueFrom(this.clinic.getRoomServiceList())).items);
    } catch {
      // the form still opens, with no services to choose
    } finally {
      // In finally, so a failed service request also ends the wait.
      this.loading.set(false);
    }
  }

  private async loadRoom(id: string): Promise<void> {
    try {
      const room = await firstValueFrom(this.clinic.getRoomDetails(id));
      // what was typed while the room was on its way stays
      if (this.form.dirty || this.adminsChanged()) return;
      // reset, unlike setValue, also marks the form pristine, so loaded values do not count as
      // unsaved work. The room's services are reduced to the ids the control holds.
      this.form.reset({
        name: room?.name ?? '',
        number: room?.number ?? '',
        service_list: (room?.service_list ?? []).map((s) => s._id),
      });
      // Set directly and not through changeAdmins, which would flag the loaded list as a change.
      this.admins.set(room?.admins ?? []);
    } catch {
      // the form stays empty
    }
  }

  /** Admins from the workspace's people; one alert for each person listed already. */
  async addAdmins(): Promise<void> {
    const picked = await openPatientPicker(this.modalCtrl, { isWorkSpace: true, multiple: true });
    if (!picked) return;
    // The picker may give one person or several, so a single one is wrapped in a list first.
    const { admins, repeated } = withPicked(this.admins(), Array.isArray(picked) ? picked : [picked]);
    // Picks only add, so an equal length means all were repeats and nothing becomes unsaved. With
    // one admin listed and three picks, two of them repeats, the list grows to two and two alerts
    // follow.
    if (admins.length !== this.admins().length) this.changeAdmins(admins);
    for (let i = 0; i < repeated; i++) await this.alerts.presentErrorAlert('این کاربر قبلا به لیست اضافه شده است.');
  }

  /**
   * Compares by reference, so it must be given the very object from the list, which is what a chip
   * carries.
   */
  removeAdmin(admin: RoomAdmin): void {
    this.changeAdmins(this.admins().filter((a) => a !== admin));
  }

  async saveRoom(): Promise<void> {
    // Stops an invalid form and a second save while one is still running.
    if (this.form.invalid || this.loadingBtn.on()) return;
    const { name, number, service_list } = this.form.getRawValue();
    const body = { name, number, service_list, admins: this.admins().map((a) => a._id) };
    const id = this.id();
    await this.loadingBtn.run(async () => {
      try {
        if (id) await firstValueFrom(this.clinic.updateRoom({ ...body, room_id: id }));
        else await firstValueFrom(this.clinic.createRoom(body));
      } catch (error) {
        // Returns with the form, the admins and both unsaved marks as they were, so the save can
        // be tried again.
        void this.alerts.showFailure(error, SILENT);
        return;
      }
      // Both marks are cleared before goBack; otherwise canDeactivate would still report unsaved
      // changes on the way out.
      this.form.markAsPristine();
      this.adminsChanged.set(false);
      void this.alerts.presentToast(id ? 'اتاق با موفقیت ویرایش شد.' : 'اتاق با موفقیت ایجاد شد.');
      goBack(this.router, this.navCtrl, '/md/room/list/admin');
    });
  }

  canDeactivate(): boolean {
    return !this.form.dirty && !this.adminsChanged();
  }

  /**
   * The way for user edits to the admins: the list and its flag change together, so canDeactivate
   * sees them.
   */
  private changeAdmins(admins: RoomAdmin[]): void {
    this.admins.set(admins);
    this.adminsChanged.set(true);
  }
}
