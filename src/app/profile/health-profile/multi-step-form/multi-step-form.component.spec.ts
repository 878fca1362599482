/*
 * Runs the wizard through its real module and template, with doubles for the services around it,
 * and checks prefill, step moves, card grids, validation and the emitted record. Tests get their
 * wizard from setup and then act on the component or on the drawn elements. wireOf and storedAfter
 * turn an emitted record into its wire form and back into a stored user, so a save can be replayed
 * as a reload. A test that needs a second setup resets TestBed first, because a test module cannot
 * be configured again once it has been used.
 */
import { TestBed } from '@angular/core/testing';

import { transformProfileRecord } from '../../../shared/models/health-profile.model';
import type { HealthProfile } from '../../../shared/models/health-profile.model';
import type { UserInfo } from '../../../shared/models/user-info.model';
import { HealthProfileFormsModule } from '../health-profile-forms.module';
import { bornYearsAgo, provideWizardDoubles, stepItems, storedPatient, stubCanvas } from '../testing/wizard-fixtures';
import { MultiStepFormComponent } from './multi-step-form.component';

/**
 * Order matters here: the doubles and the module are configured before the component is created,
 * and the inputs are assigned before the first detectChanges, which is when Angular runs the init
 * hooks. The returned object also carries what provideWizardDoubles returns, such as general,
 * alerts and nav.
 */
function setup(init: { userInfo?: Partial<UserInfo> | null; step?: number; appType?: 'all' | 'appointment' } = {}) {
  stubCanvas();
  const bed = provideWizardDoubles({ appType: init.appType });
  TestBed.configureTestingModule({ imports: [HealthProfileFormsModule] });
  const fixture = TestBed.createComponent(MultiStepFormComponent);
  const wizard = fixture.componentInstance;
  wizard.formContent = stepItems();
  // Leaving userInfo out gives the stored patient, while an explicit null reaches the wizard as
  // null; a plain ?? default would lose that difference.
  wizard.userInfo = init.userInfo === undefined ? storedPatient() : init.userInfo;
  wizard.step = init.step ?? 0;
  const emitted: HealthProfile[] = [];
  // Subscribed before the first draw, so a test expecting no emission also covers one made during
  // start-up.
  wizard.formSubmit.subscribe((r) => emitted.push(r));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Reads the footer anew at each call, so a test must call render after a change and before
  // asking for the buttons.
  const buttons = () =>
    [...el.querySelectorAll('ion-footer ion-button')].map((b) => ({
      text: b.textContent!.trim(),
      disabled: (b as HTMLIonButtonElement).disabled,
    }));
  return { fixture, wizard, emitted, el, render, buttons, ...bed };
}

const value = (wizard: MultiStepFormComponent, name: string) => wizard.control(name)?.value;
/**
 * Zero-based positions in the step list: the target question is the second step and the measures
 * are the third.
 */
const TARGET = 1;
const MEASURES = 2;

/** What the server keeps of a saved profile, as the account service sends it. */
function wireOf(record: HealthProfile) {
  return transformProfileRecord(record, null);
}

/** The stored record after the server took the wire record (identity fields on the user, the rest in the profile). */
function storedAfter(wire: Record<string, unknown>): UserInfo {
  // The order of these names matters: slice(2, 6) below takes height, weight, wrist_size and
  // abdomen_size as the ones to turn into numbers, so a new name belongs after them or the range
  // must move.
  const identity = ['first_name', 'last_name', 'height', 'weight', 'wrist_size', 'abdomen_size', 'gender', 'birthdate'];
  // The surgeon is set on the user here and skipped in the loop; without the skip it would also
  // land in diet_info.
  const user: Record<string, unknown> = { _id: 'u1', sleeve_surgeon: wire['sleeve_surgeon'] };
  const diet: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(wire)) {
    if (k === 'sleeve_surgeon') continue;
    // Example: height '165' becomes the number 165 on the user, gender stays text on the user, and
    // stress_level, not being an identity field, goes to diet_info.
    if (identity.includes(k)) user[k] = identity.slice(2, 6).includes(k) ? Number(v) : v;
    else diet[k] = v;
  }
  return { user: { ...user, diet_info: diet } as UserInfo['user'] };
}

describe('MultiStepFormComponent', () => {
  describe('prefill', () => {
    it('fills every stored answer, the rulers with the stored numbers', () => {
      const { wizard } = setup();
      // toMatchObject ignores further keys of formData, but the listed arrays must match in full,
      // length and order included.
      expect(wizard.formData).toMatchObject({
        first_name: 'سارا',
        last_name: 'محمدی',
        target: 'therapeutic_diet',
        height: 165,
        weight: 61.5,
        wrist_size: 15,
        abdomen_size: 80,
        gender: 'female',
        birthdate: '1992-05-14T00:00:00.000Z',
        activity_level: 'low',
        vegetarian: 'no.I-eat-meat.',
        free_calorie_foods: ['خیار', 'کلم'],
        food_restrictions: ['none'],
        diseases: ['دیابت'],
        sleep_status: 'middle_6_8',
        stress_level: 'medium',
        smoking_status: 'no',
        user_description: 'حساسیت به پنی‌سیلین',
      });
      expect(wizard.targetOptions().map((t) => t.name)).toEqual(['sleeve', 'gastric_bypass']);
      expect(wizard.targetDetails()).toBe('sleeve');
      expect(wizard.sleeveSurgeon()).toBe('دکتر نیک‌نام');
      expect(wizard.noFoodRestriction.selected).toBe(true);
      expect(wizard.noDisease.selected).toBe(false);
    });

    it('fills what is stored whatever the smoking status; a missing yes/no stays unanswered', () => {
      const record = storedPatient();
      // One answer is null and the other undefined, so both ways of being absent must prefill as
      // an empty string. The names, height and stress level are checked as well because a missing
      // smoking status must not hold back the rest.
      record.user.diet_info = { ...record.user.diet_info, smoking_status: null, vegetarian: undefined };
      const { wizard } = setup({ userInfo: record });
      expect(value(wizard, 'first_name')).toBe('سارا');
      expect(value(wizard, 'height')).toBe(165);
      expect(value(wizard, 'stress_level')).toBe('medium');
      expect(value(wizard, 'smoking_status')).toBe('');
      expect(value(wizard, 'vegetarian')).toBe('');
    });

    it('a new user starts empty, with no "none" card chosen for lists never answered', () => {
      const { wizard } = setup({ userInfo: { user: { _id: 'n1', mobile: '9120000006' } } });
      expect(Object.values(wizard.formData).every((v) => v === '')).toBe(true);
      expect(wizard.noDisease.selected).toBe(false);
      expect(wizard.noFoodRestriction.selected).toBe(false);
      // Undefined means the sub-category was never set, which onFormSubmit treats differently from
      // an empty string: undefined leaves the key out, an empty string is sent.
      expect(wizard.targetDetails()).toBeUndefined();
    });

    it('marks the stored cards on the shared option records, clearing the marks an earlier wizard left', () => {
      const first = setup();
      // This option is not among the stored patient's foods, so its mark can only come from
      // outside the prefill and must be gone after setData. The option records belong to the
      // general options and outlive a single wizard.
      const cabbage = first.general.options.free_calorie_foods!.find((o) => o.name === 'کرفس')!;
      cabbage['selected'] = true;
      first.wizard.setData(storedPatient());
      const marked = first.general.options.free_calorie_foods!.filter((o) => o['selected']).map((o) => o.name);
      expect(marked).toEqual(['خیار', 'کلم']);
    });

    it('keeps a stored surgeon that is not listed for "other", unchosen', () => {
      const record = storedPatient();
      // The name is not in the surgeon list, so prefillSurgeon takes its second branch: the choice
      // stays undefined and the name is held as the text for "other".
      record.user.sleeve_surgeon = 'دکتر تازه';
      const { wizard } = setup({ userInfo: record });
      expect(wizard.sleeveSurgeon()).toBeUndefined();
      expect(wizard.sleeveSurgeonOther()).toBe('دکتر تازه');
    });
  });

  it('round trip: prefill, save and reload lose nothing', () => {
    // Opening on the last step is enough, since onFormSubmit checks the earlier steps too and the
    // stored patient has them answered.
    const first = setup({ step: 11 });
    first.wizard.onFormSubmit();
    const wire = wireOf(first.emitted[0]);
    const stored = storedPatient();
    // Shows the conversions on the way out: the "none" restriction becomes an empty list, and the
    // "no" answers for vegetarian and smoking become false.
    expect(wire).toEqual({
      first_name: 'سارا',
      last_name: 'محمدی',
      target: 'therapeutic_diet',
      target_details: 'sleeve',
      sleeve_date: '2023-06-01T00:00:00.000Z',
      sleeve_surgeon: 'دکتر نیک‌نام',
      height: 165,
      weight: 61.5,
      wrist_size: 15,
      abdomen_size: 80,
      gender: 'female',
      birthdate: stored.user.birthdate,
      activity_level: 'low',
      vegetarian: false,
      free_calorie_foods: ['خیار', 'کلم'],
      food_restrictions: [],
      diseases: ['دیابت'],
      additional_disease: '',
      sleep_status: 'middle_6_8',
      stress_level: 'medium',
      smoking_status: false,
      user_description: 'حساسیت به پنی‌سیلین',
    });

    TestBed.resetTestingModule();
    const second = setup({ userInfo: storedAfter(wire), step: 11 });
    second.wizard.onFormSubmit();
    // Comparing the two wire records catches a value that is dropped or changed on either leg,
    // whether in storing, prefilling or sending.
    expect(wireOf(second.emitted[0])).toEqual(wire);
  });

  describe('target step and sub-page', () => {
    // The default user has only an id, so target, sub-category, day and surgeon start unset unless
    // a test passes its own record.
    function onTarget(userInfo: Partial<UserInfo> = { user: { _id: 'n1' } }) {
      const ctx = setup({ userInfo, step: TARGET });
      const pick = (name: string) => {
        const option = ctx.general.options.target!.find((t) => t.name === name)!;
        // The option is the very record from the general options, as a tapped card would hand
        // over, so its items feed targetOptions through onChangeTarget.
        ctx.wizard.pickRadio('target', ctx.wizard.currentFormContent[TARGET]['target'], option, TARGET);
      };
      const submitFromLast = () => {
        // Submit stops at an invalid step, so the required answers a test does not care about are
        // filled first. If nothing was emitted, at(-1) gives undefined and the test's next read
        // fails.
        fillUnanswered(ctx.wizard);
        ctx.wizard.activeStepIndex.set(ctx.wizard.lastStepIndex);
        ctx.wizard.onFormSubmit();
        return ctx.emitted.at(-1);
      };
      return { ...ctx, pick, submitFromLast };
    }

    it('a target without sub-categories goes straight on and sends an empty sub-category', () => {
      const { wizard, pick, submitFromLast } = onTarget();
      pick('healthy_diet');
      // healthy_diet has no items, so targetOptions is empty and the move falls through to the
      // plain step: 1 + 1 = 2, the measures.
      wizard.goToStep('next');
      expect([wizard.activeStepIndex(), wizard.displaySleeveDetails()]).toEqual([MEASURES, false]);
      const record = submitFromLast()!;
      expect(record.target).toBe('healthy_diet');
      // Picking a target resets the sub-category to an empty string rather than undefined, so the
      // key is sent. The sleeve keys are added only for "sleeve".
      expect(record.target_details).toBe('');
      expect('sleeve_date' in record).toBe(false);
    });

    it('leaves the sub-category out when none was ever set', () => {
      const record = storedPatient();
      // With the stored value gone, targetDetails stays undefined and onFormSubmit skips both
      // branches that write the key.
      delete record.user.diet_info!.target_details;
      const { wizard, emitted } = setup({ userInfo: record, step: 11 });
      wizard.onFormSubmit();
      expect('target_details' in emitted[0]).toBe(false);
    });

    it('with sub-categories: sub-page, its check, and the moves back through it', () => {
      const { wizard, pick, alerts } = onTarget();
      pick('therapeutic_diet');
      wizard.goToStep('next');
      expect([wizard.activeStepIndex(), wizard.displaySleeveDetails()]).toEqual([TARGET, true]);
      // With the sub-page open, "next" runs its check first and returns before any state changes,
      // so both the step and the sub-page stay.
      wizard.goToStep('next');
      expect(alerts.presentErrorAlert).toHaveBeenCalledWith('please select target sub category.');
      expect(wizard.activeStepIndex()).toBe(TARGET);
      // "Previous" on the sub-page only closes it; the step index stays on the target, whose cards
      // show again.
      wizard.goToStep('prev');
      expect([wizard.activeStepIndex(), wizard.displaySleeveDetails()]).toEqual([TARGET, false]);

      wizard.goToStep('next');
      // Only "sleeve" asks for a day and a surgeon, so this sub-category is enough to leave the
      // sub-page.
      wizard.onTargetDetails('gastric_bypass');
      wizard.goToStep('next');
      expect([wizard.activeStepIndex(), wizard.displaySleeveDetails()]).toEqual([MEASURES, false]);
      // Going back from the step right after the target opens the sub-page, not the cards, as long
      // as the target has sub-categories.
      wizard.goToStep('prev');
      expect([wizard.activeStepIndex(), wizard.displaySleeveDetails()]).toEqual([TARGET, true]);
    });

    it('a new target clears the sub-category, the day and the surgeon but keeps a typed name', () => {
      const { wizard, pick } = onTarget(storedPatient());
      wizard.onSurgeonOther('دکتر تازه');
      pick('sport_diet');
      expect(wizard.targetOptions().map((t) => t.name)).toEqual(['loose_weight']);
      // The stored patient had "sleeve" with a surgeon; onChangeTarget resets these three but does
      // not touch the text typed for "other".
      expect([wizard.targetDetails(), wizard.sleeveDate(), wizard.sleeveSurgeon()]).toEqual(['', null, undefined]);
      expect(wizard.sleeveSurgeonOther()).toBe('دکتر تازه');
    });

    // The checks run in order, day before surgeon, so the first row supplies a surgeon and the
    // other two supply a day to reach the surgeon check. The empty status is no live subscription,
    // which keeps the day required.
    it.each([
      ['no day', { date: null, surgeon: 'دکتر صالحی' }, '', 'sleeve date is required.'],
      ['no surgeon', { date: new Date(2023, 5, 1) }, '', 'sleeve surgeon is required.'],
      ['"other" without a name', { date: new Date(2023, 5, 1), surgeon: 'other' }, '', 'sleeve surgeon is required.'],
    ])('sleeve with %s stays with "%s"', (_label, sleeve: { date: Date | null; surgeon?: string }, status, error) => {
      const { wizard, pick, alerts } = onTarget({ user: { _id: 'n1' }, manual_diet_status: status as '' });
      pick('therapeutic_diet');
      wizard.goToStep('next');
      wizard.onTargetDetails('sleeve');
      wizard.onSleeveDate(sleeve.date);
      wizard.onSurgeon(sleeve.surgeon);
      wizard.goToStep('next');
      expect(alerts.presentErrorAlert).toHaveBeenCalledWith(error);
      expect([wizard.activeStepIndex(), wizard.displaySleeveDetails()]).toEqual([TARGET, true]);
    });

    // The first row passes without a day because its subscription is live, and null is sent. The
    // second must give a day and takes the surgeon from the typed name. Month 5 is June in
    // JavaScript, and the wire text keeps that calendar day at midnight UTC.
    it.each([
      ['a live subscription and no day', null, 'active', 'دکتر صالحی', '', null, 'دکتر صالحی'],
      [
        'an expired one and a day',
        new Date(2023, 5, 1),
        'expired',
        'other',
        'دکتر تازه',
        '2023-06-01T00:00:00.000Z',
        'دکتر تازه',
      ],
    ])('sleeve with %s goes on and sends the answers', (_label, date, status, surgeon, name, wireDate, wireSurgeon) => {
      const { wizard, pick, alerts, submitFromLast } = onTarget({
        user: { _id: 'n1' },
        manual_diet_status: status as 'active',
      });
      pick('therapeutic_diet');
      wizard.goToStep('next');
      wizard.onTargetDetails('sleeve');
      wizard.onSleeveDate(date);
      wizard.onSurgeon(surgeon);
      wizard.onSurgeonOther(name);
      wizard.goToStep('next');
      expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
      expect(wizard.activeStepIndex()).toBe(MEASURES);
      const record = submitFromLast()!;
      expect([record.target_details, record.sleeve_date, record.sleeve_surgeon]).toEqual([
        'sleeve',
        wireDate,
        wireSurgeon,
      ]);
    });

    it('draws the sub-page in place of the cards, with its missing answers under the fields', () => {
      const { wizard, pick, el, render } = onTarget();
      render();
      // Three targets are drawn as choices; the same selector must find none once the sub-page has
      // taken their place.
      expect(el.querySelectorAll('.wf-choice')).toHaveLength(3);
      expect(el.querySelector('.wf-title')!.textContent).toContain('type-of-diet');
      pick('therapeutic_diet');
      wizard.goToStep('next');
      render();
      expect(el.querySelectorAll('.wf-choice')).toHaveLength(0);
      expect(el.querySelector('[data-testid="target-sub-page"] h2')!.textContent).toBe('جزئیات رژیم');
      // The message shows as soon as the sub-page opens, before a second "next" has been refused.
      // Choosing "sleeve" then replaces this need with two others, the surgeon and the day.
      expect(el.textContent).toContain('please select target sub category.');
      wizard.onTargetDetails('sleeve');
      render();
      expect(el.textContent).toContain('sleeve surgeon is required.');
      expect(el.textContent).toContain('sleeve date is required.');
    });
  });

  describe('card grids', () => {
    function onStep(step: number, userInfo: Partial<UserInfo> = { user: { _id: 'n1' } }) {
      const ctx = setup({ userInfo, step });
      ctx.render();
      // Queried afresh at each call, since unfolding a list changes how many cards exist.
      const cards = () => [...ctx.el.querySelectorAll<HTMLButtonElement>('.wf-grid .wf-option')];
      const none = () => ctx.el.querySelector<HTMLButtonElement>('[data-testid="none-card"]')!;
      return { ...ctx, cards, none };
    }

    it('diseases: "none" keeps the chosen names, locks their cards and empties the extra text', () => {
      const { wizard, cards, none, render } = onStep(8);
      // The text is typed again before the second card because the first tap has already emptied
      // it; each tap on a disease has to clear it.
      wizard.control('additional_disease')!.setValue('میگرن');
      cards()[0].click();
      render();
      expect(wizard.control('additional_disease')!.value).toBe('');
      wizard.control('additional_disease')!.setValue('میگرن');
      cards()[1].click();
      render();
      expect(wizard.control('additional_disease')!.value).toBe('');
      none().click();
      render();
      // The chosen names stay in the answer beside "none", so untapping it can bring them back;
      // only the wire record turns the whole list into an empty one.
      expect(value(wizard, 'diseases')).toEqual(['دیابت', 'فشار خون', 'none']);
      expect(cards().every((c) => c.disabled)).toBe(true);
      expect(
        cards()
          .slice(0, 2)
          .every((c) => c.classList.contains('wf-option--chosen')),
      ).toBe(true);
      expect(wizard.control('additional_disease')!.disabled).toBe(true);
      // formData is a copy taken from the controls, so it must be refreshed before it is read
      // here.
      wizard.setFormPreview();
      expect(wireOf(wizard.formData)['diseases']).toEqual([]);
      // untapping "none" unlocks them again
      none().click();
      render();
      expect(cards().some((c) => c.disabled)).toBe(false);
      expect(wizard.control('additional_disease')!.disabled).toBe(false);
    });

    it('a stored empty restriction list shows as the chosen "none" card', () => {
      const { none, cards } = onStep(7, storedPatient());
      expect(none().classList.contains('wf-option--chosen')).toBe(true);
      expect(none().getAttribute('aria-pressed')).toBe('true');
      expect(cards().every((c) => c.disabled)).toBe(true);
    });

    // The six-option step has nothing to unfold yet still shows the button, so its count stays 6
    // while the label changes. The eight-option step goes from 6 to 8.
    it.each([
      ['exactly six options', 7, 6, 6],
      ['eight options', 6, 6, 8],
    ])('%s: six cards, the "more-items" button, then all', (_label, step, before, after) => {
      const { el, cards, render } = onStep(step);
      expect(cards()).toHaveLength(before);
      const more = el.querySelector<HTMLElement>('.wf-more')!;
      expect(more.textContent!.trim()).toBe('more-items');
      more.click();
      render();
      expect(cards()).toHaveLength(after);
      expect(more.textContent!.trim()).toBe('show-less-items');
      more.click();
    });

    // The limit sits between 50 and 51, so both sides of it are tested; without a birth date there
    // is no age to compare and the option stays hidden.
    it.each([
      ['a woman of 50', 'female', 50, true],
      ['a woman of 51', 'female', 51, false],
      ['a man of 30', 'male', 30, false],
      ['a woman without a birth date', 'female', null, false],
    ])('menstrual disorders for %s: shown %s', (_label, gender, age, shown) => {
      const { wizard, el, render } = onStep(8);
      wizard.control('gender')!.setValue(gender);
      wizard.control('birthdate')!.setValue(age === null ? '' : bornYearsAgo(age));
      // Unfolded first, so an option missing from the text is missing by the rule and not because
      // it lies beyond the first six cards. The same call afterwards folds the list again.
      wizard.showMore(wizard.currentFormContent[8]['diseases']);
      render();
      expect(el.textContent!.includes('اختلالات قاعدگی')).toBe(shown);
      wizard.showMore(wizard.currentFormContent[8]['diseases']);
    });

    it('a picked birth day is the day kept and the day the age rule reads', () => {
      const { wizard } = onStep(3);
      // The day is kept as plain text without a time and must come back as local midnight. Handing
      // '1975-01-01' straight to the Date constructor would mean midnight UTC, which is 31
      // December west of Greenwich.
      wizard.onChangeDate('birthdate', new Date(1975, 0, 1), 3);
      expect(value(wizard, 'birthdate')).toBe('1975-01-01');
      expect(wizard.dateValue(value(wizard, 'birthdate'))).toEqual(new Date(1975, 0, 1));
    });
  });

  describe('checks and buttons', () => {
    it('every step is checked at submit: an earlier unanswered step is opened with its message', () => {
      const record = storedPatient();
      // The stress level belongs to step 10, while the wizard opens on step 11, so only a check
      // across all steps can find the gap.
      record.user.diet_info!.stress_level = '';
      const { wizard, emitted, alerts, render, el } = setup({ userInfo: record, step: 11 });
      wizard.onFormSubmit();
      render();
      expect(emitted).toHaveLength(0);
      expect(wizard.activeStepIndex()).toBe(10);
      expect(alerts.presentErrorAlert).toHaveBeenCalledWith('please-answer-the-required-questions.');
      expect(el.querySelector('.wf-error')!.textContent).toContain('This field can not be left blank');
    });

    // '16' has two characters and passes, '1600' has four against a maximum of three, and an empty
    // answer passes because the wrist size is optional.
    it.each([
      ['16', ''],
      ['1600', 'Maximum length should be 3 characters'],
      ['', ''],
    ])('wrist size "%s" shows "%s"', (typed, message) => {
      const { wizard } = setup({ userInfo: { user: { _id: 'n1' } }, step: MEASURES });
      const control = wizard.control('wrist_size')!;
      control.setValue(typed);
      // setValue does not mark a control as touched, so the test does what leaving the field would
      // do.
      control.markAsTouched();
      expect(wizard.getValidationMessage('wrist_size', wizard.currentFormContent[MEASURES]['wrist_size'])).toBe(
        message,
      );
    });

    it('writes measures typed in Persian digits with ASCII digits', () => {
      const { wizard } = setup({ userInfo: { user: { _id: 'n1' } }, step: MEASURES });
      wizard.control('abdomen_size')!.setValue('۸۵٫۵');
      // Both the digits and the Persian decimal separator are converted, and the control itself
      // already holds the ASCII text.
      expect(value(wizard, 'abdomen_size')).toBe('85.5');
    });

    it('the rulers report their start values: 170 and 70 unless stored', async () => {
      const fresh = setup({ userInfo: { user: { _id: 'n1' } }, step: MEASURES });
      // The rulers report their start values just after the first draw, so one microtask has to
      // pass before the controls hold them.
      await Promise.resolve();
      expect([value(fresh.wizard, 'height'), value(fresh.wizard, 'weight')]).toEqual(['170', '70']);
      // Height and weight are filled by the rulers alone, and the wrist and abdomen sizes may stay
      // empty, so the step is valid without a tap.
      expect(fresh.wizard.activeStepInvalid).toBe(false);
      TestBed.resetTestingModule();
      const stored = setup({ step: MEASURES });
      await Promise.resolve();
      expect([value(stored.wizard, 'height'), value(stored.wizard, 'weight')]).toEqual(['165', '61.5']);
      stored.wizard.onChangeRuler({ field: 'weight', values: '62.3' });
      expect(value(stored.wizard, 'weight')).toBe('62.3');
    });

    it('first step: back and next; last step: previous and submit; the counter follows', () => {
      const { wizard, buttons, render, el, nav } = setup({ userInfo: { user: { _id: 'n1' } } });
      render();
      // "Next" is disabled because both names are still empty; the last step allows submit at
      // once, its one question being optional.
      expect(buttons()).toEqual([
        { text: 'back', disabled: false },
        { text: 'next', disabled: true },
      ]);
      expect(el.querySelector('[data-testid="step-counter"]')!.textContent).toBe('۱/۱۲');
      wizard.goBack();
      expect(nav.back).toHaveBeenCalled();
      wizard.activeStepIndex.set(11);
      render();
      expect(buttons()).toEqual([
        { text: 'previous', disabled: false },
        { text: 'submit', disabled: false },
      ]);
      expect(el.querySelector('[data-testid="step-counter"]')!.textContent).toBe('۱۲/۱۲');
      expect(el.querySelectorAll('.wizard-dot')).toHaveLength(12);
    });

    it('"previous" waits for a valid step only when the record holds a diseases list', () => {
      const stored = setup({ step: 9 });
      // Both halves leave step 9 unanswered and so invalid; what differs is the diseases list,
      // which the stored patient has and the new user lacks.
      stored.wizard.control('sleep_status')!.setValue('');
      expect(stored.wizard.previousDisabled()).toBe(true);
      TestBed.resetTestingModule();
      const fresh = setup({ userInfo: { user: { _id: 'n1' } }, step: 9 });
      expect(fresh.wizard.previousDisabled()).toBe(false);
    });

    it('app type "appointment": the names only, back and submit, and a record of the two names', () => {
      const { wizard, buttons, render, el, emitted } = setup({ appType: 'appointment' });
      render();
      expect(buttons().map((b) => b.text)).toEqual(['back', 'submit']);
      expect(el.querySelector('[data-testid="step-counter"]')!.textContent).toBe('۱/۱');
      wizard.onFormSubmit();
      // toEqual overlooks keys that are undefined, but another answer with a value, such as the
      // stored patient's sub-category, would fail the match.
      expect(emitted).toEqual([{ first_name: 'سارا', last_name: 'محمدی' }]);
    });
  });
});

/** Realistic answers for every required question still empty. */
function fillUnanswered(wizard: MultiStepFormComponent): void {
  // The target is left out on purpose of the caller's choice: tests pick it themselves before
  // filling the rest. Optional questions are absent too and stay empty.
  const answers: Record<string, unknown> = {
    first_name: 'علی',
    last_name: 'رضایی',
    height: '170',
    weight: '70',
    gender: 'male',
    birthdate: '1990-01-01',
    activity_level: 'low',
    vegetarian: 'no.I-eat-meat.',
    free_calorie_foods: ['خیار'],
    food_restrictions: ['none'],
    diseases: ['none'],
    sleep_status: 'less_then_6',
    stress_level: 'low',
    smoking_status: 'no',
  };
  for (const group of wizard.masterForm) {
    for (const [name, control] of Object.entries(group.controls)) {
      // Only an empty string is replaced, so answers a test has already given survive, and the
      // name check keeps undefined from being written to questions without an entry here.
      if (control.value === '' && name in answers) control.setValue(answers[name]);
    }
  }
}
