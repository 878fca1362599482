import { FormControl, FormGroup, Validators } from '@angular/forms';

import type { RedeemCode, RedeemCodeCreateBody, RedeemCodePerson, RedeemCodeUpdateBody } from '../redeem-code.model';

export type RedeemFormMode = 'create' | 'edit' | 'view';

/**
 * The card form. The date holds the loaded text until another day is chosen, then the chosen
 * day (local midnight). `active` starts neither true nor false, so a new card needs one tick.
 */
export function redeemForm(mode: RedeemFormMode) {
  const form = new FormGroup({
    code: new FormControl<string | null>(null, [Validators.required, Validators.minLength(1)]),
    amount: new FormControl<number | null>(null, Validators.required),
    description: new FormControl<string | null>(null),
    expire_date: new FormControl<Date | string | null>(null),
    active: new FormControl<boolean | null>(null, Validators.required),
    used: new FormControl<boolean>(false, { nonNullable: true }),
    usedBy: new FormControl<RedeemCodePerson | null>(null),
    reseller: new FormControl<RedeemCodePerson | null>(null),
  });
  // a read-only control is out of the value and the validity; all of them: never valid
  if (mode === 'view') form.disable();
  if (mode === 'create') form.controls.used.disable();
  return form;
}

export type RedeemForm = ReturnType<typeof redeemForm>;

/** The loaded card's fields, copied into the same-named controls. */
export function fillRedeemForm(form: RedeemForm, card: RedeemCode): void {
  form.patchValue({
    code: card.code ?? null,
    amount: card.amount ?? null,
    description: card.description ?? null,
    expire_date: card.expire_date ?? null,
    active: card.active ?? null,
    used: card.used ?? false,
    usedBy: card.usedBy ?? null,
    reseller: card.reseller ?? null,
  });
}

/** A chosen day as its local midnight in UTC; a loaded text goes back unchanged; empty is null. */
export function wireDate(value: Date | string | null | undefined): string | null {
  if (!value) return null;
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value.toISOString();
  return value;
}

function wireAmount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function createBody(form: RedeemForm): RedeemCodeCreateBody {
  const v = form.getRawValue();
  return {
    code: v.code ?? '',
    amount: wireAmount(v.amount),
    description: v.description ?? null,
    expire_date: wireDate(v.expire_date),
    active: v.active === true,
    usedBy: null,
    reseller: null,
  };
}

export function updateBody(form: RedeemForm, id: string): RedeemCodeUpdateBody {
  const v = form.getRawValue();
  return {
    _id: id,
    code: v.code ?? '',
    amount: wireAmount(v.amount),
    description: v.description ?? null,
    expire_date: wireDate(v.expire_date),
    active: v.active === true,
    used: v.used === true,
    usedBy: v.usedBy ?? null,
    reseller: v.reseller ?? null,
  };
}
