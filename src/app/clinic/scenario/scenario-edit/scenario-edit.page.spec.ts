/*
 * Renders the scenario form against mocked services and drives it through its methods and the DOM.
 * Two Subjects stand for the room list and the scenario, so a test decides when and in which order
 * the answers arrive. The cases cover filling the form, editing and saving a loaded scenario, and
 * a failed creation. They look at what is rendered, at the body sent, and at whether the page may
 * be left.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { Room, Scenario } from '../../../appointment/clinic.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { renderPage } from '../../../core/testing/render-page';
import type { Page } from '../../../shared/models/page.model';
import { clinicRoom } from '../../testing/clinic-fixtures';
import { ScenarioModule } from '../scenario.module';
import { ScenarioEditPage } from './scenario-edit.page';

/**
 * Neither 'gone' nor 'elsewhere', both used in the scenario below, is among these ids; the tests
 * depend on that gap.
 */
const ROOMS = [clinicRoom('rA', { number: 'A' }), clinicRoom('rB', { number: 'B' }), clinicRoom('rC', { number: 'C' })];
/**
 * The first block is complete. The second names a room outside ROOMS and one prerequisite outside
 * it, so a single fixture covers both kinds of missing id.
 */
const SCENARIO: Scenario = {
  _id: 's1',
  name: 'ویزیت اولیه',
  blocks: [
    { room: { _id: 'rA' }, prerequisite: [] },
    { room: { _id: 'gone' }, prerequisite: [{ _id: 'rA' }, { _id: 'elsewhere' }] },
  ],
};

/**
 * Null gives an empty param map, which the page reads as a new scenario; an id makes it request
 * the scenario too. No answer has arrived when this returns, so a test must call answer() before
 * it expects a filled form.
 */
async function setup(id: string | null) {
  const rooms = new Subject<Page<Room>>();
  const scenario = new Subject<Scenario>();
  const clinic = {
    getRoomList: vi.fn(() => rooms),
    getScenarioDetails: vi.fn(() => scenario),
    createScenario: vi.fn((): ReturnType<ClinicAppointmentService['createScenario']> => of({})),
    updateScenario: vi.fn((): ReturnType<ClinicAppointmentService['updateScenario']> => of({})),
  } satisfies Partial<ClinicAppointmentService>;
  const alerts = { presentErrorAlert: vi.fn(async () => undefined), presentToast: vi.fn(async () => undefined) };
  const nav = { back: vi.fn(), navigateBack: vi.fn() };
  const view = await renderPage(ScenarioEditPage, {
    imports: [ScenarioModule],
    providers: [
      { provide: ClinicAppointmentService, useValue: clinic },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id ? { id } : {}) } } },
    ],
  });
  const page = view.page as unknown as {
    addBlock(): void;
    removeBlock(i: number): void;
    chooseRoom(i: number, room: string): void;
    togglePrerequisite(i: number, room: string): void;
    saveScenario(): Promise<void>;
    canDeactivate(): boolean;
  };
  // Completing matters as much as emitting: forkJoin yields its values only after its sources have
  // completed, so next() alone would leave an edit form unfilled.
  const answer = async (which: 'rooms' | 'scenario') => {
    if (which === 'rooms') {
      rooms.next({ items: ROOMS });
      rooms.complete();
    } else {
      scenario.next(SCENARIO);
      scenario.complete();
    }
    await view.stable();
  };
  // Matches either label, so the same helper serves the edit form and the new one.
  const save = () => view.getByRole('button', /^(edit|submit)$/) as HTMLIonButtonElement;
  const name = () => (view.el.querySelector('ion-input') as HTMLIonInputElement).value;
  return { view, page, clinic, alerts, nav, answer, save, name };
}

describe('ScenarioEditPage', () => {
  // After the first answer the form must still be blank, whichever answer it was. This guards
  // against filling the blocks before the room list can tell which rooms exist.
  it.each([
    { $label: 'the rooms first', order: ['rooms', 'scenario'] as const },
    { $label: 'the scenario first', order: ['scenario', 'rooms'] as const },
  ])('fills only once both answers are in, $$label', async ({ order }) => {
    const { view, answer, name } = await setup('s1');
    await answer(order[0]);
    expect(name()).toBe('');
    expect(view.el.querySelectorAll('.scenario-block')).toHaveLength(0);
    await answer(order[1]);
    expect(name()).toBe('ویزیت اولیه');
    expect(view.el.querySelectorAll('.scenario-block')).toHaveLength(2);
  });

  it("leaves a deleted room's block empty with the save off, keeps an unknown prerequisite, and sends toggles in their order", async () => {
    const { view, page, clinic, answer, save, nav, alerts } = await setup('s1');
    await answer('rooms');
    await answer('scenario');
    // Room 'gone' was turned into null on loading, and one block without a room is enough to
    // switch the save off.
    expect(save().disabled).toBe(true);
    page.chooseRoom(1, 'rB');
    // The second block starts with ['rA', 'elsewhere']; adding 'rC' gives ['rA', 'elsewhere',
    // 'rC']. Switching 'rA' off and on then gives ['elsewhere', 'rC', 'rA'], the order expected in
    // the request.
    page.togglePrerequisite(1, 'rC');
    // off, then on again: at the end
    page.togglePrerequisite(1, 'rA');
    page.togglePrerequisite(1, 'rA');
    await view.stable();
    expect(save().disabled).toBe(false);
    // a room in a block is off in every chooser
    const disabled = [...view.el.querySelectorAll('ion-select-option')].map(
      (o) => (o as HTMLIonSelectOptionElement).disabled,
    );
    // Two blocks with three options apiece: 'rA' and 'rB' are taken and 'rC' is free, so the same
    // [true, true, false] appears twice.
    expect(disabled).toEqual([true, true, false, true, true, false]);
    await page.saveScenario();
    expect(clinic.updateScenario).toHaveBeenCalledWith({
      _id: 's1',
      name: 'ویزیت اولیه',
      blocks: [
        { room: 'rA', prerequisite: [] },
        { room: 'rB', prerequisite: ['elsewhere', 'rC', 'rA'] },
      ],
    });
    expect(alerts.presentToast).toHaveBeenCalledWith('سناریو با موفقیت ویرایش  شد.');
    expect(nav.navigateBack).toHaveBeenCalledWith('/md/scenario/list');
    // The save cleared both marks of an unsaved change, so leaving no longer asks.
    expect(page.canDeactivate()).toBe(true);
  });

  // With a null id the save goes through createScenario, which is why that mock is the one made to
  // fail.
  it('keeps the plan on a failed save, with the one alert, and frees the button', async () => {
    const { view, page, clinic, alerts, save, answer } = await setup(null);
    await answer('rooms');
    clinic.createScenario.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 400 })));
    const input = view.el.querySelector('ion-input') as HTMLIonInputElement;
    // Setting the value from code does not mark the control dirty. The refusal to leave checked
    // further down therefore comes from the block changes, which set the page's own touched mark.
    (view.page as unknown as { name: { setValue(v: string): void } }).name.setValue('چکاپ');
    page.addBlock();
    page.chooseRoom(0, 'rC');
    await view.stable();
    await page.saveScenario();
    await view.stable();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('این طرح  نامعتبر است.');
    expect(input.value).toBe('چکاپ');
    expect(view.el.querySelectorAll('.scenario-block')).toHaveLength(1);
    expect(save().disabled).toBe(false);
    expect(page.canDeactivate()).toBe(false);
    // Removing the only block leaves an empty plan, so the save goes off although the name is
    // still filled in.
    page.removeBlock(0);
    await view.stable();
    expect(save().disabled).toBe(true);
  });
});
