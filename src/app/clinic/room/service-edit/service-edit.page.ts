/*
 * Creates or edits one room service through a form with a name and a price. The route's id decides
 * which: with an id the service is loaded into the form and saved as an update, without one it is
 * created. The form's dirty state is what both the route guard and the browser's unload prompt go
 * by, so it has to be cleared before the page leaves after a save.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map, startWith } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { goBack } from '../../../shared/navigation/go-back';
import { BusyFlag } from '../../../shared/state/busy-flag';

/** One room service's name and price ("service/new", "service/edit/:id"). */
@Component({
  selector: 'app-service-edit',
  templateUrl: './service-edit.page.html',
  styleUrl: './service-edit.page.scss',
  standalone: false,
})
export class ServiceEditPage implements OnInit, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly alerts = inject(AlertsService);

  protected readonly form = inject(FormBuilder).group({
    name: ['', Validators.required],
    // the number field gives the number, null while empty
    price: [null as unknown, Validators.required],
  });
  /**
   * Null means a new service.
   */
  protected readonly id = signal<string | null>(null);
  protected readonly loadingBtn = new BusyFlag();
  /**
   * Form validity is not a signal, so status changes feed one; startWith supplies the first
   * status, as statusChanges emits only on later changes.
   */
  protected readonly invalid = toSignal(
    this.form.statusChanges.pipe(
      startWith(this.form.status),
      map(() => this.form.invalid),
    ),
    { initialValue: true },
  );

  constructor() {
    // The callback is true while there are unsaved edits.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    this.id.set(id);
    if (id) void this.loadService(id);
  }

  private async loadService(id: string): Promise<void> {
    try {
      const service = await firstValueFrom(this.clinic.getRoomServiceDetails(id));
      // The user may have typed while the request was under way; a reset now would wipe those
      // edits.
      if (this.form.dirty) return;
      this.form.reset({ name: service?.name ?? '', price: service?.price ?? null });
    } catch {
      // the form stays empty
    }
  }

  async saveService(): Promise<void> {
    const { name, price } = this.form.getRawValue();
    // The type check narrows the unknown price. A price of 0 passes it and the required validator,
    // while null fails both.
    if (this.form.invalid || typeof price !== 'number' || this.loadingBtn.on()) return;
    const body = { name: name ?? '', price };
    const id = this.id();
    await this.loadingBtn.run(async () => {
      try {
        if (id) await firstValueFrom(this.clinic.updateRoomService({ ...body, _id: id }));
        else await firstValueFrom(this.clinic.createRoomService(body));
      } catch (error) {
        void this.alerts.showFailure(error, SILENT);
        // Leaving here keeps the form dirty and the page open, so the user can try again.
        return;
      }
      // Must come before goBack, or the guard would still see unsaved changes.
      this.form.markAsPristine();
      void this.alerts.presentToast(id ? 'خدمت با موفقیت ویرایش شد.' : 'خدمت با موفقیت ایجاد شد.');
      goBack(this.router, this.navCtrl, '/md/room/service/list');
    });
  }

  canDeactivate(): boolean {
    return !this.form.dirty;
  }
}
