/*
 * Puts the same failures through failureKey with the tables of four screens and compares the
 * answers side by side. Each table is laid over the default one, so a row shows where a screen
 * departs from the default and where it inherits it. A change to the default table can therefore
 * alter several columns at once.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { SIGN_IN_FAILURES } from '../../auth/sign-in-rules';
import { ADDRESS_FAILURES } from '../../profile/address/address-rules';
import { IDENTITY_SAVE_FAILURES } from '../../shared/profile/person-view';
import { UNSAVED_SAVE_FAILURES as GUARD } from '../guards/unsaved-changes.guard';
import { type FailureTable, GENERIC_FAILURE as GENERIC, failureKey } from './failure-key';

/**
 * Takes the whole response body, not just a message, so a row can send a message that is an
 * object. The default status text x avoids the "Forbidden" match.
 */
const http = (status: number, error: unknown = null, statusText = 'x') =>
  new HttpErrorResponse({ status, error, statusText });

// Two rows use status 403 because `forbidden` is matched by status text, not by number. For
// sign-in, "Forbidden" gives null, while the same status with text x falls through to `4xx` and
// shows the server's "نه".
describe('failureKey per screen', () => {
  it.each([
    {
      $label: 'no connection',
      error: http(0),
      signIn: 'connection-error',
      address: 'connection-error',
      profile: 'connection-error',
      guard: 'connection-error',
    },
    {
      $label: 'a client error with a message',
      error: http(400, { message: 'پیام سرور' }),
      signIn: 'پیام سرور',
      address: GENERIC,
      profile: GENERIC,
      guard: 'پیام سرور',
    },
    {
      $label: 'a client error without one',
      error: http(400),
      signIn: GENERIC,
      address: GENERIC,
      profile: GENERIC,
      guard: GENERIC,
    },
    {
      $label: 'a server error with a message',
      error: http(500, { message: 'stack trace' }),
      signIn: GENERIC,
      address: GENERIC,
      profile: GENERIC,
      guard: 'stack trace',
    },
    {
      $label: 'a rejected token',
      error: http(401, { message: 'expired' }),
      signIn: null,
      address: null,
      profile: null,
      guard: 'expired',
    },
    {
      $label: 'a rejected workspace token',
      error: http(481),
      signIn: null,
      address: GENERIC,
      profile: GENERIC,
      guard: GENERIC,
    },
    {
      $label: 'forbidden',
      error: http(403, null, 'Forbidden'),
      signIn: null,
      address: null,
      profile: null,
      guard: GENERIC,
    },
    {
      $label: 'a 403 without its status text',
      error: http(403, { message: 'نه' }),
      signIn: 'نه',
      address: null,
      profile: null,
      guard: 'نه',
    },
    {
      $label: 'a message that is no text',
      error: http(422, { message: { field: 'x' } }),
      signIn: GENERIC,
      address: GENERIC,
      profile: GENERIC,
      guard: GENERIC,
    },
    {
      $label: 'no HTTP answer at all',
      error: new Error('refused id'),
      signIn: GENERIC,
      address: GENERIC,
      profile: GENERIC,
      guard: GENERIC,
    },
  ])('$$label', ({ error, signIn, address, profile, guard }) => {
    // The four answers are compared as one object, so a failing row reports every screen that
    // differs, not just the first.
    expect({
      signIn: failureKey(error, SIGN_IN_FAILURES),
      address: failureKey(error, ADDRESS_FAILURES),
      profile: failureKey(error, IDENTITY_SAVE_FAILURES),
      guard: failureKey(error, GUARD),
    }).toEqual({ signIn, address, profile, guard });
  });

  // One entry for 404 replaces the server's message for that status alone. A 409 has no entry, so
  // it reaches the default `4xx` and shows the server's text, and a 401 keeps its default null.
  it('a screen table overrides one status and leaves the rest to the default', () => {
    const table: FailureTable = { 404: 'address-not-found' };
    expect(failureKey(http(404, { message: 'x' }), table)).toBe('address-not-found');
    expect(failureKey(http(409, { message: 'تکراری' }), table)).toBe('تکراری');
    expect(failureKey(http(401), table)).toBeNull();
  });
});
