/*
 * Renders the reception page from its real module, with doubles for requests, alerts, menu and
 * modals. `setup` enters the page, waits for the one present patient's card and returns the
 * doubles with `choose`, which clicks the card's menu and has it answer with a given action. Tests
 * then wait for the visible outcome, a request, alert, toast or modal, because the page works
 * through several promises after a click.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type Observable, of, throwError } from 'rxjs';

import { AppointmentService } from '../../appointment/appointment.service';
import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { ClinicOverview, RoomServiceItem } from '../../appointment/clinic.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { MENU_CONTROLLER } from '../../core/side-menu/menu-controller';
import { renderPage } from '../../core/testing/render-page';
import { routedFailures } from '../../core/testing/test-doubles';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import fa from '../../../assets/i18n/fa.json';
import { ClinicModule } from '../clinic.module';
import { clinicRoom, queueEntry, visit } from '../testing/clinic-fixtures';
import { OperatorViewPage } from './operator-view.page';

/**
 * Status 0 is what Angular reports when no response arrived; the page is expected to turn it into
 * "connection-error".
 */
const offline = () => new HttpErrorResponse({ status: 0 });
/**
 * A refusal with a body, whose `message` decides which alert the tests expect.
 */
const refused = (message: string) => new HttpErrorResponse({ status: 400, error: { message } });
/**
 * Longer than the default wait of `vi.waitFor`, for steps that first import a module.
 */
const LOADS = { timeout: 5_000 };
const CATALOGUE: RoomServiceItem[] = [{ _id: 's1', name: 'آنالیز بدن', price: 200000 }];

/**
 * The one patient in the queue, also returned by every menu answer, so requests are expected to
 * carry the id p1.
 */
const planned = queueEntry('p1', {
  user_full_name: 'مهسا کریمی',
  is_dispatched: false,
  rooms_visit_status: [visit('1', '')],
});

interface Options {
  active?: boolean;
  /** The catalogue's answers, one per load. */
  catalogue?: (() => Observable<{ items: RoomServiceItem[] }>)[];
}

async function setup({ active = true, catalogue = [() => of({ items: CATALOGUE })] }: Options = {}) {
  // A copy, because each load shifts one answer off and the caller's array must stay intact.
  const loads = [...catalogue];
  const clinic = {
    getPatientQueue: vi.fn(() => of({ items: [planned] })),
    clinicOverview: vi.fn((): Observable<ClinicOverview> => of({ rooms: [clinicRoom('r1')], clinic_active: active })),
    getRoomServiceList: vi.fn(() => (loads.shift() ?? (() => throwError(offline)))()),
    openClinic: vi.fn((): Observable<unknown> => of({})),
    closeClinic: vi.fn((): Observable<unknown> => of({})),
    updatePatientScenario: vi.fn((): Observable<unknown> => of({})),
  } satisfies Partial<ClinicAppointmentService>;
  // the card menu answers with the action the test picks
  let answer: { type: string } | null = null;
  const popovers = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      // `answer` is read when the menu closes, not when the double is made, so `choose` can set it
      // just before clicking.
      onDidDismiss: async () => ({ role: 'confirm', data: { ...answer, appointment: planned } }),
    })),
  };
  const modals = {
    create: vi.fn(async (_options: { componentProps: Record<string, unknown> }) => ({
      present: async () => undefined,
      // Modals close without data, so a test sees that one was opened and with which props, and
      // nothing is saved afterwards.
      onDidDismiss: async () => ({ role: 'close' }),
    })),
  };
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async (_key: string) => undefined),
    presentToast: vi.fn(async (_key: string) => undefined),
  });
  const view = await renderPage(OperatorViewPage, {
    imports: [ClinicModule],
    providers: [
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: AppointmentService, useValue: {} },
      { provide: AlertsService, useValue: alerts },
      { provide: PopoverController, useValue: popovers },
      { provide: ModalController, useValue: modals },
      { provide: MENU_CONTROLLER, useValue: { enable: vi.fn(async () => true) } },
      { provide: WorkspaceService, useValue: { wsPermissions: ['open_clinic', 'close_clinic'], wsId: 'w1' } },
      { provide: GeneralService, useValue: { setTitle: vi.fn(), unsetTitle: vi.fn() } },
    ],
  });
  // The test calls Ionic's entering hooks itself, in their usual order.
  view.page.ionViewWillEnter();
  view.page.ionViewDidEnter();
  // the first pair has answered once the present patient's card is drawn
  await vi.waitFor(async () => {
    await view.stable();
    expect(view.queryAllByRole('button', /patient actions/)).toHaveLength(1);
  });
  const choose = async (type: string) => {
    // Must be set before the click, as the menu double answers as soon as it is presented.
    answer = { type };
    view.getByRole('button', /patient actions/).click();
    // the menu and the modals load their modules first
    await vi.waitFor(() => expect(popovers.create).toHaveBeenCalled(), LOADS);
    await view.stable();
  };
  return { view, clinic, alerts, modals, choose };
}

describe('OperatorViewPage, the reception board', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('a modal opens only with the service catalogue in hand', () => {
    it('waits for a failed catalogue to load again, and hands it over', async () => {
      const { clinic, modals, choose } = await setup({
        catalogue: [() => throwError(offline), () => of({ items: CATALOGUE })],
      });
      await choose('edit');
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1), LOADS);
      // One failed load and one good one: the modal has to wait for the second, and its props
      // carry the services from it.
      expect(clinic.getRoomServiceList).toHaveBeenCalledTimes(2);
      expect(modals.create.mock.calls[0][0].componentProps).toMatchObject({
        appointment: planned,
        services: CATALOGUE,
      });
    });

    it.each(['edit', 'editRoomService'])('"%s" without it says so and stays closed', async (type) => {
      const { alerts, modals, choose } = await setup({ catalogue: [() => throwError(offline)] });
      await choose(type);
      await vi.waitFor(() => expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error'));
      // Checked after the alert has appeared, when the attempt has already ended; checked earlier
      // it would pass without proving anything.
      expect(modals.create).not.toHaveBeenCalled();
    });
  });

  it('a refused "cancel all" gives its alert; an accepted one says so and refreshes', async () => {
    const { clinic, alerts, choose } = await setup();
    // Refuses one call only; the second "cancelAll" falls back to the double's accepting answer.
    clinic.updatePatientScenario.mockReturnValueOnce(throwError(() => refused('a visited room cannot be dropped')));
    await choose('cancelAll');
    await vi.waitFor(() => expect(alerts.presentErrorAlert).toHaveBeenCalledWith('امکان لغو این نوبت وجود ندارد.'));
    // Cancelling is sent as a scenario update with an empty list of blocks.
    expect(clinic.updatePatientScenario).toHaveBeenCalledWith({ patient_id: 'p1', name: 'ویزیت اولیه', blocks: [] });

    // Counted just before the second attempt, so the loads from entering the page do not matter
    // and one more read means the refresh.
    const reads = clinic.getPatientQueue.mock.calls.length;
    await choose('cancelAll');
    await vi.waitFor(() => expect(clinic.getPatientQueue).toHaveBeenCalledTimes(reads + 1));
    expect(alerts.presentToast).toHaveBeenCalledWith('تمام نوبتهای باقی مانده این کاربر با موفقیت لغو شدند.');
  });

  describe('the clinic button', () => {
    // In the last row the screen still shows the clinic as open while the server says it is
    // closed; even then the refusal leaves the button as it was.
    it.each([
      { active: false, press: 'باز کردن مطب', message: 'clinic is already opened' },
      { active: true, press: 'بستن مطب', message: 'clinic is not clear yet' },
      { active: true, press: 'بستن مطب', message: 'clinic is already closed' },
    ])('a refused "$press" shows "$message" in Persian and keeps the button', async ({ active, press, message }) => {
      const { view, clinic, alerts } = await setup({ active });
      const refusal = throwError(() => refused(message));
      // The button on screen decides which request is refused: an active clinic shows close, an
      // inactive one open.
      (active ? clinic.closeClinic : clinic.openClinic).mockReturnValueOnce(refusal);
      view.getByRole('button', press).click();
      await vi.waitFor(() => expect(alerts.presentErrorAlert).toHaveBeenCalledWith(message));
      await view.stable();
      expect(view.getByRole('button', press)).toBeTruthy();
      // The alert receives the raw message as its key, so the Persian text is looked up
      // separately: a missing entry, or one that mentions neither clinic nor room, fails here.
      expect((fa as Record<string, string>)[message]).toMatch(/مطب|اتاق/);
    });

    // The overview double keeps answering that the clinic is active, so the switch to the open
    // button has to come from the accepted close, not from a new read.
    it('an accepted close turns it into the open button', async () => {
      const { view, alerts } = await setup();
      const close = view.getByRole('button', 'بستن مطب');
      close.click();
      await vi.waitFor(() => expect(alerts.presentToast).toHaveBeenCalledWith('clinic closed successfully.'));
      await view.stable();
      expect(view.queryAllByRole('button', 'بستن مطب')).toEqual([]);
      expect(view.getByRole('button', 'باز کردن مطب')).toBeTruthy();
    });
  });
});
