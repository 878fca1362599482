import type { PhoneInputValue } from '../../shared/models/phone-input-value.model';
import { countryOfDialCode } from '../../shared/country-codes/country-codes';
import type { Workspace } from '../../shared/models/workspace.model';

/** Any non-empty last segment ("admin", even "false") lists the staff; none lists the clients. */
export function isStaffMode(adminSegment: string | null | undefined): boolean {
  return !!adminSegment;
}

/** A person's card head: the name when a first name is given, else the mobile number. */
export function personHead(person: {
  first_name?: string | null;
  last_name?: string | null;
  mobile?: string | null;
}): string {
  if (person.first_name) return `${person.first_name} ${person.last_name ?? ''}`.trimEnd();
  return person.mobile ?? '';
}

/** The workspace to select after a delete: the first left in the shown list, or none. */
export function selectionAfterDelete(list: readonly Workspace[], deletedId: string): Workspace | null {
  return list.find((ws) => ws.id !== deletedId) ?? null;
}

/** The fields of the assignment form that say who gets the role. */
export interface AssigneeFields {
  user_id: string;
  user_dial_code: string;
  user_mobile: string;
}

/** A row chosen in the patient picker: its id, dial code ("+98" when it has none), mobile and phone value. */
export function assigneeOfPickedRow(row: {
  _id: string;
  mobile?: string | null;
  dial_code?: string | null;
}): AssigneeFields & { phone: PhoneInputValue } {
  const dialCode = row.dial_code || '+98';
  const mobile = row.mobile ?? '';
  return {
    user_id: row._id,
    user_dial_code: dialCode,
    user_mobile: mobile,
    phone: { number: mobile, countryCode: countryOfDialCode(dialCode), dialCode },
  };
}

/**
 * A typed number: leaving the field forgets a picked user; a number gives the dial code and the
 * national number without blanks. Fields the number cannot fill stay as they were.
 */
export function assigneeOfTypedPhone(
  current: AssigneeFields,
  phone: Partial<PhoneInputValue> | null | undefined,
): AssigneeFields {
  const next = { ...current, user_id: '' };
  if (!phone || typeof phone !== 'object' || !phone.number) return next;
  return {
    user_id: '',
    user_dial_code: phone.dialCode ?? current.user_dial_code,
    user_mobile: (phone.nationalNumber ?? '').replace(/\s+/g, ''),
  };
}

/** The national number as the lookup takes it: no blanks, no dial code. */
export function lookupNumber(phone: Partial<PhoneInputValue> | null | undefined): string {
  return (phone?.nationalNumber ?? '').replace(/\s+/g, '');
}
