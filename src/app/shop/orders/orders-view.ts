import { type Observable, debounceTime, filter, map, tap } from 'rxjs';

import { formatPersianDate } from '../../shared/pipes/persian-date';
import { toAsciiDigits } from '../../shared/text/digits';
import { type Order, OrderStatus, buyerName } from '../order.model';

/** A typed search starts this long after the last key. */
export const SEARCH_WAIT_MS = 700;
/** Texts this long or shorter start nothing. */
export const SEARCH_MIN_IGNORED = 2;

const DATE_TIME = 'YYYY/MM/DD H:mm:ss';

/** The search box's text as the server gets it: trimmed, ASCII digits. */
export function searchText(text: string | null | undefined): string {
  return toAsciiDigits(text ?? '', { arabicIndic: false }).trim();
}

/**
 * The texts that start a search: long enough, after the wait, and not the text taken last
 * (`lastTaken` reads it, so a search the route started counts). `seen` hears every text, short
 * ones included: later loads send the text as it then stands.
 */
export function searchStarts(
  keys: Observable<string>,
  seen: (text: string) => void,
  lastTaken: () => string,
): Observable<string> {
  return keys.pipe(
    map(searchText),
    tap(seen),
    debounceTime(SEARCH_WAIT_MS),
    filter((text) => text.length > SEARCH_MIN_IGNORED && text !== lastTaken()),
  );
}

/** A row of the staff table or a user card, formatted once per answer. */
export interface OrderLine {
  id: string;
  order: Order;
  buyer: string;
  status: string;
  price: number;
  number: string;
  created: string;
  updated: string;
}

export function orderLine(order: Order): OrderLine {
  return {
    id: order.order_id,
    order,
    buyer: buyerName(order),
    status: order.status,
    price: order.grand_total,
    number: order.order_number,
    created: formatPersianDate(order.created_at, DATE_TIME),
    updated: formatPersianDate(order.updated_at, DATE_TIME),
  };
}

/** The cancel button: staff for any order not canceled, the buyer only while it waits for payment. */
export function cancelShown(staff: boolean, status: string): boolean {
  if (status === OrderStatus.canceled) return false;
  return staff || status === OrderStatus.pendingPayment;
}

/** The summary modal's subtitle: one category translated, several joined as they come. */
export function categoryText(categories: readonly string[] | undefined, translate: (key: string) => string): string {
  const list = categories ?? [];
  if (list.length === 1) return translate(list[0]);
  return list.join(', ');
}
