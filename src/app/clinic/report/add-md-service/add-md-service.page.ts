/*
 * Runs the form that records one service for the patient named in the route. Opening it loads the
 * rooms, then the full service list, from which the services outside any room are worked out. From
 * there choices flow downwards: a room sets the services on offer and clears the service and
 * price, and a service fills in its price. The doer is held twice, as an id in the form and as a
 * name for display. `submit` looks the chosen ids up in the loaded lists, sends the record and
 * goes back only when the request succeeds.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { Room, RoomServiceItem } from '../../../appointment/clinic.model';
import { openPatientPicker } from '../../../back-office/patients/patients-list/patient-picker-opener';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { pickedName } from '../report-rules';
import { NO_ROOM, serviceDate, servicesFor, servicesOutOfRoom } from './add-md-service-rules';

/** Records by hand one service rendered or sold to a patient. */
@Component({
  selector: 'app-add-md-service',
  templateUrl: './add-md-service.page.html',
  styleUrl: './add-md-service.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddMdServicePage implements OnInit {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertsService);
  private readonly auth = inject(AuthService);
  private readonly modalCtrl = inject(ModalController);
  private readonly workspace = inject(WorkspaceService);
  private readonly translate = inject(TranslateService);

  protected readonly NO_ROOM = NO_ROOM;
  protected readonly userId = this.route.snapshot.paramMap.get('userId') ?? '';
  protected readonly rooms = signal<Room[]>([]);
  protected readonly services = signal<RoomServiceItem[]>([]);
  protected readonly doneByName = signal('');
  protected readonly loading = signal(true);
  protected readonly loadingBtn = new BusyFlag();
  /**
   * Kept from loading until "no room" is chosen; a plain field, since only `roomChanged` reads it.
   */
  private outOfRoom: RoomServiceItem[] = [];

  /**
   * `done` starts true and `done_by` starts required; `doneChanged` keeps the two in step
   * afterwards.
   */
  protected readonly form = new FormGroup({
    room_id: new FormControl<string | null>(null, Validators.required),
    service_id: new FormControl<string | null>(null, Validators.required),
    price: new FormControl<number | null>(null, Validators.required),
    paid: new FormControl(false, { nonNullable: true }),
    done: new FormControl(true, { nonNullable: true }),
    done_by: new FormControl<string | null>(null, Validators.required),
    date: new FormControl<Date | null>(null, Validators.required),
  });
  /** The form's validity as a signal, for the zoneless template. */
  protected readonly valid = signal(false);

  constructor() {
    // The signal's opening false matches the form, whose required fields start null; from then on
    // each status change updates it.
    this.form.statusChanges.subscribe(() => this.valid.set(this.form.valid));
  }

  ngOnInit(): void {
    this.clinic.getRoomList().subscribe({
      next: (page) => {
        this.rooms.set(page.items);
        this.loading.set(false);
        // Nested in the first answer because `servicesOutOfRoom` needs the rooms and the full list
        // together. The form is already usable by now, and a failure here only leaves "no room"
        // without services.
        this.clinic.getRoomServiceList().subscribe({
          next: (all) => (this.outOfRoom = servicesOutOfRoom(all.items, page.items)),
          error: () => (this.outOfRoom = []),
        });
      },
      // "no room" stays the only choice, and it offers nothing
      error: () => this.loading.set(false),
    });
  }

  roomChanged(choice: string | null): void {
    // The old service may not be offered by the new room, so it goes along with its price; both
    // are required, which makes the form invalid until a service is chosen again.
    this.form.patchValue({ room_id: choice, service_id: null, price: null });
    this.services.set(servicesFor(choice, this.rooms(), this.outOfRoom));
  }

  serviceChanged(choice: string | null): void {
    const service = this.services().find((s) => s._id === choice);
    // The catalogue price is only a starting value: `submit` sends what the price control holds.
    // With no matching service the price becomes null and fails its required rule.
    this.form.patchValue({ service_id: choice, price: service ? service.price : null });
  }

  /**
   * A doer is required only for a service marked done. Switching `done` off lifts the rule but
   * keeps a doer already picked.
   */
  doneChanged(done: boolean): void {
    const doer = this.form.controls.done_by;
    this.form.controls.done.setValue(done);
    doer.setValidators(done ? Validators.required : null);
    // Changing validators does not check the control again by itself; without this call the form's
    // status, and the `valid` signal with it, would stay as before.
    doer.updateValueAndValidity();
  }

  async pickDoer(): Promise<void> {
    const picked = await openPatientPicker(this.modalCtrl, {
      isWorkSpace: true,
      wsId: this.workspace.wsId,
      isUser: false,
    });
    // The picker's answer may be one row or a list; only the first row of a list is used. No row,
    // or one without a `user_id`, leaves the present doer in place.
    const row = Array.isArray(picked) ? picked[0] : picked;
    if (!row || !('user_id' in row)) return;
    this.form.controls.done_by.setValue(row.user_id);
    this.doneByName.set(pickedName(row));
  }

  doerTyped(text: string | null | undefined): void {
    this.doneByName.set(text ?? '');
    // Emptying the text also drops the id, so no doer is sent without a name on display; while
    // `done` is on, this makes the form invalid.
    if (!text) this.form.controls.done_by.setValue(null);
  }

  async submit(): Promise<void> {
    if (this.form.invalid) return;
    const value = this.form.getRawValue();
    // "No room" matches no loaded room, so the record carries a null `room_id` and the translated
    // "no room" text as its room name.
    const room = this.rooms().find((r) => r._id === value.room_id);
    const service = this.services().find((s) => s._id === value.service_id);
    const day = value.date;
    // The service must still be among those on offer, since its name is sent along with its id;
    // the day check also narrows the type for `serviceDate`.
    if (!service || !day) return;
    await this.loadingBtn.run(async () => {
      try {
        await firstValueFrom(
          this.clinic.createPatientService({
            service_id: service._id,
            price: value.price ?? 0,
            done: value.done,
            done_by: value.done_by ?? null,
            paid: value.paid,
            room_id: room ? room._id : null,
            room_name: room ? room.name : (this.translate.instant(NO_ROOM) as string),
            name: service.name,
            date: serviceDate(day),
            payment_verifier: this.auth.userId,
            patient_id: this.userId,
            user_id: this.userId,
          }),
        );
        // Reached only after the request has succeeded; a failure skips both the toast and the way
        // back.
        void this.alerts.presentToast('patient created succesfully');
        this.navCtrl.back();
      } catch (error) {
        // the form keeps every value; the button is free again
        void this.alerts.showFailure(error, SILENT);
      }
    });
  }
}
