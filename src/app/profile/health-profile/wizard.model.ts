/** How a field of the health-profile wizard is drawn. */
export type WizardFieldType = 'text' | 'number' | 'textarea' | 'radio' | 'date-picker' | 'ruler' | 'multi-select';

/** A sub-category of a diet target; "sleeve" opens the sleeve-surgery fields. */
export interface TargetDetail {
  name: string;
  label?: string;
  [key: string]: unknown;
}

/**
 * One choice of a radio or card field. The `AppOptions` lists are used as they are, so the
 * `selected` mark a wizard sets stays on the shared record.
 */
export interface WizardOption {
  name: string;
  icon?: string;
  description?: string;
  items?: TargetDetail[];
  slug?: string;
  selected?: boolean;
  [key: string]: unknown;
}

export interface WizardValidations {
  required?: boolean;
  minLength?: number;
  maxLength?: number;
}

/** The descriptor of one field; a key that is absent has no effect. */
export interface WizardField {
  type: WizardFieldType;
  validations: WizardValidations;
  /** Error key ("required", "minlength", "maxlength") to the translation key of its message. */
  errors: Record<string, string>;
  placeholder: string;
  class?: string;
  icon?: string;
  unit?: string;
  minValue?: number;
  maxValue?: number;
  currentValue?: number;
  precision?: number;
  /** A list of choices, or with `isEnum` an enumeration (member name to value). */
  options?: WizardOption[] | Record<string, string>;
  isEnum?: boolean;
  canDisabled?: boolean;
  description?: string;
  subDescription?: string;
  /** Run-time mark of the card grids: the options after the sixth are shown. */
  showMoreItems?: boolean;
}

/** One step: "Step 0" to "Step 11", and its fields in the order they are drawn. */
export interface WizardStep {
  label: string;
  data: Record<string, WizardField>;
}

/** A "none" card of the diseases and food-restriction grids. */
export interface NoneCard {
  name: 'none';
  selected: boolean;
}

export const GENDER_ENUM = { Male: 'male', Female: 'female' } as const;
export const SMOKING_ENUM = { Yes: 'yes', No: 'no' } as const;

/** The activity levels; fixed in the app, not taken from the server's options. */
export const ACTIVITY_LEVELS: readonly WizardOption[] = [
  { name: 'noWorkOut', icon: 'assets/svgs/level1.svg', description: 'پیاده روی و فعالیت خیلی کم' },
  { name: 'low', icon: 'assets/svgs/level2.svg', description: 'پیاده روی و فعالیت معمولی' },
  { name: 'middle', icon: 'assets/svgs/level3.svg', description: 'هفته ای سه بار تمرین ورزشی می کنم.' },
  { name: 'high', icon: 'assets/svgs/level4.svg', description: 'ورزشکار حرفه ای هستم.' },
];

/** The placeholder that marks the target field. */
export const TARGET_PLACEHOLDER = 'type-of-diet';

export const SLEEVE = 'sleeve';
export const OTHER_SURGEON = 'other';

export const REQUIRED_MESSAGE = 'This field can not be left blank';
export const MIN_LENGTH_2_MESSAGE = 'Minimum length should be 2 characters';
export const MAX_LENGTH_3_MESSAGE = 'Maximum length should be 3 characters';

/** The hint under the target cards telling sleeve patients where their surgery goes. */
export const SLEEVE_HINT = [
  'If you have sleeve surgery, choose the treatment regimen option.',
  'Then select',
  '"Sleeve Surgery"',
  'in the Diet Details box and select your Sleeve Surgery Date in the Slave Date box.',
].join(' ');

/** The choices of a radio field: enumerations go by member name (so "female" before "male"). */
export function fieldChoices(field: WizardField): WizardOption[] {
  const options = field.options;
  if (!options) return [];
  if (field.isEnum && !Array.isArray(options)) {
    return Object.keys(options)
      .sort()
      .map((member) => ({ name: (options as Record<string, string>)[member] }));
  }
  return Array.isArray(options) ? options : [];
}
