/*
 * Exercises the single-step profile form from prefill to save, with navigation and alerts replaced
 * by doubles whose calls are asserted. A test calls setup with a start step and a stored record,
 * then moves, picks or types through the component's own methods. Results are read from the step
 * and sub-page signals, the rendered elements and the records collected from formSubmit. The
 * target step needs the closest attention because it has two views, the cards and a sub-page, and
 * back, next and submit behave differently in each.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import type { HealthProfile } from '../../../shared/models/health-profile.model';
import type { UserInfo } from '../../../shared/models/user-info.model';
import {
  provideWizardDoubles,
  stepItems,
  storedPatient,
  stubCanvas,
} from '../../health-profile/testing/wizard-fixtures';
import { EditInfoPageModule } from '../edit-info.module';
import { WizardStepFormComponent } from './wizard-step-form.component';

/**
 * Indexes into the list from stepItems(). The measures must directly follow the target step,
 * because goToStep reopens the sub-page on "prev" just from target + 1.
 */
const TARGET = 1;
const MEASURES = 2;

/**
 * Inputs are assigned on the instance before the first detectChanges, since that call runs
 * ngOnInit, which builds the form groups, clamps the start step and prefills from userInfo once.
 * An input set afterwards would miss all of that. The optional settings fall back to step 0, the
 * stored patient, no sub-page and not staff.
 */
function setup(init: { step?: number; sleeveDetails?: boolean; isAdmin?: boolean; userInfo?: Partial<UserInfo> } = {}) {
  stubCanvas();
  const bed = provideWizardDoubles();
  TestBed.configureTestingModule({ imports: [EditInfoPageModule], providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(WizardStepFormComponent);
  const form = fixture.componentInstance;
  form.formContent = stepItems();
  form.userInfo = init.userInfo ?? storedPatient();
  form.step = init.step ?? 0;
  form.sleeveDetails = !!init.sleeveDetails;
  form.isAdmin = !!init.isAdmin;
  const emitted: HealthProfile[] = [];
  form.formSubmit.subscribe((r) => emitted.push(r));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Needed again after a signal or control changes, before the elements are queried; assertions on
  // signals can do without it.
  const render = () => fixture.detectChanges();
  const chevron = (which: 'back' | 'forward') =>
    el.querySelector<HTMLIonButtonElement>(`[data-testid="chevron-${which}"]`);
  // Goes through pickRadio rather than a tap, so the control is set first and onChangeTarget then
  // runs with the option's sub-categories. The name must exist in the doubled options.
  const pickTarget = (name: string) => {
    const option = bed.general.options.target!.find((t) => t.name === name)!;
    form.pickRadio('target', form.currentFormContent[TARGET]['target'], option, TARGET);
  };
  return { fixture, form, emitted, el, render, chevron, pickTarget, ...bed };
}

/** The patient stored with a target that has no sub-categories. */
function healthyPatient(): UserInfo {
  const record = storedPatient();
  // Leaves "sleeve" as the sub-category on purpose: the options list is empty for this target
  // while isSleeve() still holds.
  record.user.diet_info = { ...record.user.diet_info, target: 'healthy_diet', target_details: 'sleeve' };
  return record;
}

describe('WizardStepFormComponent', () => {
  describe('moves', () => {
    it('opened on the target step with the sub-page: "back" hides it, a second "back" leaves', () => {
      const { form, nav, render, el } = setup({ step: TARGET, sleeveDetails: true });
      render();
      expect(el.querySelector('[data-testid="target-sub-page"]')).not.toBeNull();
      // The first call finds the sub-page open on the target step with sub-categories available,
      // so it closes it and returns before reaching nav.back.
      form.goBack();
      expect(form.displaySleeveDetails()).toBe(false);
      expect(nav.back).not.toHaveBeenCalled();
      form.goBack();
      expect(nav.back).toHaveBeenCalledOnce();
    });

    it('a target without sub-categories: no type select, "back" leaves at once, forward goes on', () => {
      const { form, nav, render, el } = setup({ step: TARGET, sleeveDetails: true, userInfo: healthyPatient() });
      render();
      expect(el.querySelectorAll('.wf-choice')).toHaveLength(0);
      expect(el.querySelector('[data-testid="target-details"]')).toBeNull();
      // the stored "sleeve" still shows its surgeon and day
      expect(el.querySelector('[data-testid="sleeve-surgeon"]')).not.toBeNull();
      form.goToStep('next');
      expect([form.activeStepIndex(), form.displaySleeveDetails()]).toEqual([MEASURES, false]);
      // The state is restored by hand because "prev" from the measures would arrive with the
      // sub-page hidden when the target has no sub-categories.
      form.activeStepIndex.set(TARGET);
      form.displaySleeveDetails.set(true);
      form.goBack();
      expect(nav.back).toHaveBeenCalledOnce();
    });

    // Each row gives the start step, whether the sub-page is open, the move, and the expected
    // index and sub-page state. From the measures, "prev" goes 2 to 1 and opens the sub-page, so
    // going backwards meets the two views in reverse order. Away from the target, the index simply
    // changes by one, as in 5 to 6 or 5 to 4.
    it.each([
      ['target step, sub-page hidden, next', TARGET, false, 'next', [TARGET, true]],
      ['measures, prev', MEASURES, false, 'prev', [TARGET, true]],
      ['target step, sub-page shown, prev', TARGET, true, 'prev', [TARGET, false]],
      ['target step, sub-page shown, next: no checks here', TARGET, true, 'next', [MEASURES, false]],
      ['another step, next', 5, false, 'next', [6, false]],
      ['another step, prev', 5, false, 'prev', [4, false]],
    ] as const)('%s', (_label, step, subPage, move, [index, shown]) => {
      const { form } = setup({ step, sleeveDetails: subPage });
      // Clears the sub-category to show that goToStep ignores it; the check for a missing one
      // belongs to onFormSubmit.
      form.onTargetDetails('');
      form.goToStep(move);
      expect([form.activeStepIndex(), form.displaySleeveDetails()]).toEqual([index, shown]);
    });

    it('chevrons: none back on the first step, none forward on the last, disabled while invalid', () => {
      const first = setup({ step: 0 });
      first.render();
      expect(first.chevron('back')).toBeNull();
      expect(first.chevron('forward')!.disabled).toBe(false);
      first.form.control('first_name')!.setValue('');
      first.render();
      expect(first.chevron('forward')!.disabled).toBe(true);
      // A second setup in the same test needs this reset, as TestBed refuses new configuration
      // once a component has been created.
      TestBed.resetTestingModule();

      // Index 11 is the last of twelve steps, which the counter shows as 12 of 12 in Persian
      // digits.
      const last = setup({ step: 11 });
      last.render();
      expect(last.chevron('forward')).toBeNull();
      expect(last.chevron('back')!.disabled).toBe(false);
      expect(last.el.querySelector('[data-testid="step-counter"]')!.textContent).toBe('۱۲/۱۲');
    });

    it('moving to the measures and changing the height saves the new height with the rest', async () => {
      const { form, emitted } = setup({ step: 4 });
      // Two moves take the form from 4 to 3 to 2. They must come before the ruler change, because
      // onChangeRuler writes into the step on screen and ignores a field that step lacks.
      form.goToStep('prev');
      form.goToStep('prev');
      expect(form.activeStepIndex()).toBe(MEASURES);
      form.onChangeRuler({ field: 'height', values: '171' });
      form.onFormSubmit();
      expect(emitted[0]).toMatchObject({
        height: '171',
        weight: 61.5,
        activity_level: 'low',
        target: 'therapeutic_diet',
      });
    });
  });

  describe('target change', () => {
    it('a target with sub-categories opens the sub-page with none chosen, and submit asks for one', () => {
      const { form, pickTarget, alerts, emitted } = setup({ step: TARGET });
      // onChangeTarget empties the sub-category and then calls goToStep('next'), which opens the
      // sub-page instead of leaving the step.
      pickTarget('sport_diet');
      expect([form.displaySleeveDetails(), form.targetDetails()]).toEqual([true, '']);
      // the sleeve day and surgeon stay as they were
      expect(form.sleeveDate()).toBe('2023-06-01T00:00:00.000Z');
      form.onFormSubmit();
      expect(alerts.presentErrorAlert).toHaveBeenCalledWith('please select target sub category.');
      expect(emitted).toHaveLength(0);
    });

    it('a target without sub-categories stays on the cards and saves "none" as its sub-category', () => {
      const { form, pickTarget, emitted } = setup({ step: TARGET });
      pickTarget('healthy_diet');
      expect(form.displaySleeveDetails()).toBe(false);
      // With no sub-categories, one submit is enough: the empty choice is replaced by "none" and
      // the sub-category check is skipped.
      form.onFormSubmit();
      expect(emitted[0].target).toBe('healthy_diet');
      expect(emitted[0].target_details).toBe('none');
    });

    it('on the target step "submit" first shows the sub-page, then runs the checks', () => {
      const { form, emitted } = setup({ step: TARGET });
      // This call returns as soon as it has opened the sub-page, so nothing is emitted until the
      // second submit.
      form.onFormSubmit();
      expect(form.displaySleeveDetails()).toBe(true);
      expect(emitted).toHaveLength(0);
      form.onFormSubmit();
      expect(emitted).toHaveLength(1);
      expect(emitted[0]).toMatchObject({
        target_details: 'sleeve',
        sleeve_date: '2023-06-01T00:00:00.000Z',
        sleeve_surgeon: 'دکتر نیک‌نام',
      });
    });
  });

  describe('sleeve answers', () => {
    // Builds a sleeve patient with no surgery day, so the outcome of submit depends on
    // sleeveDateDisabled(), which combines the subscription status with the staff flag.
    function sleeveWithoutDay(manual: UserInfo['manual_diet_status'], isAdmin: boolean) {
      const record = storedPatient();
      record.manual_diet_status = manual;
      record.user.diet_info!.sleeve_date = null;
      return setup({ step: TARGET, sleeveDetails: true, isAdmin, userInfo: record });
    }

    it('a live subscription locks the day and saves without it', () => {
      const { form, emitted, render, el } = sleeveWithoutDay('active', false);
      render();
      expect(el.querySelector<HTMLInputElement>('[data-testid="sleeve-date"]')!.disabled).toBe(true);
      form.onFormSubmit();
      // The missing day passes because its field is locked, and the record carries an explicit
      // null.
      expect(emitted[0].sleeve_date).toBeNull();
    });

    it('staff must give the day whatever the subscription', () => {
      const { form, emitted, alerts } = sleeveWithoutDay('active', true);
      expect(form.sleeveDateDisabled()).toBe(false);
      form.onFormSubmit();
      expect(alerts.presentErrorAlert).toHaveBeenCalledWith('sleeve date is required.');
      expect(emitted).toHaveLength(0);
    });

    it('a surgeon stored as free text shows as "other" with that name and is saved again', () => {
      const record = storedPatient();
      record.user.sleeve_surgeon = 'دکتر تازه';
      const { form, emitted, render, el } = setup({ step: TARGET, sleeveDetails: true, userInfo: record });
      render();
      // prefillSurgeon selects "other" and keeps the unknown name as the typed text, which
      // heldSurgeon() returns at submit.
      expect(form.sleeveSurgeon()).toBe('other');
      expect(el.querySelector('[data-testid="sleeve-surgeon-other"]')).not.toBeNull();
      form.onFormSubmit();
      expect(emitted[0].sleeve_surgeon).toBe('دکتر تازه');
      // A lone space counts as missing once trimmed, so this submit stops and the count stays at
      // the one earlier save.
      form.onSurgeonOther(' ');
      form.onFormSubmit();
      expect(emitted).toHaveLength(1);
    });

    it('no inline messages on its sub-page', () => {
      const { form, render, el } = setup({ step: TARGET, sleeveDetails: true, userInfo: { user: { _id: 'n1' } } });
      form.onTargetDetails('');
      render();
      expect(el.textContent).not.toContain('please select target sub category.');
    });
  });

  describe('save from another step', () => {
    it.each([
      ['the activity level', 'activity_level', 'high'],
      ['the vegetarian answer', 'vegetarian', 'yes.I-do-not-eat-meat.'],
    ])('changing %s keeps the stored sub-category and every other answer', (_label, field, answer) => {
      // The start step decides what is on screen at submit; control() finds the field in whichever
      // step holds it. Away from the target step, onFormSubmit still copies the held sub-category
      // into the record.
      const { form, emitted } = setup({ step: field === 'vegetarian' ? 5 : 4 });
      form.control(field)!.setValue(answer);
      form.onFormSubmit();
      expect(emitted[0]).toMatchObject({
        [field]: answer,
        target_details: 'sleeve',
        smoking_status: 'no',
        food_restrictions: ['none'],
        first_name: 'سارا',
      });
    });

    it('submit is held by the step on screen; an invalid other step is opened at submit', () => {
      const record = storedPatient();
      // An empty text counts as a stored value, so the prefill writes it and the control fails its
      // check.
      record.user.diet_info!.sleep_status = '';
      const { form, emitted, alerts } = setup({ step: 4, userInfo: record });
      // Looks at step 4 alone, which is valid; stopAtInvalidStep then scans all the groups and
      // jumps to step 9 before anything is emitted.
      expect(form.activeStepInvalid).toBe(false);
      form.onFormSubmit();
      expect(emitted).toHaveLength(0);
      expect(form.activeStepIndex()).toBe(9);
      expect(alerts.presentErrorAlert).toHaveBeenCalledWith('please-answer-the-required-questions.');
    });
  });
});
