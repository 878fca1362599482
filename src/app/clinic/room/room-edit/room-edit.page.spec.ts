/*
 * Tests the room form through its rendered page, with the clinic service, alerts, modals,
 * permissions and route replaced by fakes. A shared setup builds the page for a new room or, given
 * an id, for an edit, and hands back the fakes so that a test can check what was sent or change an
 * answer. The tests follow an edit from load to save, the adding of admins with repeats among
 * them, and requests that fail.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { PatientListRow } from '../../../back-office/patient-list-row.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { renderPage } from '../../../core/testing/render-page';
import { routedFailures } from '../../../core/testing/test-doubles';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { clinicRoom } from '../../testing/clinic-fixtures';
import { RoomModule } from '../room.module';
import { RoomEditPage } from './room-edit.page';

const SERVICES = [
  { _id: 's1', name: 'ویزیت', price: 600000 },
  { _id: 's2', name: 'آنالیز', price: 0 },
];

/**
 * Without an id the route has no parameter and the page acts as a new room, so getRoomDetails is
 * not called. The options must be given up front, since the page loads its data while it is being
 * rendered.
 */
async function setup(options: { id?: string; ws?: string[]; picked?: PatientListRow[]; servicesFail?: boolean } = {}) {
  // The satisfies check holds the fake to the service's types yet keeps the mock methods, which
  // lets a test swap an answer later with mockReturnValue. Status 0 is how Angular reports a
  // request that got no response.
  const clinic = {
    getRoomServiceList: vi.fn(() =>
      options.servicesFail ? throwError(() => new HttpErrorResponse({ status: 0 })) : of({ items: SERVICES }),
    ),
    getRoomDetails: vi.fn(() =>
      of(
        clinicRoom('r1', {
          name: 'پذیرش',
          number: '1',
          service_list: [SERVICES[1]],
          admins: [{ _id: 'u1', mobile: '9121111111', first_name: '', last_name: '' }],
        }),
      ),
    ),
    createRoom: vi.fn((): ReturnType<ClinicAppointmentService['createRoom']> => of({})),
    updateRoom: vi.fn((): ReturnType<ClinicAppointmentService['updateRoom']> => of({})),
  } satisfies Partial<ClinicAppointmentService>;
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  });
  // Stands for the picker: it closes at once and hands over the picked people as its data.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: options.picked })) };
  const modalCtrl = { create: vi.fn(async () => modal) };
  const view = await renderPage(RoomEditPage, {
    imports: [RoomModule],
    providers: [
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: AlertsService, useValue: alerts },
      { provide: ModalController, useValue: modalCtrl },
      { provide: WorkspaceService, useValue: { wsPermissions: options.ws ?? [] } },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.id ? { id: options.id } : {}) } },
      },
    ],
  });
  await view.stable();
  // The form is protected, so the page is cast to the few members the tests drive directly.
  const page = view.page as unknown as {
    form: { setValue(v: unknown): void; markAsDirty(): void };
    addAdmins(): Promise<void>;
    saveRoom(): Promise<void>;
  };
  // Reads the page anew at each call, so it shows the admins as last rendered.
  const chips = () => [...view.el.querySelectorAll('.room-admin > span')].map((c) => c.textContent?.trim());
  return { view, page, clinic, alerts, modalCtrl, chips };
}

describe('RoomEditPage', () => {
  it('fills an edit from the room, its admin shown by mobile, and sends the form with the admin ids', async () => {
    const { view, page, clinic, alerts, chips } = await setup({ id: 'r1' });
    expect(chips()).toEqual(['9121111111']);
    // no "assign_admin_to_room": no add button, chips still removable
    expect(view.queryAllByRole('button', 'افزودن مدیر اتاق')).toEqual([]);
    (view.getByRole('button', 'delete 9121111111') as HTMLElement).click();
    await page.saveRoom();
    // The room's services are sent as ids, and admins is empty because the only chip was removed
    // above. That also shows that removal works without the permission to assign.
    expect(clinic.updateRoom).toHaveBeenCalledWith({
      name: 'پذیرش',
      number: '1',
      service_list: ['s2'],
      admins: [],
      room_id: 'r1',
    });
    expect(alerts.presentToast).toHaveBeenCalledWith('اتاق با موفقیت ویرایش شد.');
  });

  it('adds picked people once each, with one alert for each repeated mobile', async () => {
    // Against the listed 9121111111, the first pick is new, the second repeats that mobile under
    // another user id, and the third repeats the first pick. One chip is added and two alerts
    // follow.
    const picked: PatientListRow[] = [
      { user_id: 'w2', mobile: '9122222222', first_name: 'مینا', last_name: 'راد' },
      { user_id: 'w3', mobile: '9121111111' },
      { user_id: 'w2', mobile: '9122222222' },
    ];
    const { view, page, modalCtrl, alerts, chips } = await setup({ id: 'r1', ws: ['assign_admin_to_room'], picked });
    expect(view.getByRole('button', 'افزودن مدیر اتاق')).toBeTruthy();
    await page.addAdmins();
    // The new chip is drawn only after the page settles, so the chips are read after this wait.
    await view.stable();
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { needsCheckbox: true, isWorkSpace: true, multiple: true } }),
    );
    expect(chips()).toEqual(['9121111111', 'مینا راد']);
    expect(alerts.presentErrorAlert).toHaveBeenCalledTimes(2);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('این کاربر قبلا به لیست اضافه شده است.');
  });

  it('still opens when the services fail, and keeps what was typed when the save fails', async () => {
    const { view, page, clinic } = await setup({ servicesFail: true });
    expect(view.el.querySelectorAll('ion-select-option')).toHaveLength(0);
    const save = () => view.getByRole('button', 'submit') as HTMLIonButtonElement;
    // Name and number are still empty here, and both are required.
    expect(save().disabled).toBe(true);
    page.form.setValue({ name: 'اتاق ۵', number: '5', service_list: [] });
    // Setting a value from code leaves a form pristine, so the mark a user's typing would make is
    // added by hand.
    page.form.markAsDirty();
    await view.stable();
    expect(save().disabled).toBe(false);
    // Swapped in only now, so that the page has rendered normally and just the save fails.
    clinic.createRoom.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 400 })));
    await page.saveRoom();
    await view.stable();
    expect(clinic.createRoom).toHaveBeenCalledWith({ name: 'اتاق ۵', number: '5', service_list: [], admins: [] });
    expect((view.el.querySelector('ion-input') as HTMLIonInputElement).value).toBe('اتاق ۵');
    // The button coming back shows that the busy state ends after a failure and the user can try
    // again.
    expect(save().disabled).toBe(false);
  });
});
