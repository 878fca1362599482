import type { PatientServiceItem, QueueEntry, RoomVisit } from '../appointment/clinic.model';

/**
 * A queued patient's name on room lines: the account's first and last name, else its mobile; a
 * walk-in by the full name given at the desk, else the mobile.
 */
export function entryName(entry: Pick<QueueEntry, 'user_reference' | 'user_full_name' | 'user_mobile'>): string {
  const user = entry.user_reference;
  if (user) return user.first_name ? `${user.first_name} ${user.last_name ?? ''}`.trim() : (user.mobile ?? '');
  return entry.user_full_name || entry.user_mobile || '';
}

/** What the patient owes: services rendered and not paid. */
export function debtsOf(services: readonly PatientServiceItem[] | null | undefined): PatientServiceItem[] {
  return (services ?? []).filter((s) => s.done && s.paid !== true);
}

export function hasDebt(services: readonly PatientServiceItem[] | null | undefined): boolean {
  return debtsOf(services).length > 0;
}

/** Where the plan chips stand: the board's two kinds of card, the room operator's screen, a room's queue. */
export type ChipVariant = 'patientCard' | 'roomCard' | 'operator' | 'queue';

export type ChipTone = 'plain' | 'cancelled' | 'waiting' | 'locked' | 'done' | 'visiting';

export interface PlanChip {
  number: string;
  tone: ChipTone;
  icon: string;
  /** Plain text; its line break is kept by the tooltip's style. */
  tooltip: string;
  /** The status for screen readers, a translation key. */
  label: string;
}

const LABELS: Record<ChipTone, string> = {
  plain: 'visit planned',
  waiting: 'visit waiting',
  locked: 'visit waiting for prerequisites',
  done: 'visit done',
  cancelled: 'visit cancelled',
  visiting: 'visit in the room',
};

const ICONS: Record<ChipTone, string> = {
  plain: 'assets/imgs/svgs/ui-checkmark.svg',
  waiting: 'assets/imgs/svgs/ui-checkmark.svg',
  done: 'assets/imgs/svgs/ui-checkmark.svg',
  cancelled: 'assets/imgs/svgs/ui-close-circle.svg',
  locked: 'assets/imgs/svgs/ui-lock-closed.svg',
  visiting: 'assets/imgs/svgs/ui-location.svg',
};

const PREREQUISITES = '  \n  پیش نیازها: ';

function visitText(visit: RoomVisit, variant: ChipVariant): string {
  const before = visit.prerequisite ?? [];
  const names = before.map((room) => room.name ?? '').join(',');
  const name = visit.room.name ?? '';
  // the room queue always writes the heading, even with nothing after it
  if (variant === 'queue') return name + PREREQUISITES + names;
  return before.length ? name + PREREQUISITES + names : name;
}

function toneOf(visit: RoomVisit, variant: ChipVariant): ChipTone {
  switch (visit.status) {
    case 'cancelled':
      return 'cancelled';
    case 'done':
      return 'done';
    case 'visiting':
      return 'visiting';
    case 'pending':
      // the present-patient card shows no lock
      return variant !== 'patientCard' && !visit.is_clear ? 'locked' : 'waiting';
    default:
      return 'plain';
  }
}

function tooltipOf(visit: RoomVisit, tone: ChipTone, variant: ChipVariant): string {
  if (tone === 'plain') return '';
  if (tone === 'done') {
    const board = variant === 'patientCard' || variant === 'roomCard';
    const name = visit.room.name ?? '';
    return board ? `اتاق ${name}` : ` اتاق ${name} `;
  }
  return visitText(visit, variant);
}

/** One chip per visit of the plan, in plan order. */
export function planChips(visits: readonly RoomVisit[] | null | undefined, variant: ChipVariant): PlanChip[] {
  return (visits ?? []).map((visit) => {
    const tone = toneOf(visit, variant);
    return {
      number: visit.room.number ?? '',
      tone,
      icon: ICONS[tone],
      tooltip: tooltipOf(visit, tone, variant),
      label: LABELS[tone],
    };
  });
}
