/*
 * Renders the cancellation dialog with a fake modal controller and chosen reason groups, then
 * checks which reasons it offers and what it answers. setup takes the groups in the shape
 * GeneralService holds them, so each test decides what the dialog finds when it starts.
 */
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { renderPage } from '../../core/testing/render-page';
import { AppointmentModule } from '../appointment.module';
import { CancelAppointmentPopoverComponent } from './cancel-appointment-popover.component';

async function setup(groups: unknown) {
  const modals = { dismiss: vi.fn(async (..._: unknown[]) => true) };
  const view = await renderPage(CancelAppointmentPopoverComponent, {
    imports: [AppointmentModule],
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: GeneralService, useValue: { options: { appointment_substatus: groups } } },
    ],
  });
  await view.stable();
  // Looks the button up again on each call, so that its disabled state is read after the latest
  // render.
  const submit = () => [...view.el.querySelectorAll('ion-button.cancel-submit')][0] as HTMLIonButtonElement;
  return { view, modals, submit };
}

describe('CancelAppointmentPopoverComponent', () => {
  it('offers the last "canceled" group and answers the chosen reason', async () => {
    const { view, modals, submit } = await setup([
      { parent: ['canceled'], values: ['a'] },
      { parent: ['canceled'], values: ['b', 'c'] },
    ]);
    // Skips the first select, which is there even without reasons; the second one lists them. Two
    // groups match, and only "b" and "c" from the later one may appear.
    const [, reasons] = [...view.el.querySelectorAll('ion-select')];
    const options = [...reasons.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(['b', 'c']);
    expect(submit().disabled).toBe(true);
    // The handler is protected, hence the cast. Calling it directly sets the reason without
    // opening Ionic's select.
    (view.page as unknown as { chooseReason: (v: string) => void }).chooseReason('c');
    await view.stable();
    expect(submit().disabled).toBe(false);
    submit().click();
    expect(modals.dismiss).toHaveBeenCalledWith({ substatus: 'c' }, 'confirm');
  });

  it('shows no reason field and never enables the button without a "canceled" group', async () => {
    const { view, submit } = await setup([{ parent: ['pending_action'], values: ['x'] }]);
    expect(view.el.querySelectorAll('ion-select')).toHaveLength(1);
    expect(submit().disabled).toBe(true);
  });
});
