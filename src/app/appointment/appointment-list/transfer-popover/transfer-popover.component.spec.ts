/*
 * Drives the rendered transfer popover through one ordered scenario: confirming with nothing
 * chosen, confirming into a refusal, then confirming again with success. Stubs stand in for the
 * popover controller, the alerts and the appointment service, so each assertion reads what the
 * component asked of them. The steps share one component instance, and each relies on the state
 * the one before it left.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { renderPage } from '../../../core/testing/render-page';
import { AppointmentModule } from '../../appointment.module';
import { AppointmentService } from '../../appointment.service';
import { TransferPopoverComponent } from './transfer-popover.component';

async function setup() {
  const popovers = { dismiss: vi.fn(async (..._: unknown[]) => true) };
  const alerts = { showFailure: vi.fn(async (..._: unknown[]) => undefined) };
  // Succeeds by default, so a test needs to override only the answers that should fail.
  const appointments = { transferAppointment: vi.fn((_: object) => of({})) };
  const view = await renderPage(TransferPopoverComponent, {
    imports: [AppointmentModule],
    providers: [
      { provide: PopoverController, useValue: popovers },
      { provide: AlertsService, useValue: alerts },
      { provide: AppointmentService, useValue: appointments },
    ],
  });
  view.page.appointmentId = 'a2';
  view.page.workspaces = [{ id: 'w2', name: 'غرب' } as never];
  await view.stable();
  const confirmButton = () => view.el.querySelector('.transfer__buttons ion-button') as HTMLIonButtonElement;
  return { view, popovers, alerts, appointments, confirmButton };
}

describe('TransferPopoverComponent', () => {
  it('transfers only to a chosen workspace; a refusal keeps it open and says why', async () => {
    const { view, popovers, alerts, appointments, confirmButton } = await setup();
    expect(confirmButton().disabled).toBe(true);
    // Called directly because a disabled button cannot be clicked; it shows that confirm() itself
    // returns before sending anything.
    await view.page.confirm();
    expect(appointments.transferAppointment).not.toHaveBeenCalled();

    const failure = new HttpErrorResponse({
      status: 400,
      error: { message: 'only a new appointment can be transferred' },
    });
    // Fails one call only; the next confirm falls back to the stub's of({}).
    appointments.transferAppointment.mockReturnValueOnce(throwError(() => failure));
    view.page.chooseWorkspace('w2');
    await view.stable();
    expect(confirmButton().disabled).toBe(false);
    await view.page.confirm();
    expect(appointments.transferAppointment).toHaveBeenCalledWith({ dst_workspace_id: 'w2', appoitment_id: 'a2' });
    expect(alerts.showFailure).toHaveBeenCalledWith(failure);
    expect(popovers.dismiss).not.toHaveBeenCalled();

    // Nothing is chosen again: "w2" has to survive the refusal, or confirm() would return early
    // and never dismiss.
    await view.page.confirm();
    expect(popovers.dismiss).toHaveBeenCalledWith(undefined, 'confirm');
  });
});
