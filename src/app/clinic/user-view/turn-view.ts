import { HttpErrorResponse } from '@angular/common/http';

import type { PatientTurn, RoomVisit } from '../../appointment/clinic.model';
import { type FailureTable, SERVER_MESSAGE, SILENT } from '../../core/alerts/failure-key';
import { toAsciiDigits } from '../../shared/text/digits';

export const BAD_MOBILE = 'لطفا شماره موبایل را به درستی وارد نمایید.';
export const TURN_NOT_FOUND = 'متاسفانه نوبتی برای شما ثبت نشده است.\nاز منشی درخواست نوبت بین بیمار دهید.';

/** Where the device keeps the patient's number for one clinic. */
export const turnKey = (slug: string): string => `user-appointment-${slug}`;

/** A number as the server matches it: Persian and Arabic-Indic digits as ASCII, blanks dropped. */
export const lookupMobile = (typed: string | null | undefined): string =>
  toAsciiDigits(typed ?? '').replace(/\s+/g, '');

export interface TurnRoom {
  number: string;
  name: string;
}

export interface PendingRoom extends TurnRoom {
  /** People ahead in that room's line. */
  ahead: number;
  /** Rooms to be visited first; empty when the room is free to enter. */
  prerequisites: TurnRoom[];
}

export interface TurnCard {
  turnNumber: number;
  name: string;
  scenario: string;
  /** The patient is waiting: no room has called them in. */
  waiting: boolean;
  visiting: TurnRoom[];
  pending: PendingRoom[];
  done: TurnRoom[];
}

const room = (visit: Pick<RoomVisit, 'room'>): TurnRoom => ({
  number: visit.room?.number ?? '',
  name: visit.room?.name ?? '',
});

/** What the turn card shows; visits with another status ("", "cancelled") are in no list. */
export function turnCard(turn: PatientTurn): TurnCard {
  const visits = Array.isArray(turn.room_visit_status) ? turn.room_visit_status : [];
  const of = (status: string) => visits.filter((v) => v.status === status);
  const visiting = of('visiting').map(room);
  const user = turn.user_reference;
  return {
    turnNumber: turn.turn_number,
    name: [user?.first_name, user?.last_name].filter(Boolean).join(' '),
    scenario: turn.scenario_name ?? '',
    waiting: visiting.length === 0,
    visiting,
    pending: of('pending').map((v) => ({
      ...room(v),
      ahead: v.patient_index_in_line ?? 0,
      prerequisites: (v.prerequisite ?? []).map((p) => ({ number: p.number ?? '', name: p.name ?? '' })),
    })),
    done: of('done').map(room),
  };
}

/** The turn page's alert for a failed lookup: a malformed number, no turn (or the server's word), else nothing. */
export function turnFailures(error: unknown): FailureTable {
  const message = error instanceof HttpErrorResponse ? (error.error as { message?: unknown } | null)?.message : null;
  const ownWord = typeof message === 'string' && message && message !== 'patient not found';
  return { ...SILENT, 400: BAD_MOBILE, 404: ownWord ? SERVER_MESSAGE : TURN_NOT_FOUND };
}

/** The clinic login says there is no turn whatever went wrong. */
export const LOGIN_FAILURES: FailureTable = {
  0: TURN_NOT_FOUND,
  401: TURN_NOT_FOUND,
  481: TURN_NOT_FOUND,
  forbidden: TURN_NOT_FOUND,
  '4xx': TURN_NOT_FOUND,
  any: TURN_NOT_FOUND,
};

/** The number stored for a clinic, or null; a device that refuses storage keeps none. */
export function storedMobile(slug: string): string | null {
  try {
    return localStorage.getItem(turnKey(slug));
  } catch {
    return null;
  }
}

export function storeMobile(slug: string, mobile: string | null): void {
  try {
    if (mobile === null) localStorage.removeItem(turnKey(slug));
    else localStorage.setItem(turnKey(slug), mobile);
  } catch {
    // private browsing: the page still works, it only forgets the number
  }
}
