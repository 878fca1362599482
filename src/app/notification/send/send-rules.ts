import type { PhoneInputValue } from '../../shared/models/phone-input-value.model';
import { toAsciiDigits } from '../../shared/text/digits';
import type { NoticeChannel, NoticePhone, NoticeRequest, NoticeToken, UserGroup } from '../notification.model';

/** The channels in the order they were tapped; a tapped channel already there leaves. */
export function tapChannel(channels: readonly NoticeChannel[], channel: NoticeChannel): NoticeChannel[] {
  return channels.includes(channel) ? channels.filter((c) => c !== channel) : [...channels, channel];
}

/** A national number as sent: its ASCII digits alone (blanks, brackets and dashes dropped). */
export function mobileOf(value: Pick<PhoneInputValue, 'nationalNumber' | 'number'>): string {
  return toAsciiDigits(value.nationalNumber ?? value.number ?? '').replace(/\D/g, '');
}

/** The chip: dial code and mobile, a leading zero dropped, so it reads in international form. */
export function chipText(phone: NoticePhone): string {
  return phone.dial_code + phone.mobile.replace(/^0/, '');
}

export type AddNumberResult = { list: NoticePhone[] } | { error: string } | null;

/** What Enter in the phone field does: nothing for an empty field, an error, or the list with the number. */
export function addNumber(
  list: readonly NoticePhone[],
  value: PhoneInputValue | string | null | undefined,
  valid: boolean,
): AddNumberResult {
  if (!value || (typeof value === 'object' && !mobileOf(value))) return null;
  if (!valid || typeof value !== 'object') return { error: 'phone-number-is-invalid.' };
  const mobile = mobileOf(value);
  // only the national number is compared, whatever the dial code
  if (list.some((p) => p.mobile === mobile)) return { error: 'phone-number-is-exist.' };
  return { list: [...list, { dial_code: value.dialCode, mobile }] };
}

/** A token row of the form; rows labelled "name" carry no value. */
export interface TokenRow {
  name: string;
  label: string;
  value?: string;
}

export function tokensOf(rows: readonly TokenRow[]): NoticeToken[] {
  return rows.map((row) =>
    row.label === 'name'
      ? { name: row.name, label: row.label }
      : { name: row.name, label: row.label, value: row.value ?? '' },
  );
}

export interface SendState {
  templateId: string;
  tokens: readonly TokenRow[];
  title: string;
  /** The text box's value with custom text; ignored with default text. */
  text: string;
  custom: boolean;
  phone: readonly NoticePhone[];
  group: UserGroup | '';
  smsPanel: string;
  channels: readonly NoticeChannel[];
  targetId: string;
}

export function noticeRequest(state: SendState): NoticeRequest {
  return {
    template_id: state.templateId,
    tokens: state.templateId ? tokensOf(state.tokens) : [],
    title: state.title ?? '',
    text: state.custom ? (state.text ?? '') : '',
    phone: state.phone.map((p) => ({ ...p })),
    user_group: state.group,
    sms_panel: state.channels.includes('sms') && state.smsPanel ? state.smsPanel : null,
    media: [...state.channels],
    target: [state.targetId],
    icon: 'warning',
    view_type: 'snackbar',
  };
}

/** A 400's first server message, any other failure "connection-error". */
export function sendFailureText(error: unknown): string {
  const e = error as { status?: number; error?: { error?: { errors?: { message?: unknown }[] } } } | null;
  const message = e?.status === 400 ? e.error?.error?.errors?.[0]?.message : undefined;
  return typeof message === 'string' && message ? message : 'connection-error';
}
