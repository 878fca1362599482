import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../core/alerts/alerts.service';
import { AuthService } from '../core/auth/auth.service';
import { GeneralService } from '../core/general/general.service';
import { toAsciiDecimal } from '../shared/text/digits';
import { PersianDatePickerService } from '../shared/date-picker/persian-date-picker.service';
import type { HealthProfile, StoredHealthProfile } from '../shared/models/health-profile.model';
import type { User, UserInfo } from '../shared/models/user-info.model';
import type { RulerChange } from './slide-ruler/slide-ruler.module';
import {
  dateOfText,
  dayOfDate,
  dayText,
  jalaliDayText,
  latestBirthDate,
  sleeveDateWire,
} from '../shared/dates/profile-dates';
import {
  type NoneCard,
  OTHER_SURGEON,
  SLEEVE,
  TARGET_PLACEHOLDER,
  type TargetDetail,
  type WizardField,
  type WizardOption,
  type WizardStep,
  type WizardValidations,
  fieldChoices,
} from './health-profile/wizard.model';

/** Cards a grid shows before "more-items" is tapped. */
export const CARDS_BEFORE_MORE = 6;
export const MENSTRUAL_DISORDERS = 'menstrual_disorders';
const MENSTRUAL_MAX_AGE = 50;

/** Answers read from the user record itself; the rest are in its health profile. */
const USER_FIELDS = [
  'first_name',
  'last_name',
  'height',
  'weight',
  'wrist_size',
  'abdomen_size',
  'gender',
  'birthdate',
] as const;
const PROFILE_FIELDS = [
  'target',
  'activity_level',
  'free_calorie_foods',
  'additional_disease',
  'sleep_status',
  'stress_level',
  'user_description',
] as const;
/** Fields answered by cards whose "none" card stands for an empty list. */
const NONE_CARD_FIELDS = ['food_restrictions', 'diseases'] as const;
const CARD_FIELDS = ['free_calorie_foods', 'food_restrictions', 'diseases'] as const;

const YES_NO: Record<'vegetarian' | 'smoking_status', { yes: string; no: string }> = {
  vegetarian: { yes: 'yes.I-do-not-eat-meat.', no: 'no.I-eat-meat.' },
  smoking_status: { yes: 'yes', no: 'no' },
};

export type StepMove = 'next' | 'prev';

/** A coaching subscription counts as live unless it is absent, expired or deleted. */
export function hasLiveSubscription(record: Partial<UserInfo> | null | undefined): boolean {
  const status = record?.manual_diet_status;
  return !!status && status !== 'expired' && status !== 'deleted';
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * What the whole wizard and the single-step form share: one form group per step, the prefill
 * from a user record, the card rules, the rulers, the dates and the target sub-page state. Each
 * form adds its own moves, buttons and submit.
 */
@Directive()
export abstract class HealthProfileFormBase implements OnInit {
  @Input() formContent: WizardStep[] = [];
  /** Index of the step shown first. */
  @Input() step?: number | null;
  /** The record prefilled from; the signed-in user's when none is bound. */
  @Input() userInfo?: Partial<UserInfo> | null;
  /** The host is saving: submit waits. */
  @Input() busy = false;
  @Output() readonly formSubmit = new EventEmitter<HealthProfile>();

  protected readonly general = inject(GeneralService);
  protected readonly auth = inject(AuthService);
  protected readonly alerts = inject(AlertsService);
  protected readonly nav = inject(NavController);
  private readonly datePicker = inject(PersianDatePickerService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly activeStepIndex = signal(0);
  /** The target sub-page is on screen (on the target step). */
  readonly displaySleeveDetails = signal(false);
  readonly targetOptions = signal<TargetDetail[]>([]);
  /** The chosen sub-category; undefined until one is stored or the target changes. */
  readonly targetDetails = signal<string | undefined>(undefined);
  /** The surgery day as stored or picked (a text naming a calendar day), or null. */
  readonly sleeveDate = signal<string | null>(null);
  readonly sleeveSurgeon = signal<string | undefined>(undefined);
  readonly sleeveSurgeonOther = signal('');

  readonly noDisease: NoneCard = { name: 'none', selected: false };
  readonly noFoodRestriction: NoneCard = { name: 'none', selected: false };
  readonly maxDate = latestBirthDate();

  currentFormContent: Record<string, WizardField>[] = [];
  formFields: string[][] = [];
  masterForm: FormGroup[] = [];
  formData: HealthProfile = { first_name: '', last_name: '' };
  /** Index of the step holding the target field; -1 when there is none (app type "appointment"). */
  targetStepIndex = -1;

  private readonly dates = new Map<string, Date | null>();

  /** The record being prefilled and tested. */
  get record(): Partial<UserInfo> {
    return this.userInfo ?? this.auth.userInfo ?? {};
  }

  get lastStepIndex(): number {
    return this.formContent.length - 1;
  }

  get activeForm(): FormGroup | undefined {
    return this.masterForm[this.activeStepIndex()];
  }

  get activeStepInvalid(): boolean {
    return !!this.activeForm?.invalid;
  }

  ngOnInit(): void {
    const start = Number(this.step) || 0;
    this.activeStepIndex.set(Math.min(Math.max(Math.trunc(start), 0), Math.max(this.lastStepIndex, 0)));
    this.formContent.forEach((step, i) => {
      this.currentFormContent[i] = step.data;
      this.formFields[i] = Object.keys(step.data);
      this.masterForm[i] = this.buildForm(step.data);
      if (this.formFields[i].some((name) => step.data[name].placeholder === TARGET_PLACEHOLDER)) {
        this.targetStepIndex = i;
      }
      // a value set outside a template event (a ruler, a prefill, a picker) must still be drawn
      this.masterForm[i].valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changed());
    });
    this.keepAsciiDigits();
    // what is stored is always shown, so a save never overwrites it with defaults or empty texts
    this.setData(this.record);
    this.setFormPreview();
  }

  // ---- forms ----

  buildForm(fields: Record<string, WizardField>): FormGroup {
    const controls: Record<string, FormControl> = {};
    for (const [name, field] of Object.entries(fields)) {
      controls[name] = new FormControl<unknown>('', this.getValidators(field.validations));
    }
    return new FormGroup(controls);
  }

  getValidators(validations: WizardValidations | undefined): ValidatorFn[] {
    const list: ValidatorFn[] = [];
    if (validations?.required) list.push(Validators.required);
    if (validations?.minLength !== undefined) list.push(Validators.minLength(validations.minLength));
    if (validations?.maxLength !== undefined) list.push(Validators.maxLength(validations.maxLength));
    return list;
  }

  /** The step index holding a field; -1 when no step does. */
  stepOf(name: string): number {
    return this.formFields.findIndex((names) => names.includes(name));
  }

  control(name: string): FormControl | null {
    const i = this.stepOf(name);
    return i < 0 ? null : (this.masterForm[i].get(name) as FormControl);
  }

  /** Every step's answers in one record; untouched answers are the empty text. */
  setFormPreview(): void {
    this.formData = Object.assign({}, ...this.masterForm.map((group) => group.getRawValue())) as HealthProfile;
  }

  /** The message of a field's first error, once the user has touched or changed it. */
  getValidationMessage(name: string, field: WizardField, stepIndex = this.stepOf(name)): string {
    const control = this.masterForm[stepIndex]?.get(name);
    if (!control || control.valid || !(control.touched || control.dirty)) return '';
    const key = Object.keys(control.errors ?? {})[0];
    return (key && field.errors?.[key]) || '';
  }

  /** The first step whose answers do not pass their checks, or -1. */
  firstInvalidStep(): number {
    return this.masterForm.findIndex((group) => group.invalid);
  }

  /**
   * Every step is checked before the profile goes out, not only the one on screen: an invalid
   * step is opened with its messages showing.
   */
  protected stopAtInvalidStep(): boolean {
    const invalid = this.firstInvalidStep();
    if (invalid < 0) return false;
    this.displaySleeveDetails.set(false);
    this.activeStepIndex.set(invalid);
    this.masterForm[invalid].markAllAsTouched();
    this.setFormPreview();
    this.changed();
    void this.alerts.presentErrorAlert('please-answer-the-required-questions.');
    return true;
  }

  protected changed(): void {
    this.cdr.markForCheck();
  }

  // Measures typed with Persian digits are sent with ASCII digits, which the server can read.
  private keepAsciiDigits(): void {
    this.formContent.forEach((step, i) => {
      for (const [name, field] of Object.entries(step.data)) {
        if (field.type !== 'number') continue;
        const control = this.masterForm[i].get(name)!;
        control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
          if (typeof value !== 'string') return;
          const ascii = toAsciiDecimal(value);
          if (ascii !== value) control.setValue(ascii);
        });
      }
    });
  }

  // ---- prefill ----

  /** Fills every answer the record holds. */
  setData(record: Partial<UserInfo>): void {
    const user = (record?.user ?? {}) as Partial<User>;
    const diet = (user.diet_info ?? {}) as StoredHealthProfile;

    if (this.targetStepIndex >= 0) {
      const target = (this.general.options.target ?? []).find((t) => t.name === diet.target);
      this.targetOptions.set(((target?.items ?? []) as TargetDetail[]).slice());
      this.sleeveDate.set(typeof diet.sleeve_date === 'string' && diet.sleeve_date ? diet.sleeve_date : null);
      this.targetDetails.set(isSet(diet.target_details) ? String(diet.target_details) : undefined);
      this.prefillSurgeon(typeof user.sleeve_surgeon === 'string' ? user.sleeve_surgeon : '');
    }

    const fill = (name: string, value: unknown) => {
      const control = this.control(name);
      if (control && isSet(value)) control.setValue(value);
    };
    for (const name of USER_FIELDS) fill(name, user[name]);
    for (const name of PROFILE_FIELDS) fill(name, diet[name]);
    for (const name of ['vegetarian', 'smoking_status'] as const) {
      const stored: unknown = diet[name];
      // only a stored answer is shown: a missing one stays unanswered rather than "no"
      if (stored === true || stored === 'true') fill(name, YES_NO[name].yes);
      else if (stored === false || stored === 'false') fill(name, YES_NO[name].no);
    }
    for (const name of NONE_CARD_FIELDS) {
      const stored = diet[name];
      const none = this.noneCardOf(name);
      none.selected = false;
      if (!Array.isArray(stored)) continue;
      if (stored.length === 0 || stored[0] === 'none') {
        none.selected = true;
        fill(name, ['none']);
      } else {
        fill(name, [...stored]);
      }
    }
    for (const name of CARD_FIELDS) {
      const stored = diet[name];
      for (const option of this.cardOptions(name)) {
        option.selected = Array.isArray(stored) && stored.includes(option.name);
      }
    }
    this.lockDiseaseText();
  }

  /** How a stored surgeon's name is shown; the two forms differ. */
  protected abstract prefillSurgeon(stored: string): void;

  surgeonNames(): string[] {
    return (this.general.options.sleeve_surgeons ?? []).map((s) => s.name);
  }

  // ---- cards ----

  noneCardOf(name: string): NoneCard {
    return name === 'diseases' ? this.noDisease : this.noFoodRestriction;
  }

  hasNoneCard(name: string): boolean {
    return (NONE_CARD_FIELDS as readonly string[]).includes(name);
  }

  cardOptions(name: string): WizardOption[] {
    const step = this.stepOf(name);
    const options = step < 0 ? undefined : this.currentFormContent[step][name]?.options;
    return Array.isArray(options) ? options : [];
  }

  choices(field: WizardField): WizardOption[] {
    return fieldChoices(field);
  }

  /** The option cards of a grid on screen: "menstrual_disorders" only for women up to 50, six until expanded. */
  visibleOptions(name: string, field: WizardField): WizardOption[] {
    const shown = this.cardOptions(name).filter((o) => o.slug !== MENSTRUAL_DISORDERS || this.menstrualCardAllowed());
    return field.showMoreItems ? shown : shown.slice(0, CARDS_BEFORE_MORE);
  }

  menstrualCardAllowed(): boolean {
    if (this.control('gender')?.value !== 'female') return false;
    const age = this.general.calculateAge(jalaliDayText(this.control('birthdate')?.value));
    return Number.isFinite(age) && age <= MENSTRUAL_MAX_AGE;
  }

  listHolds(name: string, value: string): boolean {
    const list = this.control(name)?.value;
    return Array.isArray(list) && list.includes(value);
  }

  /** The option cards are locked while the field's "none" card is chosen. */
  cardsLocked(name: string): boolean {
    return this.hasNoneCard(name) && this.noneCardOf(name).selected;
  }

  /** A tap on an option card or a "none" card. */
  setCheckbox(name: string, option: WizardOption | NoneCard): void {
    option.selected = !option.selected;
    const control = this.control(name);
    if (!control) return;
    const list: string[] = Array.isArray(control.value) ? [...control.value] : [];
    const at = list.indexOf(option.name);
    if (at >= 0) list.splice(at, 1);
    else list.push(option.name);
    control.setValue(list);
    control.markAsDirty();
    control.markAsTouched();
    if (name === 'diseases' && option.selected) this.control('additional_disease')?.setValue('');
    this.lockDiseaseText();
    this.changed();
  }

  showMore(field: WizardField): void {
    field.showMoreItems = !field.showMoreItems;
  }

  /** Inputs marked `canDisabled` are locked (and empty) while "no disease" is chosen. */
  private lockDiseaseText(): void {
    this.formContent.forEach((step, i) => {
      for (const [name, field] of Object.entries(step.data)) {
        if (!field.canDisabled) continue;
        const control = this.masterForm[i].get(name)!;
        if (this.noDisease.selected) control.disable({ emitEvent: false });
        else control.enable({ emitEvent: false });
      }
    });
  }

  // ---- radios, rulers, dates ----

  isTargetField(field: WizardField): boolean {
    return field.placeholder === TARGET_PLACEHOLDER;
  }

  /** A choice picked on a radio field; only the target field reacts further. */
  pickRadio(name: string, field: WizardField, option: WizardOption, stepIndex = this.stepOf(name)): void {
    const control = this.masterForm[stepIndex]?.get(name);
    if (!control) return;
    control.setValue(option.name);
    control.markAsDirty();
    control.markAsTouched();
    if (this.isTargetField(field)) this.onChangeTarget(option);
  }

  protected abstract onChangeTarget(option: WizardOption): void;

  /** Where a ruler starts: the answer held, unless empty or 0, else the definition's start. */
  rulerStart(name: string, field: WizardField, stepIndex: number): number | string {
    const value = this.masterForm[stepIndex]?.get(name)?.value;
    const held = value !== '' && isSet(value) && Number(value) !== 0;
    return held ? (value as number | string) : (field.currentValue ?? 0);
  }

  /** A ruler's value goes into that field of the step on screen. */
  onChangeRuler(change: RulerChange): void {
    const control = this.activeForm?.get(change.field);
    if (control && control.value !== change.values) control.setValue(change.values);
  }

  /** The day a date field shows, as the calendar picker wants it. */
  dateValue(text: unknown): Date | null {
    const key = typeof text === 'string' ? text : '';
    if (!this.dates.has(key)) this.dates.set(key, dateOfText(key));
    return this.dates.get(key)!;
  }

  /** A day picked in a calendar field is kept as "YYYY-MM-DD". */
  onChangeDate(name: string, picked: Date | null, stepIndex = this.stepOf(name)): void {
    const control = this.masterForm[stepIndex]?.get(name);
    if (!control) return;
    const day = dayOfDate(picked);
    control.setValue(day ? dayText(day) : '');
    control.markAsTouched();
  }

  markTouched(name: string, stepIndex = this.stepOf(name)): void {
    this.masterForm[stepIndex]?.get(name)?.markAsTouched();
    this.changed();
  }

  /** A date field drawn without a calendar: the Jalali panel's "D-M-YYYY", or "" when closed empty. */
  async pickJalaliDate(name: string, stepIndex = this.stepOf(name)): Promise<void> {
    const text = await this.datePicker.open();
    const control = this.masterForm[stepIndex]?.get(name);
    if (!control || text === undefined || text === null) return;
    control.setValue(text);
    control.markAsTouched();
  }

  // ---- target sub-page ----

  /** The target answer on screen, for the sub-category's label. */
  targetAnswer(): string {
    return this.targetStepIndex < 0 ? '' : String(this.masterForm[this.targetStepIndex].get('target')?.value ?? '');
  }

  subPageShownOn(stepIndex: number): boolean {
    return this.displaySleeveDetails() && stepIndex === this.targetStepIndex;
  }

  onTargetDetails(value: unknown): void {
    this.targetDetails.set(typeof value === 'string' ? value : '');
  }

  onSurgeon(value: unknown): void {
    this.sleeveSurgeon.set(typeof value === 'string' && value ? value : undefined);
  }

  onSurgeonOther(value: unknown): void {
    this.sleeveSurgeonOther.set(typeof value === 'string' ? value : '');
  }

  onSleeveDate(picked: Date | null): void {
    const day = dayOfDate(picked);
    this.sleeveDate.set(day ? dayText(day) : null);
  }

  sleeveDateDisabled(): boolean {
    return false;
  }

  /** The surgeon to send: the typed name with "other", else the chosen one. */
  heldSurgeon(): string | undefined {
    const chosen = this.sleeveSurgeon();
    return chosen === OTHER_SURGEON ? this.sleeveSurgeonOther() : chosen;
  }

  surgeonMissing(): boolean {
    const chosen = this.sleeveSurgeon();
    return !chosen || (chosen === OTHER_SURGEON && !this.sleeveSurgeonOther().trim());
  }

  isSleeve(): boolean {
    return this.targetDetails() === SLEEVE;
  }

  sleeveDateOnWire(): string | null {
    return sleeveDateWire(this.sleeveDate());
  }
}
