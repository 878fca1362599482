/*
 * Renders the services modal through its own module, with doubles for the network, the overlay,
 * the alerts and the workspace, and walks one edit through two saves. The first save is answered
 * with a 500, so the row must keep its mark and amount and the modal must stay. The second is
 * answered normally, so the same row goes out and the modal closes. Both halves share one rendered
 * view: the second depends on the edits made before the first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type Observable, of, throwError } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { RoomServiceItem } from '../../appointment/clinic.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { renderPage } from '../../core/testing/render-page';
import { routedFailures } from '../../core/testing/test-doubles';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { queueEntry, visit } from '../testing/clinic-fixtures';
import { PatientServicesModule, UpdatePatientServiceComponent } from './patient-services.module';

const catalogue: RoomServiceItem[] = [{ _id: 's2', name: 'آنالیز بدن', price: 200000 }];
/**
 * The id s2 stands in the catalogue, the visited room and the patient's own list, and starts
 * unpaid, so a paid mark in the request can come only from the checkbox.
 */
const entry = queueEntry('e1', {
  rooms_visit_status: [visit('2', 'done', { room: { _id: 'r2', service_list: ['s2'] } })],
  service_list: [{ service_id: 's2', price: 200000, done: true, paid: false }],
});

describe('UpdatePatientServiceComponent, the services modal', () => {
  it('a failed save keeps the modal open with its marks and amounts; the next one sends them as numbers', async () => {
    const clinic = {
      updatePatientService: vi.fn((): Observable<unknown> => throwError(() => new HttpErrorResponse({ status: 500 }))),
    } satisfies Partial<ClinicAppointmentService>;
    const modals = { dismiss: vi.fn(async () => true) };
    const view = await renderPage(UpdatePatientServiceComponent, {
      imports: [PatientServicesModule],
      inputs: { appointment: entry, services: catalogue },
      providers: [
        { provide: ClinicAppointmentService, useValue: clinic },
        { provide: ModalController, useValue: modals },
        { provide: AlertsService, useValue: routedFailures({ presentErrorAlert: vi.fn(async () => undefined) }) },
        { provide: WorkspaceService, useValue: { wsPermissions: ['update_patient_services_payment'] } },
      ],
    });
    const checkbox = view.el.querySelector('ion-checkbox')!;
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await view.stable();
    const amount = view.getByRole('textbox', 'مبلغ پرداخت شده') as HTMLInputElement;
    // Typed in Persian digits without separators; the field groups them for display, while the
    // request must still carry the number 150000.
    amount.value = '۱۵۰۰۰۰';
    amount.dispatchEvent(new Event('input'));
    await view.stable();

    view.getByRole('button', 'confirm').click();
    // The save goes on asynchronously after the click, so the call is awaited before checking that
    // nothing was dismissed.
    await vi.waitFor(() => expect(clinic.updatePatientService).toHaveBeenCalledTimes(1));
    await view.stable();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect((checkbox as HTMLElement & { checked: boolean }).checked).toBe(true);
    expect(amount.value).toBe('۱۵۰,۰۰۰');

    // Replaces the throwing answer for the calls from here on.
    clinic.updatePatientService.mockReturnValue(of({}));
    view.getByRole('button', 'confirm').click();
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledWith({}, 'confirm'));
    // The price comes from the field (150000 in place of 200000), paid from the checkbox, and done
    // from the opening entry, untouched.
    expect(clinic.updatePatientService).toHaveBeenLastCalledWith({
      patient_id: 'e1',
      services: [{ service_id: 's2', price: 150000, done: true, paid: true }],
    });
  });
});
