/*
 * Renders the scenario list with one card and checks which buttons the permissions bring and how a
 * delete behaves. setup() takes the workspace's slugs, and the mocked services answer at once. The
 * delete case runs a failure and then a success on the same card, so it also shows that the page
 * recovers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { renderPage } from '../../../core/testing/render-page';
import { routedFailures } from '../../../core/testing/test-doubles';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { ScenarioModule } from '../scenario.module';
import { ScenarioListPage } from './scenario-list.page';

/**
 * The slugs become wsPermissions as given. The returned mocks let a test change an answer later or
 * count the calls.
 */
async function setup(ws: string[]) {
  const clinic = {
    getScenarioList: vi.fn(() => of({ items: [{ _id: 's1', name: 'ویزیت اولیه' }] })),
    deleteScenario: vi.fn((): ReturnType<ClinicAppointmentService['deleteScenario']> => of({})),
  } satisfies Partial<ClinicAppointmentService>;
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  });
  const view = await renderPage(ScenarioListPage, {
    imports: [ScenarioModule],
    providers: [
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: AlertsService, useValue: alerts },
      { provide: WorkspaceService, useValue: { wsPermissions: ws } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  // Lets the load started by ngOnInit reach the cards before a test looks for buttons.
  await view.stable();
  return { view, clinic, alerts };
}

describe('ScenarioListPage', () => {
  // The three numbers count the add, edit and delete buttons, in that order. The last row shows
  // that one slug does not bring the others along.
  it.each([
    { $label: 'none', ws: [], buttons: [0, 0, 0] },
    { $label: 'every slug', ws: ['create_scenario', 'update_scenario', 'delete_scenario'], buttons: [1, 1, 1] },
    { $label: 'the delete alone', ws: ['delete_scenario'], buttons: [0, 0, 1] },
  ])('shows the add, edit and delete buttons the workspace grants: $$label', async ({ ws, buttons }) => {
    const { view } = await setup(ws);
    expect([
      view.queryAllByRole('button', 'سناریو جدید').length,
      view.queryAllByRole('button', 'edit ویزیت اولیه').length,
      view.queryAllByRole('button', 'delete ویزیت اولیه').length,
    ]).toEqual(buttons);
  });

  it('deletes at one tap and reloads; a failed delete keeps the card and says nothing', async () => {
    const { view, clinic, alerts } = await setup(['delete_scenario']);
    // Only the next call fails; the second tap falls back to the default answer and succeeds.
    clinic.deleteScenario.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    view.getByRole('button', 'delete ویزیت اولیه').click();
    await view.stable();
    await view.stable();
    expect(clinic.deleteScenario).toHaveBeenCalledTimes(1);
    expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
    expect(view.getByRole('heading', 'ویزیت اولیه')).toBeTruthy();
    // The button must be usable again after the failure, or the second tap could not go through.
    expect((view.getByRole('button', 'delete ویزیت اولیه') as HTMLIonButtonElement).disabled).toBe(false);
    view.getByRole('button', 'delete ویزیت اولیه').click();
    await view.stable();
    expect(clinic.deleteScenario).toHaveBeenLastCalledWith('s1');
    expect(alerts.presentToast).toHaveBeenCalledWith('سناریوی مورد نظر با موفقیت حذف شد.');
    // One load on opening and one after the successful delete. A reload after the failed attempt
    // would make it three.
    expect(clinic.getScenarioList).toHaveBeenCalledTimes(2);
  });
});
