import { gregorianText, pad2 } from '../../shared/dates/jalali';
import { type Appointment, type AppointmentStatus, STATUS_CHOICES } from '../appointment.model';
import { personName } from '../appointment-rules';
import { slotEpoch } from '../appointment-create/booking-rules';

/** The statuses an operator may pick: all seven once a user is linked or it is confirmed, else three. */
export function offeredStatuses(a: Pick<Appointment, 'user' | 'status'>): readonly AppointmentStatus[] {
  return a.user || a.status === 'confirmed' ? STATUS_CHOICES : ['worng_number', 'canceled', 'pending_action'];
}

/** The person block: the name line and the line under it. */
export function personBlock(a: Appointment): { name: string; under: string } {
  if (a.user && !a.request_name) return { name: personName(a.user), under: a.user.mobile ?? '' };
  if (a.user) return { name: a.request_name ?? '', under: `${a.user.mobile ?? ''} (${personName(a.user)})` };
  return { name: a.request_name ?? '', under: a.request_mobile ?? '' };
}

/** The dialler link: the linked user's mobile, else the requester's; no blank after the colon. */
export function telLink(a: Appointment): string {
  const mobile = a.user?.mobile || a.request_mobile || '';
  return mobile ? `tel:${mobile.replace(/\s+/g, '')}` : '';
}

/** The stored slot as the fields start: its local day "YYYY-MM-DD" and "HH:mm". */
export function slotFields(confirmDate: number | null | undefined): { day: string; time: string } {
  if (typeof confirmDate !== 'number' || !Number.isFinite(confirmDate)) return { day: '', time: '' };
  const at = new Date(confirmDate);
  return { day: gregorianText(at), time: `${pad2(at.getHours())}:${pad2(at.getMinutes())}` };
}

/** A "YYYY-MM-DD" text as its local midnight. */
export function localDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export interface StatusChoice {
  status: AppointmentStatus;
  reason: string;
  scenario: string;
  /** The picked day, or the stored "YYYY-MM-DD" text while untouched. */
  day: Date | string | null;
  time: string;
}

/** The status change: the slot composed only for "confirmed" with a day and a time. */
export function statusChange(choice: StatusChoice): {
  status: AppointmentStatus;
  reason: string;
  scenario?: string;
  confirmDate?: number;
} {
  const out: ReturnType<typeof statusChange> = { status: choice.status, reason: choice.reason ?? '' };
  if (choice.scenario) out.scenario = choice.scenario;
  if (choice.status === 'confirmed' && choice.day && /^\d{2}:\d{2}$/.test(choice.time ?? '')) {
    const day = typeof choice.day === 'string' ? localDay(choice.day) : choice.day;
    const at = day ? slotEpoch(day, choice.time) : NaN;
    if (Number.isFinite(at)) out.confirmDate = at;
  }
  return out;
}

export type NoticeIcon = 'close' | 'tick' | 'pause' | 'info';

/** The notice under the status card, by the stored status. */
export function statusNotice(status: string | undefined): { icon: NoticeIcon; text: string } | null {
  switch (status) {
    case 'canceled':
      return { icon: 'close', text: 'نوبت لغو شده است' };
    case 'worng_number':
      return { icon: 'close', text: 'شماره ثبت شده اشتباه است' };
    case 'visited':
      return { icon: 'tick', text: 'بیمار ویزیت شد' };
    case 'confirmed':
      return { icon: 'tick', text: 'نوبت تایید شده است' };
    case 'pending_action':
      return { icon: 'pause', text: 'نوبت در دست اقدام است.' };
    case 'new_appointement':
      return { icon: 'info', text: 'نوبت جدید است.' };
    default:
      return null;
  }
}

/** Server HTML already sanitised, its pictures marked decorative where the author gave no text. */
export function withPictureAlts(safeHtml: string): string {
  const template = document.createElement('template');
  template.innerHTML = safeHtml;
  template.content.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', ''));
  return template.innerHTML;
}
