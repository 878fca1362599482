/*
 * Checks the pure rules for prepaid cards: how a typed code is cleaned, how a failed top-up is
 * classified, and how a card becomes a row of the staff table. The functions are called directly,
 * with no Angular test bed. Failures are built as HttpErrorResponse because topUpFailure answers
 * "none" for anything else.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { redeemCodeRow, topUpCode, topUpFailure } from './redeem-code-rules';
import type { RedeemCode } from './redeem-code.model';

describe('the top-up code', () => {
  it.each([
    { $label: 'spaces, tabs and Persian digits', typed: ' AB ۱۲\tCD ۳۴ ', sent: 'AB12CD34' },
    { $label: 'Arabic-Indic digits go as typed', typed: 'A ١٢', sent: 'A١٢' },
    { $label: 'other characters go as typed', typed: 'QV-۰۰#', sent: 'QV-00#' },
    { $label: 'spaces alone', typed: '   ', sent: '' },
    { $label: 'nothing', typed: null, sent: '' },
  ])('$$label', ({ typed, sent }) => {
    // The first case loses its spaces and tab to give "AB۱۲CD۳۴", then its Persian digits become
    // 1, 2, 3 and 4. Arabic-Indic digits lie outside the replaced range U+06F0 to U+06F9, so they
    // stay.
    expect(topUpCode(typed)).toBe(sent);
  });
});

describe('a failed top-up', () => {
  // The status goes into the body as well as the response, because topUpFailure reads a numeric
  // statusCode in the body first.
  const refusal = (message: unknown, status = 400) =>
    new HttpErrorResponse({ status, error: { statusCode: status, message } });
  it.each([
    { $label: 'the exact used-card text', error: refusal('you have already used this code'), kind: 'already-used' },
    { $label: 'the same with a full stop', error: refusal('you have already used this code.'), kind: 'message' },
    { $label: 'the same in another case', error: refusal('You have already used this code'), kind: 'message' },
    { $label: 'another refusal', error: refusal('this code has been used by someone else'), kind: 'message' },
    { $label: 'a server fault', error: refusal('boom', 500), kind: 'none' },
    { $label: 'no connection', error: new HttpErrorResponse({ status: 0 }), kind: 'none' },
  ])('$$label: $kind', ({ error, kind }) => {
    // The used-card text is compared exactly, so one full stop or capital makes it an ordinary
    // message. Status 0 comes without a body, so the response's own status decides.
    expect(topUpFailure(error).kind).toBe(kind);
  });
});

describe('a card row', () => {
  const card = (patch: Partial<RedeemCode>): RedeemCode => ({
    redeem_code_id: 'c1',
    serial: 'QV-1',
    code: 'X',
    amount: 1000,
    description: null,
    expire_date: null,
    active: true,
    used: false,
    usedBy: null,
    reseller: null,
    ...patch,
  });
  it.each([
    {
      $label: 'a spent card that is still active',
      patch: { used: true, usedBy: { first_name: 'سارا', last_name: 'احمدی', mobile: '912' } },
      row: { status: 'used', usedBy: 'سارا احمدی', reseller: '---' },
    },
    {
      $label: 'a spent card whose user has no first name',
      patch: { used: true, active: false, usedBy: { first_name: '', last_name: 'احمدی', mobile: '912' } },
      row: { status: 'used', usedBy: '912', reseller: '---' },
    },
    {
      $label: 'an inactive card with a seller',
      patch: { active: false, reseller: { first_name: 'x', last_name: 'y', mobile: '9121' } },
      row: { status: 'inactive', usedBy: '', reseller: '9121' },
    },
  ])('$$label', ({ patch, row }) => {
    // Compares the listed fields alone, leaving the row's card out. In the second case the empty
    // first name makes personName fall back to the mobile, although a last name is present.
    expect(redeemCodeRow(card(patch))).toMatchObject(row);
  });
});
