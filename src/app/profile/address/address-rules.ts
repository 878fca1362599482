import { type FailureTable, GENERIC_FAILURE } from '../../core/alerts/failure-key';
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
 * A failed address request: 401 and 403 are the interceptor's; every other answer, a server
 * message included, shows the generic key.
 */
export const ADDRESS_FAILURES: FailureTable = { 403: null, 481: GENERIC_FAILURE, '4xx': GENERIC_FAILURE };
