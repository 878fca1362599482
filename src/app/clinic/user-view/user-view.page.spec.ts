/*
 * The page is rendered with doubled services, and the tests steer what happens between a request
 * and its answer. Every lookup made through the default double stays open until the test emits on
 * its Subject, which allows an answer to arrive after the patient has moved on. The number is read
 * from localStorage while the page is constructed, so a test must store it before calling setup.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { PatientTurn } from '../../appointment/clinic.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { GeneralService } from '../../core/general/general.service';
import { MENU_CONTROLLER } from '../../core/side-menu/menu-controller';
import { renderPage } from '../../core/testing/render-page';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { ClinicModule } from '../clinic.module';
import { UserViewPage } from './user-view.page';

const turn = (number: string): PatientTurn => ({
  turn_number: 3,
  user_reference: { first_name: 'سارا', last_name: 'محمدی' },
  room_visit_status: [{ status: 'visiting', room: { _id: 'r', number, name: 'پذیرش' } }],
});

async function setup() {
  // Requests are kept in call order, so answers[0] belongs to the lookup the page starts by itself
  // for the stored number.
  const answers: Subject<PatientTurn>[] = [];
  const clinic = {
    getUserAppointmentDetail: vi.fn(() => {
      const answer = new Subject<PatientTurn>();
      answers.push(answer);
      return answer;
    }),
  } satisfies Partial<ClinicAppointmentService>;
  // This is set only when the page asks for onDidDismiss, which is why setup returns a wrapper
  // that reads it at call time; returning the variable itself would hand out undefined.
  let closeAlert!: () => void;
  const alerts = {
    openFailure: vi.fn(async () => ({
      onDidDismiss: () => new Promise<void>((resolve) => (closeAlert = resolve)),
    })),
  };
  const view = await renderPage(UserViewPage, {
    imports: [ClinicModule],
    providers: [
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: AlertsService, useValue: alerts },
      { provide: WorkspaceService, useValue: { getBySlug: () => of({ id: 'w', name: 'آوا', slug: 'ava' }) } },
      { provide: GeneralService, useValue: { setTitle: vi.fn(), unsetTitle: vi.fn() } },
      { provide: MENU_CONTROLLER, useValue: { enable: vi.fn(async () => undefined) } },
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ ws: 'ava' })) } },
    ],
  });
  await view.stable();
  return { view, page: view.page, clinic, alerts, answers, close: () => closeAlert() };
}

describe('UserViewPage', () => {
  beforeEach(() => localStorage.clear());

  it('drops a late answer for the number given up with "(تغییر شماره)"', async () => {
    localStorage.setItem('user-appointment-ava', '09120000001');
    const { view, page, answers } = await setup();
    // Giving up the number clears the page's current one while the request is still open, so the
    // answer emitted next no longer matches and must neither show a card nor store the number
    // again.
    page.changeMobile();
    answers[0].next(turn('1'));
    answers[0].complete();
    await view.stable();
    expect(view.text()).not.toContain('نوبت شماست');
    expect(localStorage.getItem('user-appointment-ava')).toBeNull();
  });

  it('shows one alert for failed refreshes while it is open, and the next once it is closed', async () => {
    localStorage.setItem('user-appointment-ava', '09120000001');
    const { view, page, clinic, alerts, close } = await setup();
    const notFound = new HttpErrorResponse({ status: 404, error: { message: 'patient not found' } });
    // From here on each lookup fails at once; the one sent during setup stays unanswered.
    clinic.getUserAppointmentDetail.mockReturnValue(throwError(() => notFound) as never);
    const tick = async () => {
      await page.poll.now();
      await view.stable();
    };
    await tick();
    await tick();
    expect(alerts.openFailure).toHaveBeenCalledTimes(1);
    close();
    // The flag that blocks further alerts is released in promise callbacks after the dismissal, so
    // these must run before the next tick.
    await view.stable();
    await tick();
    expect(alerts.openFailure).toHaveBeenCalledTimes(2);
  });
});
