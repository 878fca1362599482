/*
 * Builds the question descriptors once, when the injector creates the service, and hands them out
 * grouped into labelled steps. Fixed questions are literals, while four of them get their choices
 * through a getter that looks into the general service's options on every read. Field initialisers
 * run from top to bottom, so the injected services must come first, then the step records, then
 * the list that collects them. The descriptors are shared by every consumer of this root service,
 * so a change made to one is seen by all of them.
 */
import { Injectable, inject } from '@angular/core';

import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import type { AppOptions } from '../../shared/models/app-options.model';
import {
  ACTIVITY_LEVELS,
  GENDER_ENUM,
  MAX_LENGTH_3_MESSAGE,
  MIN_LENGTH_2_MESSAGE,
  REQUIRED_MESSAGE,
  SLEEVE_HINT,
  SMOKING_ENUM,
  TARGET_PLACEHOLDER,
  type WizardField,
  type WizardOption,
  type WizardStep,
} from './wizard.model';

/**
 * Spreading this copies only the two outer keys, so the required fields share one `validations`
 * and one `errors` object. Changing either through a single field would change it for all of them;
 * a field with extra rules, such as `height`, writes its own objects instead.
 */
const REQUIRED = { validations: { required: true }, errors: { required: REQUIRED_MESSAGE } };
const OPTIONAL = { validations: {}, errors: {} };
/**
 * One array for every read without a list, so repeated reads return the same reference. Nothing
 * may be pushed into it, or all empty fields would show the entry.
 */
const NO_OPTIONS: WizardOption[] = [];

type OptionListKey = 'target' | 'free_calorie_foods' | 'food_restrictions' | 'diseases';

/**
 * The health-profile questions as data: twelve steps of field descriptors (only the names for app
 * type "appointment"). Both wizards draw and check them from this alone.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationFormDataService {
  /**
   * Must stay above the step records: `withServerOptions` reads it while `DATA_STEP_1` is being
   * initialised.
   */
  private readonly general = inject(GeneralService);
  private readonly settings = inject(AppSettings);

  readonly DATA_STEP_0: Record<string, WizardField> = {
    first_name: { type: 'text', class: 'placeholder', placeholder: 'first-name', ...REQUIRED },
    last_name: { type: 'text', class: 'placeholder', placeholder: 'last-name', ...REQUIRED },
  };

  readonly DATA_STEP_1: Record<string, WizardField> = {
    target: this.withServerOptions(
      { type: 'radio', placeholder: TARGET_PLACEHOLDER, subDescription: SLEEVE_HINT, ...REQUIRED },
      'target',
    ),
  };

  /**
   * The rulers start at `currentValue`, inside their range: height at 170 between 100 and 250 in
   * steps of 1, weight at 70 between 20 and 300 in steps of 0.1. The length rules on height count
   * characters, so "95" passes them although it lies below the ruler's minimum.
   */
  readonly DATA_STEP_2: Record<string, WizardField> = {
    height: {
      type: 'ruler',
      placeholder: 'height',
      unit: 'سانتیمتر',
      icon: 'assets/svgs/height.svg',
      minValue: 100,
      maxValue: 250,
      currentValue: 170,
      precision: 1,
      validations: { required: true, minLength: 2, maxLength: 3 },
      errors: { required: REQUIRED_MESSAGE, minlength: MIN_LENGTH_2_MESSAGE, maxlength: MAX_LENGTH_3_MESSAGE },
    },
    weight: {
      type: 'ruler',
      placeholder: 'weight',
      unit: 'کیلوگرم',
      icon: 'assets/svgs/weight.svg',
      minValue: 20,
      maxValue: 300,
      currentValue: 70,
      precision: 0.1,
      ...REQUIRED,
    },
    wrist_size: {
      type: 'number',
      placeholder: 'wrist_size(optional)',
      unit: 'سانتیمتر',
      icon: 'assets/imgs/svgs/meter.svg',
      validations: { maxLength: 3 },
      errors: { maxlength: MAX_LENGTH_3_MESSAGE },
    },
    abdomen_size: {
      type: 'number',
      placeholder: 'abdomen_size(optional)',
      unit: 'سانتیمتر',
      icon: 'assets/imgs/svgs/trans-fat.svg',
      ...OPTIONAL,
    },
  };

  /**
   * The gender options are an object, not a list, hence `isEnum`. `fieldChoices` sorts the member
   * names, so Female comes before Male whatever order the enumeration has.
   */
  readonly DATA_STEP_3: Record<string, WizardField> = {
    gender: {
      type: 'radio',
      isEnum: true,
      class: 'block',
      placeholder: 'gender',
      icon: 'assets/svgs/gender.svg',
      options: { ...GENDER_ENUM },
      ...REQUIRED,
    },
    birthdate: {
      type: 'date-picker',
      class: 'block',
      placeholder: 'Date of Birth',
      icon: 'assets/svgs/age.svg',
      ...REQUIRED,
    },
  };

  /**
   * The cast only drops `readonly` for the type checker. The field holds the module's own array,
   * so a `selected` mark set on a choice stays on that constant.
   */
  readonly DATA_STEP_4: Record<string, WizardField> = {
    activity_level: {
      type: 'radio',
      class: 'full',
      placeholder: 'activity-level',
      options: ACTIVITY_LEVELS as WizardOption[],
      ...REQUIRED,
    },
  };

  readonly DATA_STEP_5: Record<string, WizardField> = {
    vegetarian: {
      type: 'radio',
      class: 'full',
      placeholder: 'Are you vegetarian?',
      options: [{ name: 'no.I-eat-meat.' }, { name: 'yes.I-do-not-eat-meat.' }],
      ...REQUIRED,
    },
  };

  readonly DATA_STEP_6: Record<string, WizardField> = {
    free_calorie_foods: this.withServerOptions(
      { type: 'multi-select', placeholder: 'Which of the following are you interested in?', ...REQUIRED },
      'free_calorie_foods',
    ),
  };

  readonly DATA_STEP_7: Record<string, WizardField> = {
    food_restrictions: this.withServerOptions(
      { type: 'multi-select', placeholder: 'Which of the following are you allergic to?', ...REQUIRED },
      'food_restrictions',
    ),
  };

  readonly DATA_STEP_8: Record<string, WizardField> = {
    diseases: this.withServerOptions(
      { type: 'multi-select', placeholder: 'Do you have a specific disease?', ...REQUIRED },
      'diseases',
    ),
    additional_disease: {
      type: 'text',
      class: 'placeholder',
      canDisabled: true,
      placeholder: 'additional_disease',
      ...OPTIONAL,
    },
  };

  readonly DATA_STEP_9: Record<string, WizardField> = {
    sleep_status: {
      type: 'radio',
      class: '',
      placeholder: 'sleep_status',
      options: [{ name: 'less_then_6' }, { name: 'middle_6_8' }, { name: 'more_than_8' }],
      ...REQUIRED,
    },
  };

  /**
   * Stress choices keep the order written here, but smoking goes through the enumeration path: No
   * sorts before Yes, so "no" is offered first.
   */
  readonly DATA_STEP_10: Record<string, WizardField> = {
    stress_level: {
      type: 'radio',
      class: 'has-title',
      placeholder: 'stress_level',
      options: [{ name: 'low' }, { name: 'medium' }, { name: 'high' }],
      ...REQUIRED,
    },
    smoking_status: {
      type: 'radio',
      isEnum: true,
      class: 'has-title',
      placeholder: 'do-you-smoke?',
      options: { ...SMOKING_ENUM },
      ...REQUIRED,
    },
  };

  readonly DATA_STEP_11: Record<string, WizardField> = {
    user_description: {
      type: 'textarea',
      placeholder: 'user-description',
      description: 'Write in this field any other information that your doctor needs to know about you.',
      subDescription: 'including vitamin d3 and medical allergy.',
      ...OPTIONAL,
    },
  };

  /**
   * Chosen once at construction; a later change of `appType` has no effect. Labels come from the
   * array position, so inserting or moving a record renames every step after it: `DATA_STEP_8` is
   * "Step 8" only because it is ninth here.
   */
  readonly STEP_ITEMS: WizardStep[] =
    this.settings.appType === 'appointment'
      ? [{ label: 'Step 0', data: this.DATA_STEP_0 }]
      : [
          this.DATA_STEP_0,
          this.DATA_STEP_1,
          this.DATA_STEP_2,
          this.DATA_STEP_3,
          this.DATA_STEP_4,
          this.DATA_STEP_5,
          this.DATA_STEP_6,
          this.DATA_STEP_7,
          this.DATA_STEP_8,
          this.DATA_STEP_9,
          this.DATA_STEP_10,
          this.DATA_STEP_11,
        ].map((data, i) => ({ label: `Step ${i}`, data }));

  /**
   * The field's options are read from the options record each time they are asked for, so a
   * record that arrives after the definitions were built still fills them; they are the very
   * records of the options, never copies.
   */
  private withServerOptions(field: WizardField, key: OptionListKey): WizardField {
    const general = this.general;
    // Changes the given descriptor in place. With no setter, assigning `options` later throws in
    // strict code. Being enumerable, the property is included when a descriptor is spread, but the
    // copy then holds the list of that moment and no longer follows the server.
    Object.defineProperty(field, 'options', {
      enumerable: true,
      get: (): WizardOption[] => {
        // `general.options` must already be an object, if only an empty one. A key that is absent
        // or holds something other than an array gives the empty list: with `{}`, `diseases` has
        // no choices.
        const list = (general.options as AppOptions)[key];
        return Array.isArray(list) ? (list as unknown as WizardOption[]) : NO_OPTIONS;
      },
    });
    return field;
  }
}
