/*
 * Tests the room operator's page by rendering it with fake services and calling its methods
 * directly. `setup` builds the fakes, renders the page for one room and returns helpers that
 * finish a visit and read the photos sent. The fakes for dismissal and note write to one shared
 * array, which lets a test check the order of the two calls. The cases cover finishing a visit,
 * the reason required for a cancelled one, the warning about unpaid services and calling the next
 * patient.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { QueueEntry, Room } from '../../appointment/clinic.model';
import { NoteService } from '../../back-office/note.service';
import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { PictureSource } from '../../core/platform/picture-source';
import { renderPage } from '../../core/testing/render-page';
import { routedFailures } from '../../core/testing/test-doubles';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { ImagePreviewerService } from '../../shared/image-previewer/image-previewer.service';
import { ClinicModule } from '../clinic.module';
import { clinicRoom, queueEntry } from '../testing/clinic-fixtures';
import { RoomOperatorViewPage } from './room-operator-view.page';

const SERVICES = [
  { _id: 's1', name: 'فشار خون', price: 50000 },
  { _id: 's2', name: 'وزن', price: 0 },
];

/**
 * `extra` is spread last, so a test can override any field, including the `user_reference` that
 * ties the entry to a patient.
 */
const patient = (extra: Partial<QueueEntry> = {}) =>
  queueEntry('e1', { user_reference: { _id: 'u1', first_name: 'سارا', last_name: 'محمدی' }, ...extra });

const roomWith = (current: QueueEntry | null): Room =>
  clinicRoom('r1', { name: 'پذیرش', active: true, service_list: SERVICES, current_patient: current });

/**
 * Called without an argument, the room holds the default patient; an explicit null would mean an
 * empty room, as defaults replace undefined only.
 */
async function setup(current: QueueEntry | null = patient()) {
  const order: string[] = [];
  const clinic = {
    getRoomDetails: vi.fn(() => of(roomWith(current))),
    getRoomServiceList: vi.fn(() => of({ items: SERVICES })),
    addPatientToRoom: vi.fn(() => of({})),
    removePatientFromRoom: vi.fn(() => {
      // Recorded when the method is called, so `order` shows the sequence of the calls themselves.
      order.push('dismiss');
      return of({});
    }),
  } satisfies Partial<ClinicAppointmentService>;
  const notes = {
    createWsNote: vi.fn((form: FormData) => {
      order.push('note');
      return of(form);
    }),
  } satisfies Partial<NoteService>;
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    confirm: vi.fn(async (request: { buttons: readonly { key: string; handler?: () => unknown }[] }) => {
      // Stands in for a user who confirms at once: the handler of the 'delete' button runs before
      // the alert promise resolves.
      request.buttons.find((b) => b.key === 'delete')?.handler?.();
      return {} as HTMLIonAlertElement;
    }),
  });
  // Numbers the photos, so their content tells them apart: the first file reads 'photo 1', the
  // second 'photo 2'.
  let shot = 0;
  const pictures = {
    take: vi.fn(async () => {
      shot += 1;
      return { preview: `blob:photo-${shot}`, file: new Blob([`photo ${shot}`], { type: 'image/png' }) };
    }),
  } satisfies Partial<PictureSource>;
  const view = await renderPage(RoomOperatorViewPage, {
    imports: [ClinicModule],
    providers: [
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: NoteService, useValue: notes },
      { provide: AlertsService, useValue: alerts },
      { provide: PictureSource, useValue: pictures },
      {
        provide: WorkspaceService,
        useValue: { wsPermissions: ['add_next_patient_to_room', 'dismiss_patient_from_room', 'open_room'] },
      },
      { provide: AuthService, useValue: { isLoggedIn: true, currentUserId: async () => 'doctor' } },
      { provide: GeneralService, useValue: { setTitle: vi.fn(), unsetTitle: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
      { provide: PopoverController, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: ImagePreviewerService, useValue: { open: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: of(convertToParamMap({ id: 'r1' })),
          snapshot: { paramMap: convertToParamMap({ id: 'r1' }) },
        },
      },
    ],
  });
  // Lets the first load settle before a test touches the page.
  await view.stable();
  const page = view.page;
  const finish = async () => {
    await page.finish();
    await view.stable();
  };
  // Reads the form of the latest note when called. It gives undefined if no note was created and
  // an empty array if a note had no photos.
  const attachments = () => (notes.createWsNote.mock.calls.at(-1)?.[0] as FormData | undefined)?.getAll('attachments');
  return { view, page, clinic, notes, alerts, order, finish, attachments };
}

describe('RoomOperatorViewPage', () => {
  it('finishes a visit with the dismissal first, then the note with the kept photos; a deleted one goes with its file', async () => {
    const { view, page, clinic, order, finish, attachments } = await setup();
    // Chosen in reverse on purpose: the ids and names expected below follow the room's own order,
    // 's1' before 's2'.
    page.changeServices(['s2', 's1']);
    await page.takePicture();
    await page.takePicture();
    // Removes the first of two photos, so one image must remain on screen and 'photo 2' must be
    // the one file sent.
    await page.deletePicture(0);
    await view.stable();
    expect(view.el.querySelectorAll('.room-op__photo img')).toHaveLength(1);
    await finish();
    expect(order).toEqual(['dismiss', 'note']);
    expect(clinic.removePatientFromRoom).toHaveBeenCalledWith({
      room_id: 'r1',
      status: 'done',
      comment: 'خدمات زیر در پذیرش انجام شد. \nفشار خون\nوزن',
      service_id_list: ['s1', 's2'],
    });
    const sent = attachments() as File[];
    // Compares the text inside the files, which proves that the right file was kept and not merely
    // the right number.
    expect(await Promise.all(sent.map((f) => f.text()))).toEqual(['photo 2']);
  });

  // The key is `$label`, hence the two dollar signs in the title. The two cases have different
  // grounds for sending no note: the first by its status, the second by an entry built without the
  // `user_reference` of `patient`.
  it.each([
    { $label: 'a missed visit', current: patient(), status: 'missed' as const },
    { $label: 'a walk-in without a file', current: queueEntry('w'), status: 'done' as const },
  ])('$$label sends the dismissal alone', async ({ current, status }) => {
    const { page, clinic, notes, finish } = await setup(current);
    page.changeStatus(status);
    await finish();
    expect(clinic.removePatientFromRoom).toHaveBeenCalledTimes(1);
    expect(notes.createWsNote).not.toHaveBeenCalled();
    // One call comes from opening the page, the second from the reload after the visit is
    // finished.
    expect(clinic.getRoomDetails).toHaveBeenCalledTimes(2);
  });

  // Goes from 'cancelled' to 'missed' and back, to show that the need for a reason follows the
  // current status and returns with it.
  it('needs a reason for a visit not done, and none once the patient did not come', async () => {
    const { view, page } = await setup();
    // Looked up anew on each call, so the state read is that of the button now in the page.
    const finishButton = () => view.getByRole('button', 'اتمام کار') as HTMLElement & { disabled: boolean };
    page.changeStatus('cancelled');
    await view.stable();
    expect(finishButton().disabled).toBe(true);
    expect(view.text()).toContain('لطفا علت انجام نشدن کار را در قسمت بالا بنویسید.');
    page.changeStatus('missed');
    await view.stable();
    expect(finishButton().disabled).toBe(false);
    page.changeStatus('cancelled');
    await view.stable();
    expect(finishButton().disabled).toBe(true);
  });

  it('warns once per change when a chosen service is unpaid, and keeps the choice', async () => {
    // The entry lists 's1' as paid and does not list 's2' at all, so 's2' counts as unpaid.
    const { page, alerts } = await setup(
      patient({ service_list: [{ service_id: 's1', price: 50000, done: false, paid: true }] }),
    );
    // A paid service alone must raise no warning; adding 's2' then raises exactly one, although
    // the choice holds two services.
    page.changeServices(['s1']);
    expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
    page.changeServices(['s1', 's2']);
    expect(alerts.presentErrorAlert).toHaveBeenCalledExactlyOnceWith('بیمار هزینه برخی از خدمات را پرداخت نکرده است.');
  });

  it('calling the next patient clears the chosen services and photos, and keeps the outcome', async () => {
    const { view, page, clinic, finish, attachments } = await setup();
    page.changeStatus('cancelled');
    page.changeServices(['s1']);
    await page.takePicture();
    // Chosen services and a photo exist at this point, so the checks below show that the call
    // clears them.
    await page.callNext();
    await view.stable();
    expect(clinic.addPatientToRoom).toHaveBeenCalledWith('r1');
    expect(view.el.querySelectorAll('.room-op__photo img')).toHaveLength(0);
    const outcome = view.getByRole('combobox', /^خدمات,/) as HTMLElement & { value: unknown };
    // The outcome set for the previous patient must survive the call, unlike the services and
    // photos.
    expect(outcome.value).toBe('cancelled');
    // The visit is set to done before finishing, since a cancelled one would need a reason.
    page.changeStatus('done');
    await finish();
    expect(clinic.removePatientFromRoom).toHaveBeenCalledWith(expect.objectContaining({ service_id_list: [] }));
    // An empty array, not undefined, shows that a note was sent and that it carried no photo from
    // the previous patient.
    expect(attachments()).toEqual([]);
  });
});
