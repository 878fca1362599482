/*
 * Tests the form and the two request bodies built from it directly, without rendering a page. The
 * cases follow a form from creation through filling to the body, covering validity in each mode
 * and what becomes of empty, chosen and loaded values.
 */
import type { RedeemCode } from '../redeem-code.model';
import { createBody, fillRedeemForm, redeemForm, updateBody } from './redeem-code-form';

/**
 * Every field holds a value, so a field dropped between loading and sending would show; the
 * reseller has a mobile but empty names, which must come back as empty texts.
 */
const LOADED: RedeemCode = {
  redeem_code_id: 'c1',
  serial: 'QV-1',
  code: 'CODE1',
  amount: 5000,
  description: 'یادداشت',
  expire_date: '2027-03-20T20:30:00.000Z',
  active: true,
  used: true,
  usedBy: { first_name: 'سارا', last_name: 'احمدی', mobile: '9120000001' },
  reseller: { first_name: '', last_name: '', mobile: '9121110002' },
};

describe('the card form', () => {
  it('is read-only in view mode and never valid, even when loaded', () => {
    const form = redeemForm('view');
    fillRedeemForm(form, LOADED);
    expect([form.valid, form.controls.code.disabled, form.controls.used.disabled]).toEqual([false, true, true]);
  });

  it('needs "active" ticked once in create mode; ticked then cleared is false and accepted', () => {
    const form = redeemForm('create');
    form.patchValue({ code: 'NEW', amount: 0 });
    // Code and an amount of 0 satisfy their validators; only active, still null, holds the form
    // back.
    expect(form.valid).toBe(false);
    form.controls.active.setValue(true);
    form.controls.active.setValue(false);
    // The required validator refuses null but accepts false.
    expect(form.valid).toBe(true);
    expect(createBody(form)).toEqual({
      code: 'NEW',
      amount: 0,
      description: null,
      expire_date: null,
      active: false,
      usedBy: null,
      reseller: null,
    });
  });

  it('sends a chosen day as its local midnight in UTC, and an empty amount as null', () => {
    const form = redeemForm('create');
    // Months count from 0, so this is 21 March at local midnight. The expected text is derived
    // from the same Date, which keeps the test independent of the machine's time zone.
    const day = new Date(2027, 2, 21);
    form.patchValue({ code: 'A B', expire_date: day, active: true });
    expect(createBody(form)).toMatchObject({ code: 'A B', amount: null, expire_date: day.toISOString() });
  });

  it('sends every field in edit mode: the loaded persons and an untouched date as they came', () => {
    const form = redeemForm('edit');
    fillRedeemForm(form, LOADED);
    // Clearing used does not clear the person: usedBy is still expected in the body.
    form.controls.used.setValue(false);
    expect(updateBody(form, 'c1')).toEqual({
      _id: 'c1',
      code: 'CODE1',
      amount: 5000,
      description: 'یادداشت',
      expire_date: '2027-03-20T20:30:00.000Z',
      active: true,
      used: false,
      usedBy: LOADED.usedBy,
      reseller: LOADED.reseller,
    });
  });
});
