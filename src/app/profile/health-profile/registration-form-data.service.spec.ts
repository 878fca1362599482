/*
 * Checks the step definitions the wizard is built from: which fields each step asks, their rules
 * and messages, the ruler settings and the order of the choices. The service helper builds the
 * data service over a plain options holder and a fixed app type. STEP_FIELDS and RULES serve as
 * the expected tables, and the list of required fields is derived from them. The last test swaps
 * the options after the service exists, to prove that the lists are read late.
 */
import { TestBed } from '@angular/core/testing';

import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import type { AppOptions } from '../../shared/models/app-options.model';
import { RegistrationFormDataService } from './registration-form-data.service';
import { ACTIVITY_LEVELS, SLEEVE_HINT, fieldChoices, type WizardField } from './wizard.model';

/**
 * Returns the options holder along with the service, so a test can replace general.options later
 * and see whether the service follows.
 */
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

/** The fields of each step, in the order the wizard asks them. */
const STEP_FIELDS = [
  ['first_name', 'last_name'],
  ['target'],
  ['height', 'weight', 'wrist_size', 'abdomen_size'],
  ['gender', 'birthdate'],
  ['activity_level'],
  ['vegetarian'],
  ['free_calorie_foods'],
  ['food_restrictions'],
  ['diseases', 'additional_disease'],
  ['sleep_status'],
  ['stress_level', 'smoking_status'],
  ['user_description'],
];

/** The checks a field's answer must pass, where a field has any beyond being required. */
const RULES = [
  {
    $label: 'height: required, 2 to 3 characters',
    name: 'height',
    validations: { required: true, minLength: 2, maxLength: 3 },
  },
  { $label: 'wrist size: optional, at most 3 characters', name: 'wrist_size', validations: { maxLength: 3 } },
  { $label: 'abdomen size: optional', name: 'abdomen_size', validations: {} },
  { $label: 'another disease: optional', name: 'additional_disease', validations: {} },
  { $label: 'description: optional', name: 'user_description', validations: {} },
];
/**
 * RULES names five fields, and only height among them is required, so this set holds the other
 * four: wrist_size, abdomen_size, additional_disease and user_description.
 */
const OPTIONAL = new Set(RULES.filter((r) => !('required' in r.validations)).map((r) => r.name));
/**
 * STEP_FIELDS lists 19 names; less the 4 optional ones, 15 are tested as required. A field added
 * to STEP_FIELDS counts as required unless RULES has an entry without that rule.
 */
const REQUIRED = STEP_FIELDS.flat().filter((name) => !OPTIONAL.has(name));

describe('RegistrationFormDataService', () => {
  it('app type "all": twelve steps "Step 0" to "Step 11" with their fields in order', () => {
    const { data } = service('all');
    expect(data.STEP_ITEMS.map((s) => s.label)).toEqual(Array.from({ length: 12 }, (_, i) => `Step ${i}`));
    // Object.keys returns string keys in the order they were added, so this pins the order of the
    // questions within a step as well as their names.
    expect(data.STEP_ITEMS.map((s) => Object.keys(s.data))).toEqual(STEP_FIELDS);
    // toBe compares identity: each step must hold the same object as the matching DATA_STEP
    // property, not an equal copy, so a change through one is seen through the other.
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

  it.each(RULES)('$$label', ({ name, validations }) => {
    // toEqual demands the exact set of rules, so an extra rule on an optional field fails here.
    expect(findField(service('all').data, name).validations).toEqual(validations);
  });

  it.each(REQUIRED)('%s is required and says so', (name) => {
    const field = findField(service('all').data, name);
    // A looser match than above, because a required field such as height may carry length rules
    // besides.
    expect(field.validations).toMatchObject({ required: true });
    expect(field.errors['required']).toBe(REQ);
  });

  it('gives the rulers their range, start, step, unit and icon', () => {
    const { data } = service('all');
    const { height, weight, wrist_size, abdomen_size } = data.DATA_STEP_2;
    // Each row reads minimum, maximum, start and step, so height runs from 100 to 250, starts at
    // 170 and moves by 1.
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
    // The length keys are all lower case, as Angular's validators name their errors, while the
    // rules themselves are written minLength and maxLength. A message under the other spelling
    // would not be found by the error's name.
    expect(height.errors).toEqual({
      required: REQ,
      minlength: 'Minimum length should be 2 characters',
      maxlength: 'Maximum length should be 3 characters',
    });
  });

  it('orders the built-in choices: vegetarian as listed, enumerations by member name', () => {
    const { data } = service('all');
    // Goes through fieldChoices instead of reading options directly, so the order tested is the
    // one that function gives.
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
    // The holder starts with an empty options record, so a list that has not arrived must read as
    // an empty array and not as undefined.
    const { data, general } = service('all');
    // built before the options came
    expect(data.DATA_STEP_1['target'].options).toEqual([]);
    expect(data.DATA_STEP_8['diseases'].options).toEqual([]);

    const target = [{ name: 'healthy_diet', items: [] }];
    const diseases = [{ name: 'دیابت', slug: 'diabetes' }];
    // The whole options object is replaced, not filled in, so a service that had kept the old
    // object or its lists would still return empty ones.
    general.options = { target, diseases, free_calorie_foods: [{ name: 'خیار' }], food_restrictions: [] };
    // Identity matters because the wizard puts its selected marks on the option records
    // themselves; with copies, those marks would not reach the shared list.
    expect(data.DATA_STEP_1['target'].options).toBe(target);
    expect(data.DATA_STEP_8['diseases'].options).toBe(diseases);
    expect((data.DATA_STEP_6['free_calorie_foods'].options as { name: string }[])[0].name).toBe('خیار');
    expect(data.DATA_STEP_7['food_restrictions'].options).toEqual([]);
  });
});

function findField(data: RegistrationFormDataService, name: string): WizardField {
  // The first step holding the name wins, and an unknown name throws with that name, so a misspelt
  // row fails here rather than on a later read of undefined.
  for (const step of data.STEP_ITEMS) if (step.data[name]) return step.data[name];
  throw new Error(name);
}
