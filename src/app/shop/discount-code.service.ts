/*
 * Sends the shop's discount code requests and hands back cold observables, so nothing goes out
 * until a caller subscribes. Create and update share one body builder, which fixes the set and
 * order of fields; update puts the id ahead of them. The list and check requests are likewise
 * copied field by field, and the list answer is turned into the common page shape.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { pageOf } from '../shared/lists/answer-lists';
import type { Cart } from '../shared/models/cart.model';
import type { Page } from '../shared/models/page.model';
import type { DiscountCheckBody, DiscountCode, DiscountCodeBody } from './discount-code.model';

/**
 * The order here is the order of keys in the JSON sent, because the builder inserts them one by
 * one.
 */
const FIELDS: readonly (keyof DiscountCodeBody)[] = [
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
];

/** The fifteen fields in the server's order, an unset one as null. */
export function discountCodeBody(body: Partial<DiscountCodeBody>): DiscountCodeBody {
  const out: Record<string, unknown> = {};
  // Only null and undefined become null: an amount of 0, a false or an empty string is sent as it
  // is, and a key not in FIELDS is dropped.
  for (const field of FIELDS) out[field] = body[field] ?? null;
  return out as unknown as DiscountCodeBody;
}

/** The shop's discount codes on the server; the cart and the staff forms share it. */
@Injectable({ providedIn: 'root' })
export class DiscountCodeService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getDiscountCodeList(body: { page: number; limit: number }): Observable<Page<DiscountCode>> {
    return this.http
      .post<{ items: DiscountCode[]; totalItems: number }>(this.config.url('discount-code/list'), {
        page: body.page,
        limit: body.limit,
      })
      .pipe(map((answer) => pageOf(answer?.items, answer?.totalItems)));
  }

  /** An empty id sends nothing. */
  getDiscountCodeDetails(id: string): Observable<DiscountCode> {
    // defer builds the URL at subscription, so an error thrown for an empty id reaches the
    // subscriber as a failed observable.
    return defer(() => this.http.get<DiscountCode>(this.config.url('discount-code/detail', idSegment(id))));
  }

  createDiscountCode(body: Partial<DiscountCodeBody>): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('discount-code/create'), discountCodeBody(body));
  }

  updateCode(body: Partial<DiscountCodeBody> & { _id: string }): Observable<unknown> {
    return this.http.patch<unknown>(this.config.url('discount-code/update'), {
      _id: body._id,
      ...discountCodeBody(body),
    });
  }

  /** The cart with the code applied; its lines come under `cart_items`. */
  checkDiscountCode(body: DiscountCheckBody): Observable<Cart> {
    return this.http.post<Cart>(this.config.url('discount-code/check'), {
      discount_code: body.discount_code,
      cart_items: body.cart_items.map(({ id, quantity }) => ({ id, quantity })),
    });
  }
}
