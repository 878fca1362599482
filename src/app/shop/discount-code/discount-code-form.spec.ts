/*
 * Checks how the discount code form turns into the server's body and back, without rendering a
 * page. The tests fill a fresh form by hand or from a loaded code, then read the body made from
 * it. The sale-items box is the inverse of the field sent, so an unticked box must send true. The
 * spelled amount is tested as a plain function with its own speller.
 */
import type { DiscountCode } from '../discount-code.model';
import { CODE_PATTERN, amountWordsLine, codeBody, codeForm, fillCodeForm } from './discount-code-form';

/**
 * Carries user but no user_id, and a date whose time is local midnight at UTC+03:30.
 */
const LOADED: DiscountCode = {
  discount_code_id: 'd1',
  code: 'SARA10',
  type: 'percent',
  amount: 10,
  description: 'x',
  expire_date: '2026-03-20T20:30:00.000Z',
  usage_limit: null,
  usage_limit_per_user: 1,
  usage_count: 0,
  active: true,
  exclude_sale_items: true,
  minimum_order_amount: null,
  maximum_discount_amount: null,
  user: { _id: 'u1', first_name: 'سارا', last_name: 'محمدی', mobile: '9120000001' },
  product_types: [],
  product_ids: [{ _id: 'p1', name: 'ترازو' }],
  exclude_product_ids: [],
};

describe('the discount code form', () => {
  it.each([
    { $label: 'SUMMER20', code: 'SUMMER20', ok: true },
    { $label: 'a1', code: 'a1', ok: true },
    { $label: 'X', code: 'X', ok: true },
    { $label: 'digits only', code: '1403', ok: false },
    { $label: 'a hyphen', code: 'ab-12', ok: false },
    { $label: 'a blank', code: 'ab 12', ok: false },
    { $label: 'Persian letters', code: 'تخفیف', ok: false },
    { $label: 'Persian digits', code: 'ab۱۲', ok: false },
  ])('takes $$label as a code: $ok', ({ code, ok }) => {
    expect(CODE_PATTERN.test(code)).toBe(ok);
    const form = codeForm();
    // The other values are acceptable, so the code alone decides whether the form is valid.
    form.patchValue({ code, type: 'amount', amount: 1, description: 'd' });
    expect(form.valid).toBe(ok);
  });

  it('sends a new code with its fifteen fields in order, unset ones null, outside sale items unless ticked', () => {
    const form = codeForm();
    form.patchValue({ code: 'NEW1', type: 'amount', amount: 5000, description: 'd' });
    const body = codeBody(form);
    expect(Object.keys(body)).toEqual([
      'code',
      'type',
      'amount',
      'description',
      'expire_date',
      'usage_limit',
      'active',
      'exclude_sale_items',
      'minimum_order_amount',
      'maximum_discount_amount',
      'user_id',
      'product_ids',
      'exclude_product_ids',
      'product_types',
      'usage_limit_per_user',
    ]);
    // The date, limit and user were not set and go as null; active starts ticked, and the
    // untouched sale box, false, is sent as true.
    expect(body).toMatchObject({
      expire_date: null,
      usage_limit: null,
      user_id: null,
      active: true,
      exclude_sale_items: true,
    });
    form.controls.exclude_sale_items.setValue(true);
    expect(codeBody(form).exclude_sale_items).toBe(false);
  });

  it("keeps a loaded code's restriction, its date text and its sale rule when saved untouched", () => {
    const form = codeForm();
    // Without user_id the id has to come from the user object, here u1.
    const shown = fillCodeForm(form, { ...LOADED, user_id: undefined });
    expect(shown).toMatchObject({ userName: 'سارا محمدی', included: [{ _id: 'p1', name: 'ترازو' }] });
    // the box shows the inverse of the loaded field
    expect(form.controls.exclude_sale_items.value).toBe(false);
    // Loaded as true, shown as false, sent as true again: the two inversions cancel out. The date
    // goes back as the same text.
    expect(codeBody(form)).toMatchObject({
      user_id: 'u1',
      product_ids: ['p1'],
      expire_date: '2026-03-20T20:30:00.000Z',
      exclude_sale_items: true,
    });
  });

  it('sends a chosen day as its local midnight in UTC', () => {
    // the tests run in Asia/Tehran, UTC+03:30
    const form = codeForm();
    // Months count from 0, so 11 is December. Local 00:00 on the 27th less three and a half hours
    // gives 20:30 on the 26th in UTC.
    form.controls.expire_date.setValue(new Date(2026, 11, 27));
    expect(codeBody(form).expire_date).toBe('2026-12-26T20:30:00.000Z');
  });

  it.each([
    { $label: 'an amount', amount: 5000, type: 'amount', line: { words: 'پنج هزار', unit: 'toman' } },
    { $label: 'a percent', amount: 15, type: 'percent', line: { words: 'پانزده', unit: 'percent' } },
    { $label: 'no type', amount: 3, type: null, line: { words: 'سه', unit: null } },
    { $label: 'zero', amount: 0, type: 'amount', line: { words: 'صفر', unit: 'toman' } },
    { $label: 'nothing', amount: null, type: 'amount', line: null },
  ])('spells $$label under the field', ({ amount, type, line }) => {
    // The speller has no entry for 0, so the expected word for zero must come from amountWordsLine
    // itself.
    const words: Record<number, string> = { 5000: 'پنج هزار', 15: 'پانزده', 3: 'سه' };
    expect(amountWordsLine(amount, type, (n) => words[n])).toEqual(line);
  });
});
