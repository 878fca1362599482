import type { PatientListRow, WorkspacePersonRow } from '../../back-office/patient-list-row.model';
import { gregorianText } from '../../shared/dates/jalali';
import { countryOfDialCode } from '../../shared/country-codes/country-codes';
import type { PhoneInputValue } from '../../shared/models/phone-input-value.model';
import { toAsciiDigits } from '../../shared/text/digits';
import type {
  AdminBookingBody,
  Appointment,
  PhoneRecord,
  PreferredDateType,
  UserRequestBody,
} from '../appointment.model';

/** A booked slot: the picked local day and "HH:mm" at 3.3 seconds past the minute, in epoch ms. */
export function slotEpoch(day: Date, time: string): number {
  return new Date(`${gregorianText(day)}T${time}:03.300`).getTime();
}

/** A typed request name: the first word is the first name, the second the last name; more are dropped. */
export function splitName(name: string | null | undefined): { first: string; last: string } {
  const [first = '', last = ''] = (name ?? '').split(' ');
  return { first, last };
}

/** A mobile as the wire takes it: ASCII digits without blanks. */
export function wireMobile(text: string | null | undefined): string {
  return toAsciiDigits(text ?? '').replace(/\s+/g, '');
}

/** The national number the phone field holds, as the wire takes it ("" when it holds none). */
export function mobileOfPhone(phone: PhoneRecord | string | null | undefined): string {
  if (!phone) return '';
  if (typeof phone === 'string') return wireMobile(phone);
  return wireMobile(phone.nationalNumber ?? phone.number ?? '');
}

/** What a picked person fills: names, mobile, dial code (a missing one is "+98") and the phone record. */
export function pickedPerson(row: PatientListRow): {
  first: string;
  last: string;
  mobile: string;
  dialCode: string;
  phone: PhoneInputValue;
} {
  const person = row as Partial<WorkspacePersonRow>;
  const dialCode = person.dial_code || '+98';
  const mobile = person.mobile ?? '';
  return {
    first: person.first_name ?? '',
    last: person.last_name ?? '',
    mobile,
    dialCode,
    phone: { number: mobile, countryCode: countryOfDialCode(dialCode), dialCode },
  };
}

/** The operator form's values. */
export interface AdminFormValue {
  user_first_name: string;
  user_last_name: string;
  description: string;
  scenario_id: string;
  phone: PhoneRecord | null;
  user_mobile: string;
  user_dial_code: string;
  non_scheduled_appointment: boolean;
  confirm_date?: Date | null;
  confirm_time?: string | null;
}

/** The booking body: the slot composed from the picked day and time unless out of turn. */
export function adminBody(value: AdminFormValue): AdminBookingBody {
  const body: AdminBookingBody = {
    user_first_name: value.user_first_name,
    user_last_name: value.user_last_name,
    description: value.description ?? '',
    scenario_id: value.scenario_id,
    phone: value.phone,
    non_scheduled_appointment: !!value.non_scheduled_appointment,
    // an empty mobile takes the phone field's national number
    user_mobile: wireMobile(value.user_mobile) || mobileOfPhone(value.phone),
    user_dial_code: value.user_dial_code,
  };
  if (!body.non_scheduled_appointment && value.confirm_date && value.confirm_time) {
    body.confirm_date = slotEpoch(value.confirm_date, value.confirm_time);
    body.confirm_time = value.confirm_time;
  }
  return body;
}

/** A chosen day's local midnight as ISO 8601 UTC text. */
export function dayText(day: Date | null | undefined): string | null {
  if (!day) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();
}

export interface UserFormValue {
  user_id: string;
  user_first_name: string;
  user_last_name: string;
  description: string;
  scenario_id: string;
  perferd_date_type: PreferredDateType;
  start_date?: Date | null;
  end_date?: Date | null;
}

/** The user's request: the nearest time carries no dates. */
export function userBody(value: UserFormValue): UserRequestBody {
  const interval = value.perferd_date_type === 'selectedInterval';
  return {
    user_id: value.user_id,
    user_first_name: value.user_first_name,
    user_last_name: value.user_last_name,
    description: value.description ?? '',
    scenario_id: value.scenario_id,
    perferd_date_type: value.perferd_date_type,
    start_date: interval ? dayText(value.start_date) : null,
    end_date: interval ? dayText(value.end_date) : null,
  };
}

/** What a confirmation fills from a linked user: his names and mobile, the request's dial code. */
export function linkedUserFill(
  a: Appointment,
): { first: string; last: string; mobile: string; dialCode: string; description: string } | null {
  if (!a.user) return null;
  return {
    first: a.user.first_name ?? '',
    last: a.user.last_name ?? '',
    mobile: wireMobile(a.user.mobile),
    dialCode: a.request_dial_code ?? '',
    description: a.description ?? '',
  };
}
