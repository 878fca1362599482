import { FormControl, FormGroup, Validators } from '@angular/forms';

import type { DiscountCode, DiscountCodeBody } from '../discount-code.model';
import { discountCodeBody } from '../discount-code.service';

/** Latin letters and digits only, with at least one letter. */
export const CODE_PATTERN = /^(?=.*[a-zA-Z])[a-zA-Z0-9]+$/;

/** A product chosen for one of the two chip fields: what the chip shows and what is sent. */
export interface ChosenProduct {
  _id: string;
  name: string;
  [key: string]: unknown;
}

type Amount = number | string | null;

/**
 * The code form, its controls named as the body's fields. `exclude_sale_items` holds the tick box
 * "include sale items", the inverse of the field the server keeps.
 */
export function codeForm() {
  return new FormGroup({
    code: new FormControl<string | null>(null, [Validators.required, Validators.pattern(CODE_PATTERN)]),
    type: new FormControl<string | null>(null, Validators.required),
    amount: new FormControl<Amount>(null, Validators.required),
    description: new FormControl<string | null>(null, Validators.required),
    expire_date: new FormControl<Date | string | null>(null),
    usage_limit: new FormControl<Amount>(null),
    usage_limit_per_user: new FormControl<Amount>(null),
    minimum_order_amount: new FormControl<Amount>(null),
    maximum_discount_amount: new FormControl<Amount>(null),
    user_id: new FormControl<string | null>(null),
    product_types: new FormControl<string[]>([], { nonNullable: true }),
    product_ids: new FormControl<string[]>([], { nonNullable: true }),
    exclude_product_ids: new FormControl<string[]>([], { nonNullable: true }),
    active: new FormControl<boolean>(true, { nonNullable: true }),
    exclude_sale_items: new FormControl<boolean>(false, { nonNullable: true }),
  });
}

export type CodeForm = ReturnType<typeof codeForm>;

/** A person as the shop shows one: the names when there is a first name, else the mobile. */
export function personName(user: DiscountCode['user']): string {
  if (!user) return '';
  if (user.first_name) return [user.first_name, user.last_name].filter(Boolean).join(' ');
  return user.mobile ?? '';
}

/** The detail answer's products as chips; a bare id stands for its own name. */
export function chosenOf(products: DiscountCode['product_ids'] | undefined): ChosenProduct[] {
  return (products ?? []).map((p) => (typeof p === 'string' ? { _id: p, name: p } : { ...p, name: p.name ?? p._id }));
}

/** The loaded code in the form; answers what the chips and the user field show. */
export function fillCodeForm(
  form: CodeForm,
  code: DiscountCode,
): { included: ChosenProduct[]; excluded: ChosenProduct[]; userName: string } {
  const included = chosenOf(code.product_ids);
  const excluded = chosenOf(code.exclude_product_ids);
  form.patchValue({
    code: code.code ?? null,
    type: code.type ?? null,
    amount: code.amount ?? null,
    description: code.description ?? null,
    expire_date: code.expire_date ?? null,
    usage_limit: code.usage_limit ?? null,
    usage_limit_per_user: code.usage_limit_per_user ?? null,
    minimum_order_amount: code.minimum_order_amount ?? null,
    maximum_discount_amount: code.maximum_discount_amount ?? null,
    active: code.active ?? true,
    product_types: [...(code.product_types ?? [])],
    // an answer naming the user only as `user` keeps the restriction all the same
    user_id: code.user_id || code.user?._id || null,
    product_ids: included.map((p) => p._id),
    exclude_product_ids: excluded.map((p) => p._id),
    exclude_sale_items: !code.exclude_sale_items,
  });
  return { included, excluded, userName: personName(code.user) };
}

/** A chosen day as its local midnight in UTC; a loaded text goes back unchanged; empty is null. */
export function wireDate(value: Date | string | null | undefined): string | null {
  if (!value) return null;
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value.toISOString();
  return value;
}

function wireNumber(value: Amount | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The fifteen fields in the server's order; the sale-items box goes out inverted. */
export function codeBody(form: CodeForm): DiscountCodeBody {
  const v = form.getRawValue();
  return discountCodeBody({
    code: v.code || null,
    type: v.type || null,
    amount: wireNumber(v.amount),
    description: v.description || null,
    expire_date: wireDate(v.expire_date),
    usage_limit: wireNumber(v.usage_limit),
    active: v.active,
    exclude_sale_items: !v.exclude_sale_items,
    minimum_order_amount: wireNumber(v.minimum_order_amount),
    maximum_discount_amount: wireNumber(v.maximum_discount_amount),
    user_id: v.user_id || null,
    product_ids: [...v.product_ids],
    exclude_product_ids: [...v.exclude_product_ids],
    product_types: [...v.product_types],
    usage_limit_per_user: wireNumber(v.usage_limit_per_user),
  });
}

/** The line under the amount: the words, then "toman" or "percent" by the type, or nothing more. */
export function amountWordsLine(
  amount: Amount | undefined,
  type: string | null | undefined,
  spell: (n: number) => string,
): { words: string; unit: string | null } | null {
  const n = wireNumber(amount);
  if (n === null) return null;
  const words = n === 0 ? 'صفر' : spell(n) || String(n);
  return { words, unit: type === 'amount' ? 'toman' : type === 'percent' ? 'percent' : null };
}
