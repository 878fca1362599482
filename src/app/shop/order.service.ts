import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type {
  AdminCancelBody,
  AdminOrderQuery,
  ManualOrderAnswer,
  ManualOrderBody,
  Order,
  OrderListAnswer,
  OrderStatus,
  UserOrderQuery,
} from './order.model';

/** The user's pages hold 20 orders whatever the settings say. */
export const USER_ORDERS_PAGE = 20;
/** The staff table's first page size. */
export const ADMIN_ORDERS_PAGE = 10;

/** The staff list's body: the sort always, the status and the search only when set. */
export function adminListBody(query: AdminOrderQuery): Record<string, unknown> {
  const body: Record<string, unknown> = {
    sort: { field: query.sort_by || 'created_at', value: query.sort_type === 'asc' ? 1 : -1 },
    page: query.page,
    limit: query.limit ?? ADMIN_ORDERS_PAGE,
  };
  if (query.status) body['filter'] = { field: 'order_status', value: query.status };
  if (query.search?.value) body['search'] = { field: query.search.field, value: query.search.value };
  return body;
}

/** The user's list body: newest first, 20 a page, no status filter unless given. */
export function userListBody(query: UserOrderQuery): Record<string, unknown> {
  return {
    sort: { field: 'created_at', value: -1 },
    page: query.page,
    limit: query.limit ?? USER_ORDERS_PAGE,
    filter: [...(query.filter ?? [])],
  };
}

function orderPage(answer: OrderListAnswer | null | undefined): Page<Order> {
  return pageOf(answer?.order_list, answer?.totalItems);
}

/** The shop's orders on the server; one request per method. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  // ---- lists ----

  geUserList(query: UserOrderQuery): Observable<Page<Order>> {
    return this.http.post<OrderListAnswer>(this.config.url('orders/list'), userListBody(query)).pipe(map(orderPage));
  }

  /** Never fails: a failed request answers an empty page marked `failed`. */
  geAdminList(query: AdminOrderQuery): Observable<Page<Order>> {
    return this.http.post<OrderListAnswer>(this.config.url('orders/admin/list'), adminListBody(query)).pipe(
      map(orderPage),
      catchError(() => of<Page<Order>>({ items: [], total: 0, failed: true })),
    );
  }

  // ---- one order ----

  createManualOrder(body: ManualOrderBody): Observable<ManualOrderAnswer> {
    const { user_id, description, shipping_method, shipping_info, discount_code, items } = body;
    return this.http.post<ManualOrderAnswer>(this.config.url('orders/create-manual'), {
      user_id,
      description,
      shipping_method,
      shipping_info,
      discount_code,
      items,
    });
  }

  /** Any order, for staff. */
  getOrderDetails(id: string): Observable<Order> {
    return defer(() => this.http.get<Order>(this.config.url('orders/admin/detail', idSegment(id))));
  }

  /** One of the signed-in user's own orders. */
  getUserOrderDetails(id: string): Observable<Order> {
    return defer(() => this.http.get<Order>(this.config.url('orders/detail', idSegment(id))));
  }

  changeOrderState(orderId: string, status: OrderStatus | string): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('orders/admin/change-order-state'), {
      order_id: orderId,
      order_status: status,
    });
  }

  /** The buyer's own move, after a card-to-card receipt. */
  changeOrderStateByUser(orderId: string, status: OrderStatus | string): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('orders/change-order-state'), {
      order_id: orderId,
      order_status: status,
    });
  }

  cancelOrder(orderId: string): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('orders/cancel-order'), { order_id: orderId });
  }

  cancelOrderByAdmin(body: AdminCancelBody): Observable<unknown> {
    const { user_id, order_id, refund } = body;
    return this.http.post<unknown>(this.config.url('orders/admin/cancel-order'), { user_id, order_id, refund });
  }

  /** Asks the server to settle the user's orders that wait for payment, as far as the wallet covers them. */
  recheckPendingOrders(userId: string): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('orders/recheck-pending-orders'), { user_id: userId });
  }
}
