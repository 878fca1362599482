/*
 * Turns one patient record, the viewer's permissions and the current date into plain values that a
 * template can bind without further decisions. patientFileView is the entry point: it tests
 * permissions, then hands parts of the record to the builders of chips, template rows, the health
 * card and links. Hidden parts come out as null or false, and missing data as empty texts, empty
 * phrases or dashes. Nothing here fetches or keeps state, so the result must be built again after
 * the record or the permissions change.
 */
import type { AllNotesState } from '../notes/all-notes/all-notes-state';
import { NO_NAME } from '../patient-list-row.model';
import type { Patient, PatientUser, TemplateAssignment } from '../patient.model';
import {
  type EditTarget,
  type Phrase,
  STEP,
  avatarFor,
  filledText,
  jalaliDay,
  key,
  text,
  walletAmount,
} from '../../shared/profile/person-view';
import { toPersianDigits } from '../../shared/text/digits';

/** The notes chip: its text as translation keys, and the state it opens "note/all" with. */
export interface NotesChip {
  keys: string[];
  state: AllNotesState;
}

/**
 * Shown to writers of notes (the user's list) and to a workspace's readers of patient files (the
 * selected workspace's list); readers who may not write see the file's private entries only.
 */
export function notesChip(
  patientId: string,
  userPermissions: readonly string[],
  wsPermissions: readonly string[],
  workspaceSelected: boolean,
): NotesChip | null {
  // Writing depends on the user's own permissions, while reading also needs a selected workspace.
  // With both rights the keys become 'notes', 'and', 'patient-file'; with one right the joining
  // 'and' is left out.
  const writer = userPermissions.includes('create_note');
  const reader = workspaceSelected && wsPermissions.includes('get_patient_notes');
  if (!writer && !reader) return null;
  const keys = [
    ...(writer ? ['notes'] : []),
    ...(writer && reader ? ['and'] : []),
    ...(reader ? ['patient-file'] : []),
  ];
  // The types filter is added for a viewer who may read but not write. A writer gets the state
  // without it, even when that writer is a reader too.
  const state: AllNotesState = writer ? { patientId } : { patientId, types: ['exclusive_description'] };
  return { keys, state };
}

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the unit of Date.parse and of the `now` argument.
 */
const DAY_MS = 86_400_000;

/** Days left of the diet subscription: a part of a day counts; a past end gives 0 or less. */
export function remainingSubscriptionDays(endDate: unknown, now: number): number {
  // Anything but a filled text counts as no subscription. The check also narrows the unknown value
  // to the string that Date.parse needs.
  if (!filledText(endDate)) return 0;
  const end = Date.parse(endDate);
  // An end 36 hours ahead is 1.5 days and rounds up to 2; an end 36 hours past is -1.5 and gives
  // -1. Text that cannot be parsed yields NaN, which is turned into 0 here so that it never
  // reaches the chips.
  return Number.isFinite(end) ? Math.ceil((end - now) / DAY_MS) : 0;
}

export type ChipColour = 'success' | 'warning' | 'danger';

export interface PackageChip {
  key: string;
  colour: ChipColour;
  /** Days left, shown after the text when present. */
  days?: string;
}

/** The membership and support chips, in order; dates compare as the texts the server sent. */
export function packageChips(
  record: Pick<Patient, 'manual_diet_status' | 'manual_diet_subscription' | 'support_subscription'>,
  currentDate: string,
  remainingDays: number,
): PackageChip[] {
  const status = record.manual_diet_status;
  const subscription = record.manual_diet_subscription;
  const chips: PackageChip[] = [];
  const last = subscription?.last_suggested_menu_date;
  const end = subscription?.end_date;
  // Both dates must be strings before they are compared. Text order equals time order as long as
  // both have the same year-first format: '2024-03-01' < '2024-03-10' holds, so menus stop short
  // of the end and the warning is added.
  if (status === 'active' && typeof last === 'string' && typeof end === 'string' && last < end) {
    chips.push({ key: "This user's diet is not fully allocated.", colour: 'warning' });
  }
  // The membership checks are separate ifs, not a chain, so one record can collect several chips.
  // An active subscription whose menus stop short of its end gets the warning above first and the
  // success chip below after it.
  if (!subscription || !status) chips.push({ key: 'this-user-has-not-activate-package.', colour: 'danger' });
  // The days property is left out entirely when the count is 0, so its presence alone can decide
  // whether a number follows the text.
  if (status === 'active') {
    chips.push({
      key: 'this-user-has-activate-package.',
      colour: 'success',
      ...(remainingDays !== 0 ? { days: toPersianDigits(remainingDays) } : {}),
    });
  }
  if (status === 'pending_specialist') {
    chips.push({ key: 'this-user-has-waiting-for-doctor-package.', colour: 'warning' });
  }
  if (status === 'expired') chips.push({ key: 'this-users-membership-package-has-expired.', colour: 'danger' });
  // Support is judged apart from the membership status, and exactly one of the three chips below
  // is added, so the returned list is never empty.
  const supportEnd = record.support_subscription?.end_date;
  if (!filledText(supportEnd)) {
    chips.push({ key: 'this-user-has-not-activate-support-package.', colour: 'danger' });
  } else if (supportEnd >= currentDate) {
    // An end equal to the current date still counts as active. As texts are compared,
    // '2024-05-01T10:00' is also greater than '2024-05-01', because a longer text sorts after its
    // own prefix.
    chips.push({ key: 'this-user-has-activate-support-package.', colour: 'success' });
  } else {
    chips.push({ key: 'this-users-support-package-has-expired.', colour: 'danger' });
  }
  return chips;
}

/**
 * Treats the NO_NAME placeholder like a missing name, so that it is never joined into a displayed
 * name or passed on in a link.
 */
function nameText(value: unknown): string {
  return filledText(value) && value !== NO_NAME ? value : '';
}

/** First name, a blank, last name, as the file hands them on. */
export function namesOf(user: Pick<PatientUser, 'first_name' | 'last_name'> | undefined): string {
  // The trim removes the blank left over when one of the names is missing, and gives an empty text
  // when both are.
  return `${nameText(user?.first_name)} ${nameText(user?.last_name)}`.trim();
}

/** How the plan and targets modals name the patient: the names, or the mobile without a first name. */
export function userNameOf(user: Pick<PatientUser, 'first_name' | 'last_name' | 'mobile'> | undefined): string {
  // The first name decides: a user with just a last name is shown by mobile number, and one with
  // just a first name by that name. Without a mobile either, the result is empty.
  return nameText(user?.first_name) ? namesOf(user) : (user?.mobile ?? '');
}

/** Where a control of the file leads: router commands, and a navigation state when there is one. */
export interface FileLink {
  /**
   * Elements may be path texts or an object of matrix parameters, as the services link uses, hence
   * unknown.
   */
  commands: unknown[];
  state?: Record<string, unknown>;
}

/** A later screen's address with the mobile as one more element of the commands: one encoded segment. */
function listLink(path: string, flag: string, mobile: string): FileLink {
  return { commands: [path, flag, mobile] };
}

export interface FileLinks {
  tickets: FileLink;
  services: FileLink;
  foodsPlan: FileLink;
  appointments: FileLink;
  transactions: FileLink;
  orders: FileLink;
  subscriptions: FileLink;
  addresses: FileLink;
}

/**
 * The patient travels in three ways, which the target screens have to match: in navigation state
 * for tickets and the foods plan, as matrix parameters for services, and as path segments for the
 * rest. The lists are addressed by mobile, the addresses page by user id.
 */
export function fileLinks(userId: string, user: PatientUser): FileLinks {
  const mobile = user.mobile ?? '';
  return {
    tickets: { commands: ['/ticketing/ticket'], state: { user: { _id: userId } } },
    services: { commands: ['/md/report/service/details', { patient: userId, patientName: namesOf(user) }] },
    foodsPlan: { commands: ['/dashboard/patient-info/assign-template-menu'], state: { userId } },
    appointments: listLink('/appointment/list', 'admin', mobile),
    transactions: listLink('/shop/transaction/list', 'admin', mobile),
    orders: listLink('/shop/orders/list', 'true', mobile),
    subscriptions: listLink('/shop/subscription/list', 'true', mobile),
    addresses: { commands: ['/profile/address', userId] },
  };
}

/** The edit-info page about this patient at one step. */
export function editInfoState(record: Patient, step: number, sleeveDetails = false): FileLink {
  // The whole record goes along in the navigation state, not just its id. The step picks the place
  // in the page, and sleeveDetails stays false unless the caller asks for it.
  return { commands: ['/edit-info'], state: { step, userInfo: record, updateStep: true, sleeveDetails } };
}

export interface TemplateRow {
  n: string;
  name: string;
  start: string;
  end: string;
  by: string;
  assigned: string;
  /** Absent: the delete icon looks disabled and does nothing. */
  refrenceId?: string;
}

function templateRows(history: TemplateAssignment[] | undefined): TemplateRow[] {
  // A history that is not an array gives no rows instead of an error. Numbering starts at 1 in the
  // order received, missing names become empty texts, and refrenceId is set just for a filled
  // text, because its absence is what disables deletion.
  return (Array.isArray(history) ? history : []).map((entry, i) => ({
    n: toPersianDigits(i + 1),
    name: entry.menu?.name?.fa ?? '',
    start: jalaliDay(entry.start_date),
    end: jalaliDay(entry.end_date),
    by: `${entry.assign_admin?.first_name ?? ''} ${entry.assign_admin?.last_name ?? ''}`.trim(),
    assigned: jalaliDay(entry.assign_date),
    ...(filledText(entry.refrence_id) ? { refrenceId: entry.refrence_id } : {}),
  }));
}

/**
 * One label and value of the health card. An empty value phrase stands for an answer that is not
 * recorded.
 */
export interface HealthCell {
  id: string;
  label: Phrase;
  value: Phrase;
  /** Null: a tap does nothing. */
  opens: EditTarget | null;
  full?: boolean;
}

/** A counted list of the health profile; above 0 it expands to its entries. */
export interface HealthCounter {
  flag: CounterFlag;
  label: string;
  count: string;
  entries: string[];
  opens: EditTarget;
}

export type CounterFlag = 'food-restriction' | 'diseases' | 'free_calorie_foods';

/**
 * Builds the edit target for a tap; it carries the step and the sleeve flag but no patient.
 */
const opens = (step: number, sleeveDetails = false): EditTarget => ({ step, sleeveDetails });

/**
 * For coded answers, whose stored text doubles as a translation key. Free text such as a surgeon's
 * name or a date goes through text() instead, so that it is not looked up as a key.
 */
function keyed(value: unknown): Phrase {
  return filledText(value) ? [key(value)] : [];
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => String(entry)) : [];
}

/**
 * The count is taken from the normalised list, so the number and the entries cannot disagree; a
 * missing list counts as 0.
 */
function counter(flag: CounterFlag, label: string, list: unknown, step: number): HealthCounter {
  const entries = listOf(list);
  return { flag, label, count: toPersianDigits(entries.length), entries, opens: opens(step) };
}

/** The health-profile card before the counters, and the three counters, in the card's order. */
/** In order: the cells, the counters (diseases followed by `afterDiseases`), then the tail. */
export interface HealthCard {
  cells: HealthCell[];
  counters: HealthCounter[];
  afterDiseases: HealthCell;
  tail: HealthCell[];
}

function healthCard(user: PatientUser): HealthCard {
  // Read as unknown values, since the stored answers may be absent or of another type; each is
  // checked where it is used.
  const diet = (user.diet_info ?? {}) as Record<string, unknown>;
  const sleeve = diet['target_details'] === 'sleeve';
  const sleeveDate = jalaliDay(diet['sleeve_date']);
  const vegetarian = diet['vegetarian'];
  const smoking = diet['smoking_status'];
  const additional = diet['additional_disease'];
  const cells: HealthCell[] = [
    { id: 'type-of-diet', label: [key('type-of-diet')], value: keyed(diet['target']), opens: opens(STEP.target) },
    {
      id: 'type',
      label: [key('type'), ...keyed(diet['target'])],
      value: keyed(diet['target_details']),
      opens: opens(STEP.target, true),
    },
  ];
  // The cell shows for the sleeve target even without a date, so that one can be entered. After a
  // change of target a stored date stays visible, but a tap does nothing. The surgeon cell follows
  // the same rule.
  if (sleeve || filledText(diet['sleeve_date'])) {
    cells.push({
      id: 'sleeve-date',
      label: [key('sleeve-date')],
      value: sleeveDate ? [text(sleeveDate)] : [],
      opens: sleeve ? opens(STEP.target, true) : null,
    });
  }
  if (sleeve || filledText(user.sleeve_surgeon)) {
    cells.push({
      id: 'sleeve-surgeon',
      label: [key('sleeve-surgeon')],
      value: filledText(user.sleeve_surgeon) ? [text(user.sleeve_surgeon)] : [],
      opens: sleeve ? opens(STEP.target, true) : null,
    });
  }
  // Pushed after the optional sleeve cells, because the array order is the display order. For
  // vegetarian, true and false have their own texts and any other value leaves the cell empty. For
  // smoking, null and undefined are unanswered, and anything else but true reads as 'no'.
  cells.push(
    {
      id: 'vegetarian',
      label: [key('vegetarian')],
      value:
        vegetarian === true ? [key('yes.I-do-not-eat-meat.')] : vegetarian === false ? [key('no.I-eat-meat.')] : [],
      opens: opens(STEP.vegetarian),
    },
    { id: 'sleep_status', label: [key('sleep_status')], value: keyed(diet['sleep_status']), opens: opens(STEP.sleep) },
    {
      id: 'is-smoker',
      label: [key('is-smoker?')],
      value: smoking === null || smoking === undefined ? [] : [key(smoking === true ? 'yes' : 'no')],
      opens: opens(STEP.stressAndSmoking),
    },
    {
      id: 'stress_level',
      label: [key('stress_level')],
      value: keyed(diet['stress_level']),
      opens: opens(STEP.stressAndSmoking),
    },
    {
      id: 'activity-rate',
      label: [key('activity-rate')],
      value: keyed(diet['activity_level']),
      opens: opens(STEP.activity),
    },
  );
  const counters = [
    counter('food-restriction', 'food-restriction', diet['food_restrictions'], STEP.foodRestrictions),
    counter('diseases', 'diseases', diet['diseases'], STEP.diseases),
    counter('free_calorie_foods', 'favorites', diet['free_calorie_foods'], STEP.freeCalorieFoods),
  ];
  // drawn right after the diseases counter, before the favourites
  const afterDiseases: HealthCell = {
    id: 'additional_disease',
    label: [key('additional_disease')],
    value: additional === null || additional === undefined ? [] : keyed(additional),
    opens: opens(STEP.diseases),
  };
  const tail: HealthCell[] = [
    {
      id: 'user-description',
      label: [key('user-description'), text(':')],
      value: filledText(diet['user_description']) ? [text(diet['user_description'])] : [],
      opens: opens(STEP.note),
      full: true,
    },
  ];
  return { cells, counters, afterDiseases, tail };
}

function measure(value: unknown): string {
  const n = Number(value);
  // Zero counts as not measured, like missing or non-numeric input. The original value is
  // converted rather than n, so '72.50' keeps its last zero, while 0 and 'abc' both give '---'.
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) && n !== 0
    ? toPersianDigits(String(value))
    : '---';
}

/** What the file shows for one load, with the permissions of the moment: the template binds fields. */
export interface PatientFileView {
  avatar: string;
  /** Empty: "name-not-entered" shows. */
  name: string;
  mobile: string;
  age: string;
  /** Empty: "مشخص نشده" shows. */
  bmi: string;
  telLink: string;
  showTickets: boolean;
  showRecheck: boolean;
  /** Null: the wallet is hidden. */
  wallet: string | null;
  showRole: boolean;
  showDoctor: boolean;
  /** The user's role and specialist as the selects start. */
  roleId: string;
  doctorId: string;
  showFoodPlan: boolean;
  /** Null: no chips (the chip permission is missing). */
  chips: PackageChip[] | null;
  showFoodsPlanButton: boolean;
  /** Null: no template history; empty: the "none assigned" text. */
  templates: TemplateRow[] | null;
  /**
   * Visibility of each shortcut; notes carries its own chip data, or null when hidden.
   */
  shortcuts: {
    eatenFoods: boolean;
    targets: boolean;
    notes: NotesChip | null;
    assignedMenus: boolean;
    appointments: boolean;
    transactions: boolean;
    orders: boolean;
    subscriptions: boolean;
    receivedServices: boolean;
    withdraw: boolean;
  };
  showGoal: boolean;
  showMeasures: boolean;
  measures: { startWeight: string; weight: string; height: string };
  showHealth: boolean;
  health: HealthCard;
  showMoreInformation: boolean;
  showReferral: boolean;
  version: string;
  registered: string;
  showDelete: boolean;
  links: FileLinks;
  userName: string;
}

/**
 * The viewer's rights at the moment of building. Workspace permissions count for nothing unless
 * workspaceSelected is true.
 */
export interface FileAccess {
  userPermissions: readonly string[];
  wsPermissions: readonly string[];
  workspaceSelected: boolean;
  appType: string;
}

/**
 * Takes the date and the remaining days as arguments instead of reading a clock, so the same input
 * gives the same view. record.user must be present, as its fields are read without a check.
 */
export function patientFileView(
  userId: string,
  record: Patient,
  access: FileAccess,
  currentDate: string,
  remainingDays: number,
): PatientFileView {
  // One matching slug is enough, so several slugs mean "any of these", not "all of these".
  const own = (...slugs: string[]) => slugs.some((slug) => access.userPermissions.includes(slug));
  const ws = (slug: string) => access.workspaceSelected && access.wsPermissions.includes(slug);
  const user = record.user;
  // A missing age becomes NaN and a null one 0; both are caught below and shown as '---'. The BMI
  // gets the same test but falls back to an empty text.
  const age = Number(record.age);
  const bmi = Number(record.bmi);
  const diet = (user.diet_info ?? {}) as Record<string, unknown>;
  // Shared by the transactions and withdraw shortcuts, which therefore appear and disappear
  // together.
  const wireTransactions = own('admin_accept_wire_transaction', 'admin_wire_transaction_create');
  // The name needs a filled last name, whereas userName at the end depends on the first name. A
  // patient with just a first name thus has an empty name here but is still named in the modals.
  return {
    avatar: avatarFor(user.gender),
    name: filledText(user.last_name) ? namesOf(user) : '',
    mobile: user.mobile ?? '',
    age: Number.isFinite(age) && age !== 0 ? toPersianDigits(age) : '---',
    bmi: Number.isFinite(bmi) && bmi !== 0 ? toPersianDigits(String(record.bmi)) : '',
    telLink: `tel:${user.mobile ?? ''}`,
    showTickets: own('change_ticket_user', 'delete_ticket'),
    showRecheck: own(
      'get_admin_order_list',
      'get_admin_subscription_list',
      'admin_accept_wire_transaction',
      'admin_wire_transaction_create',
    ),
    wallet: own('read_payment') ? walletAmount(user.wallet_balance || 0) : null,
    showRole: own('update_role'),
    showDoctor: own('change_user_doctor'),
    roleId: user.role?._id ?? '',
    doctorId: user.doctor?._id ?? '',
    showFoodPlan: own('change_user_food_status', 'read_menu_template', 'get_subscription_detail'),
    chips: own('get_subscription_detail') ? packageChips(record, currentDate, remainingDays) : null,
    showFoodsPlanButton: own('assign_menu_template'),
    templates: own('read_menu_template') ? templateRows(user.user_template_history) : null,
    shortcuts: {
      eatenFoods: own('change_user_food_status'),
      targets: own('change_user_target'),
      notes: notesChip(userId, access.userPermissions, access.wsPermissions, access.workspaceSelected),
      assignedMenus: own('create_suggested_menu', 'update_suggested_menu'),
      appointments: ws('get_admin_appointment_list'),
      transactions: wireTransactions,
      orders: own('get_admin_order_list'),
      subscriptions: own('get_admin_subscription_list'),
      receivedServices: access.workspaceSelected,
      withdraw: wireTransactions,
    },
    showGoal: own('change_user_target'),
    showMeasures: own('create_user'),
    measures: {
      startWeight: measure(diet['start_weight']),
      weight: measure(user.weight),
      height: measure(user.height),
    },
    showHealth: own('create_user'),
    health: healthCard(user),
    showMoreInformation: access.appType === 'appointment',
    showReferral: own('read_all_users'),
    version: record.deveiceInfo?.current_version ?? '',
    registered: jalaliDay(user.createdAt),
    showDelete: own('delete_user'),
    links: fileLinks(userId, user),
    userName: userNameOf(user),
  };
}
