import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';

import type { Address, AddressLocation } from '../../../profile/address/address.model';
import type { Product } from '../../../shared/models/product.model';
import type { ManualOrderBody } from '../../order.model';

export type OrderRow = ReturnType<typeof orderRow>;

/** A line of the order: a new one has no product and an empty quantity. */
export function orderRow() {
  return new FormGroup({
    product: new FormGroup({
      id: new FormControl<string | null>(null, Validators.required),
      name: new FormControl<string | null>(null),
      type: new FormControl<string | null>(null),
    }),
    id: new FormControl<string | null>('', Validators.required),
    quantity: new FormControl<number | string | null>('', Validators.required),
  });
}

/** The manual order as the server takes it, with one empty line. */
export function orderForm() {
  return new FormGroup({
    user_id: new FormControl<string | null>(null, Validators.required),
    description: new FormControl<string | null>(null, Validators.required),
    shipping_method: new FormControl<string | null>(null),
    shipping_info: new FormGroup({
      address: new FormControl<string | null>(null),
      location: new FormControl<string | null>(null),
    }),
    discount_code: new FormControl<string | null>(null),
    items: new FormArray([orderRow()]),
  });
}

export type OrderForm = ReturnType<typeof orderForm>;
type RowValue = ReturnType<OrderRow['getRawValue']>;

/** Another line may follow when there is none, or the last has a product and a quantity other than 0 or empty. */
export function canAddRow(rows: readonly RowValue[]): boolean {
  const last = rows.at(-1);
  if (!last) return true;
  const quantity = last.quantity;
  return !!last.id && quantity !== null && quantity !== '' && Number(quantity) !== 0;
}

/** Whether any line holds goods that are shipped. */
export function hasPhysical(rows: readonly RowValue[]): boolean {
  return rows.some((row) => row.product.type === 'physical');
}

/** The products already on the lines, for the picker to keep from being picked again. */
export function chosenProducts(rows: readonly RowValue[]): (RowValue & { _id: string })[] {
  return rows.filter((row) => !!row.id).map((row) => ({ ...row, _id: row.id as string }));
}

/** Puts a picked product on a line. */
export function setRowProduct(row: OrderRow, product: Pick<Product, '_id' | 'name' | 'type'>): void {
  row.patchValue({ product: { id: product._id, name: product.name, type: product.type }, id: product._id });
}

export function locationText(point: AddressLocation): string {
  return `${point.lat},${point.lng}`;
}

/** The address as one line of text and its point; `phoneLabel` is the translated "phone". */
export function shippingOf(
  address: Address,
  phoneLabel: string,
): { info: { address: string; location: string | null }; point: AddressLocation | null } {
  const text = `${address.city} - ${address.address} - ${phoneLabel}: ${address.phone}`;
  const at = address.location;
  const point = at && at.lat !== null && at.lng !== null ? { lat: Number(at.lat), lng: Number(at.lng) } : null;
  return { info: { address: text, location: point ? locationText(point) : null }, point };
}

/** The body, field by field; shipping values stay even when their fields are hidden. */
export function manualOrderBody(form: OrderForm): ManualOrderBody {
  const v = form.getRawValue();
  return {
    user_id: v.user_id,
    description: v.description,
    shipping_method: v.shipping_method,
    shipping_info: { address: v.shipping_info.address, location: v.shipping_info.location },
    discount_code: v.discount_code,
    items: v.items.map((row) => ({
      product: { id: row.product.id, name: row.product.name, type: row.product.type },
      id: row.id ?? '',
      quantity: row.quantity ?? '',
    })),
  };
}
