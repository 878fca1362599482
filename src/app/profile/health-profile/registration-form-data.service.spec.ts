import { TestBed } from '@angular/core/testing';

import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import type { AppOptions } from '../../shared/models/app-options.model';
import { RegistrationFormDataService } from './registration-form-data.service';
import { ACTIVITY_LEVELS, SLEEVE_HINT, fieldChoices, type WizardField } from './wizard.model';

function service(appType: 'all' | 'appointment', options: AppOptions = {}) {
  const general = { options };
  TestBed.configureTestingModule({
    providers: [
      { provide: GeneralService, useValue: general },
      { provide: AppSettings, useValue: { appType } },
    ],
  });
  return { data: TestBed.inject(RegistrationFormDataService), general };
}

const REQ = 'This field can not be left blank';

/** One row per field: step, name, type, class, placeholder, validations. */
const ALL_STEPS: [number, string, WizardField['type'], string | undefined, string, object][] = [
  [0, 'first_name', 'text', 'placeholder', 'first-name', { required: true }],
  [0, 'last_name', 'text', 'placeholder', 'last-name', { required: true }],
  [1, 'target', 'radio', undefined, 'type-of-diet', { required: true }],
  [2, 'height', 'ruler', undefined, 'height', { required: true, minLength: 2, maxLength: 3 }],
  [2, 'weight', 'ruler', undefined, 'weight', { required: true }],
  [2, 'wrist_size', 'number', undefined, 'wrist_size(optional)', { maxLength: 3 }],
  [2, 'abdomen_size', 'number', undefined, 'abdomen_size(optional)', {}],
  [3, 'gender', 'radio', 'block', 'gender', { required: true }],
  [3, 'birthdate', 'date-picker', 'block', 'Date of Birth', { required: true }],
  [4, 'activity_level', 'radio', 'full', 'activity-level', { required: true }],
  [5, 'vegetarian', 'radio', 'full', 'Are you vegetarian?', { required: true }],
  [
    6,
    'free_calorie_foods',
    'multi-select',
    undefined,
    'Which of the following are you interested in?',
    { required: true },
  ],
  [
    7,
    'food_restrictions',
    'multi-select',
    undefined,
    'Which of the following are you allergic to?',
    { required: true },
  ],
  [8, 'diseases', 'multi-select', undefined, 'Do you have a specific disease?', { required: true }],
  [8, 'additional_disease', 'text', 'placeholder', 'additional_disease', {}],
  [9, 'sleep_status', 'radio', '', 'sleep_status', { required: true }],
  [10, 'stress_level', 'radio', 'has-title', 'stress_level', { required: true }],
  [10, 'smoking_status', 'radio', 'has-title', 'do-you-smoke?', { required: true }],
  [11, 'user_description', 'textarea', undefined, 'user-description', {}],
];

describe('RegistrationFormDataService', () => {
  it('app type "all": twelve steps "Step 0" to "Step 11" with their fields in order', () => {
    const { data } = service('all');
    expect(data.STEP_ITEMS.map((s) => s.label)).toEqual(Array.from({ length: 12 }, (_, i) => `Step ${i}`));
    const rows = data.STEP_ITEMS.flatMap((s, i) =>
      Object.entries(s.data).map(([name, f]) => [i, name, f.type, f.class, f.placeholder, f.validations]),
    );
    expect(rows).toEqual(ALL_STEPS);
    data.STEP_ITEMS.forEach((s, i) =>
      expect(s.data).toBe((data as unknown as Record<string, unknown>)[`DATA_STEP_${i}`]),
    );
  });

  it('app type "appointment": one step with the two names only', () => {
    const { data } = service('appointment');
    expect(data.STEP_ITEMS).toHaveLength(1);
    expect(data.STEP_ITEMS[0].label).toBe('Step 0');
    expect(Object.keys(data.STEP_ITEMS[0].data)).toEqual(['first_name', 'last_name']);
  });

  it.each(ALL_STEPS.filter((row) => 'required' in row[5]))('%i %s: required says "%s"', (_s, name) => {
    const field = findField(service('all').data, name);
    expect(field.errors['required']).toBe(REQ);
  });

  it('gives the rulers their range, start, step, unit and icon', () => {
    const { data } = service('all');
    const { height, weight, wrist_size, abdomen_size } = data.DATA_STEP_2;
    expect([height.minValue, height.maxValue, height.currentValue, height.precision]).toEqual([100, 250, 170, 1]);
    expect([weight.minValue, weight.maxValue, weight.currentValue, weight.precision]).toEqual([20, 300, 70, 0.1]);
    expect([height.unit, weight.unit, wrist_size.unit, abdomen_size.unit]).toEqual([
      'سانتیمتر',
      'کیلوگرم',
      'سانتیمتر',
      'سانتیمتر',
    ]);
    expect([height.icon, weight.icon, wrist_size.icon, abdomen_size.icon]).toEqual([
      'assets/svgs/height.svg',
      'assets/svgs/weight.svg',
      'assets/imgs/svgs/meter.svg',
      'assets/imgs/svgs/trans-fat.svg',
    ]);
    expect(height.errors).toEqual({
      required: REQ,
      minlength: 'Minimum length should be 2 characters',
      maxlength: 'Maximum length should be 3 characters',
    });
  });

  it('orders the built-in choices: vegetarian as listed, enumerations by member name', () => {
    const { data } = service('all');
    const names = (f: WizardField) => fieldChoices(f).map((o) => o.name);
    expect(names(data.DATA_STEP_5['vegetarian'])).toEqual(['no.I-eat-meat.', 'yes.I-do-not-eat-meat.']);
    expect(names(data.DATA_STEP_3['gender'])).toEqual(['female', 'male']);
    expect(names(data.DATA_STEP_10['smoking_status'])).toEqual(['no', 'yes']);
    expect(names(data.DATA_STEP_9['sleep_status'])).toEqual(['less_then_6', 'middle_6_8', 'more_than_8']);
    expect(names(data.DATA_STEP_10['stress_level'])).toEqual(['low', 'medium', 'high']);
    expect(data.DATA_STEP_4['activity_level'].options).toBe(ACTIVITY_LEVELS);
    expect(ACTIVITY_LEVELS.map((a) => [a.name, a.icon])).toEqual([
      ['noWorkOut', 'assets/svgs/level1.svg'],
      ['low', 'assets/svgs/level2.svg'],
      ['middle', 'assets/svgs/level3.svg'],
      ['high', 'assets/svgs/level4.svg'],
    ]);
  });

  it('carries the sleeve hint under the target and the notes under the description', () => {
    const { data } = service('all');
    expect(data.DATA_STEP_1['target'].subDescription).toBe(SLEEVE_HINT);
    expect(SLEEVE_HINT).toBe(
      'If you have sleeve surgery, choose the treatment regimen option. Then select "Sleeve Surgery" in the Diet Details box and select your Sleeve Surgery Date in the Slave Date box.',
    );
    expect(data.DATA_STEP_8['additional_disease'].canDisabled).toBe(true);
    expect(data.DATA_STEP_11['user_description'].subDescription).toBe('including vitamin d3 and medical allergy.');
  });

  it('takes the option lists from the options record, the very records, even when it arrives later', () => {
    const { data, general } = service('all');
    // built before the options came
    expect(data.DATA_STEP_1['target'].options).toEqual([]);
    expect(data.DATA_STEP_8['diseases'].options).toEqual([]);

    const target = [{ name: 'healthy_diet', items: [] }];
    const diseases = [{ name: 'دیابت', slug: 'diabetes' }];
    general.options = { target, diseases, free_calorie_foods: [{ name: 'خیار' }], food_restrictions: [] };
    expect(data.DATA_STEP_1['target'].options).toBe(target);
    expect(data.DATA_STEP_8['diseases'].options).toBe(diseases);
    expect((data.DATA_STEP_6['free_calorie_foods'].options as { name: string }[])[0].name).toBe('خیار');
    expect(data.DATA_STEP_7['food_restrictions'].options).toEqual([]);
  });
});

function findField(data: RegistrationFormDataService, name: string): WizardField {
  for (const step of data.STEP_ITEMS) if (step.data[name]) return step.data[name];
  throw new Error(name);
}
