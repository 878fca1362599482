/*
 * Reduces an untrusted navigation state to the few fields the list needs. Values of the wrong type
 * become undefined, or 0 for update, so no caller has to check them again.
 */
import { isRecord } from '../../core/navigation/opening-state';

/** Who the list chooses a menu for, read from the navigation state. */
export interface PatientContext {
  userId?: string;
  suggestedId?: string;
  meal?: string;
  date?: string;
  note?: string;
  update: number;
}

/**
 * Keeps an empty string as it is; only non-strings become undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function patientContext(state: unknown): PatientContext {
  const s = isRecord(state) ? state : {};
  return {
    userId: text(s['userId']),
    suggestedId: text(s['suggestedMenuId']),
    meal: text(s['meal']),
    date: text(s['date']),
    note: text(s['note']),
    update: typeof s['update'] === 'number' ? s['update'] : 0,
  };
}
