import { HttpErrorResponse } from '@angular/common/http';

import type { AddressLocation } from './address.model';

/** Exactly this many characters, as typed. */
export const PHONE_LENGTH = 11;
/** Longer address texts are cut to this many characters on the cards. */
export const ADDRESS_PREVIEW_LENGTH = 30;
/** Where the map opens when the device cannot tell its position. */
export const DEFAULT_CENTRE: AddressLocation = { lat: 35.699528, lng: 51.337201 };

/** The card's address text: whole up to 30 characters, else its first 30 and "...". */
export function addressPreview(text: string | null | undefined): string {
  const chars = Array.from(text ?? '');
  return chars.length > ADDRESS_PREVIEW_LENGTH
    ? chars.slice(0, ADDRESS_PREVIEW_LENGTH).join('') + '...'
    : chars.join('');
}

/** ASCII digits written as Persian digits, for display; everything else unchanged. */
export function persianDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** A latitude counts only when present and not the text "null" (how route parameters carry "none"). */
export function hasPosition(lat: unknown): boolean {
  return lat !== undefined && lat !== null && lat !== '' && lat !== 'null';
}

/** A position from route parameters (text) or a modal opener (numbers), as numbers; null when unusable. */
export function toPosition(lat: unknown, lng: unknown): AddressLocation | null {
  if (!hasPosition(lat)) return null;
  const position = { lat: Number(lat), lng: Number(lng) };
  const valid =
    Number.isFinite(position.lat) &&
    Number.isFinite(position.lng) &&
    Math.abs(position.lat) <= 90 &&
    Math.abs(position.lng) <= 180;
  return valid ? position : null;
}

/**
 * An id from outside (a route, a record) as exactly one path segment. "." and ".."
 * stay dot segments even when percent-encoded, so they are refused.
 */
export function idSegment(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (!text || text === '.' || text === '..') throw new Error('not a usable record id');
  return encodeURIComponent(text);
}

/**
 * The translation key a failed address request shows, or null where the
 * request interceptor has already told the user (sign-in, forbidden).
 */
export function failureMessage(error: unknown): string | null {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return 'connection-error';
    if (error.status === 401 || error.status === 403) return null;
  }
  return 'some-error-occurred,please-try-again.';
}
