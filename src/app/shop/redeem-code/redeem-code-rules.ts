import { HttpErrorResponse } from '@angular/common/http';

import { type RedeemCode, personName } from './redeem-code.model';

/** The refusal that means the caller's own wallet already took this card. */
export const ALREADY_USED = 'you have already used this code';

/**
 * A typed charge code as the server takes it: no white space at all, Persian digits as ASCII.
 * Letters are upper case already (the field raises them as they are typed); Arabic-Indic digits
 * and every other character go as typed.
 */
export function topUpCode(typed: string | null | undefined): string {
  return String(typed ?? '')
    .replace(/\s+/g, '')
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** What a failed top-up shows: the used-card alert, the server's message, or nothing. */
export type TopUpFailure = { kind: 'already-used' } | { kind: 'message'; message: string } | { kind: 'none' };

export function topUpFailure(error: unknown): TopUpFailure {
  if (!(error instanceof HttpErrorResponse)) return { kind: 'none' };
  const body = error.error as { statusCode?: unknown; message?: unknown } | null;
  const status = typeof body?.statusCode === 'number' ? body.statusCode : error.status;
  if (status !== 400) return { kind: 'none' };
  const message = typeof body?.message === 'string' ? body.message : '';
  if (message === ALREADY_USED) return { kind: 'already-used' };
  return message ? { kind: 'message', message } : { kind: 'none' };
}

/** One row of the staff table, with what its cells show. */
export interface RedeemCodeRow {
  card: RedeemCode;
  /** Translation key: "used", "active" or "inactive". */
  status: 'used' | 'active' | 'inactive';
  /** Who spent the card, for the status tooltip; empty when not used. */
  usedBy: string;
  /** The seller's mobile, or "---". */
  reseller: string;
}

export function redeemCodeRow(card: RedeemCode): RedeemCodeRow {
  return {
    card,
    // a spent card is spent, whatever `active` still says
    status: card.used ? 'used' : card.active ? 'active' : 'inactive',
    usedBy: card.used ? personName(card.usedBy) : '',
    reseller: card.reseller?.mobile || '---',
  };
}
