/*
 * Renders the plan editor with stubbed services and checks its rules through the page's own
 * controls. The setup waits for the opening blocks and hands back helpers that read the blocks and
 * send change events, so each test works on a freshly rendered editor.
 */
import { of } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { RoomServiceItem } from '../../appointment/clinic.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { renderPage } from '../../core/testing/render-page';
import { routedFailures } from '../../core/testing/test-doubles';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { clinicRoom, queueEntry, visit } from '../testing/clinic-fixtures';
import { EditUserAppointmentComponent, PatientPlanModule } from './patient-plan.module';

const catalogue: RoomServiceItem[] = [
  { _id: 's1', name: 'تشکیل پرونده', price: 0 },
  { _id: 's2', name: 'آنالیز بدن', price: 200000 },
  { _id: 's3', name: 'مشاوره', price: 500000 },
];
/**
 * The plan below uses r1 and r2, which leaves r3 as the one free room when a test starts.
 */
const rooms = ['r1', 'r2', 'r3'].map((id) => clinicRoom(id));

// a done visit in r1; in r2 a service paid before the editor opened and one not paid
const entry = queueEntry('e1', {
  rooms_visit_status: [
    visit('1', 'done', { room: { _id: 'r1', service_list: ['s1'] } }),
    visit('2', 'pending', { room: { _id: 'r2', service_list: ['s2', 's3'] } }),
  ],
  service_list: [
    { service_id: 's1', price: 0, done: true, paid: true },
    { service_id: 's2', price: 200000, done: false, paid: true },
    { service_id: 's3', price: 500000, done: false, paid: false },
  ],
});

/**
 * The permission to update payments makes canPrice true in the editor. The stubbed requests answer
 * with one value and complete, as firstValueFrom needs.
 */
async function setup() {
  const clinic = {
    getRoomList: vi.fn(() => of({ items: rooms })),
    getScenarioList: vi.fn(() => of({ items: [] })),
  } satisfies Partial<ClinicAppointmentService>;
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async (_key: string) => undefined),
    presentToast: vi.fn(async (_key: string) => undefined),
  });
  const view = await renderPage(EditUserAppointmentComponent, {
    imports: [PatientPlanModule],
    inputs: { appointment: entry, services: catalogue },
    providers: [
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: AlertsService, useValue: alerts },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: WorkspaceService, useValue: { wsPermissions: ['update_patient_services_payment'], wsId: 'w1' } },
      { provide: GeneralService, useValue: { scenarioList: [] } },
    ],
  });
  // ngOnInit awaits two requests in turn before it sets the blocks, so the first render has none;
  // the tests may start only when both are there.
  await vi.waitFor(async () => {
    await view.stable();
    expect(view.el.querySelectorAll('.plan-block')).toHaveLength(2);
  });
  // A function, not a stored list, because adding or removing a block changes the elements on the
  // page.
  const blocks = () => [...view.el.querySelectorAll<HTMLElement>('.plan-block')];
  type Control = HTMLElement & { value: string; disabled: boolean };
  /** Per block, the rooms its chooser offers; null once the block has its room or is locked. */
  const offered = () =>
    blocks().map((b) => {
      const chooser = b.querySelector<Control>('.plan-block__chooser');
      if (!chooser || chooser.disabled) return null;
      // Disabled options are left out, so [] means an open chooser with no room left, unlike null,
      // which means no usable chooser.
      return [...chooser.querySelectorAll<Control>('ion-select-option')].filter((o) => !o.disabled).map((o) => o.value);
    });
  // Imitates the Ionic control's event: the editor reads the new value from detail, and the view
  // has to settle before the next check.
  const fire = async (el: Element, detail: unknown) => {
    el.dispatchEvent(new CustomEvent('ionChange', { detail }));
    await view.stable();
  };
  const services = (block: HTMLElement) =>
    [...block.querySelectorAll('.plan-service__name')].map((n) => n.textContent?.trim());
  return { view, alerts, blocks, offered, fire, services };
}

describe('EditUserAppointmentComponent, the plan editor', () => {
  it('offers each room to one block only, across every chooser, and frees a removed block’s room', async () => {
    const { view, blocks, offered, fire } = await setup();
    view.getByRole('button', 'افزودن اتاق').click();
    view.getByRole('button', 'افزودن اتاق').click();
    await view.stable();
    // The two opening blocks have their rooms, so they give null; both new blocks still offer r3,
    // as neither has taken it.
    expect(offered()).toEqual([null, null, ['r3'], ['r3']]);

    await fire(blocks()[2].querySelector('.plan-block__chooser')!, { value: 'r3' });
    // The third block now holds r3 and its chooser is closed, while the fourth stays open with
    // nothing to offer.
    expect(offered()).toEqual([null, null, null, []]);

    (blocks()[1].querySelector('.plan-block__head ion-button') as HTMLElement).click();
    await view.stable();
    // Removing the second block frees r2 and moves the later ones up: r1's block, r3's block and
    // the open one, which now offers r2.
    expect(offered()).toEqual([null, null, ['r2']]);
  });

  it('locks a visited block: no chooser, no removal, prerequisites fixed', async () => {
    const { blocks } = await setup();
    const [done, pending] = blocks();
    expect(done.querySelector('.plan-block__chooser')).toBeNull();
    expect(done.querySelector('.plan-block__head ion-button')).toBeNull();
    // The pending block serves as the contrast: the same selector finds a button there, so its
    // absence above comes from the lock.
    expect(pending.querySelector('.plan-block__head ion-button')).not.toBeNull();
    expect([...done.querySelectorAll<HTMLButtonElement>('.plan-prerequisite')].every((b) => b.disabled)).toBe(true);
    expect([...pending.querySelectorAll<HTMLButtonElement>('.plan-prerequisite')].some((b) => b.disabled)).toBe(false);
  });

  it('removes an unpaid service, but asks to save first before removing one paid at opening; the total stays', async () => {
    const { view, alerts, blocks, fire, services } = await setup();
    expect(services(blocks()[1])).toEqual(['آنالیز بدن', 'مشاوره']);
    // Read anew on each call, since a removal or a changed mark can replace the rows.
    const rows = () => [...blocks()[1].querySelectorAll<HTMLElement>('.plan-service')];
    const remove = (row: HTMLElement) => (row.querySelector('ion-button[color="danger"]') as HTMLElement).click();

    remove(rows()[1]);
    await view.stable();
    expect(services(blocks()[1])).toEqual(['آنالیز بدن']);

    const total = view.el.querySelector('.plan-head__total')!.textContent;
    // Clearing the paid mark gets the service past removeService's first check, so the removal
    // below is stopped by the snapshot from opening instead.
    await fire(rows()[0].querySelector('ion-checkbox')!, { checked: false });
    // the header shows what was paid at opening
    expect(view.el.querySelector('.plan-head__total')!.textContent).toBe(total);
    remove(rows()[0]);
    await view.stable();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith(
      'لطفا پیش از حذف این خدمت، ابتدا تغییرات قبلی را ذخیره کنید.',
    );
    // The refused removal leaves the service in the block, now without its paid mark.
    expect(services(blocks()[1])).toEqual(['آنالیز بدن']);
  });
});
