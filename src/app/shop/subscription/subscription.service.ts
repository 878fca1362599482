import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { ConfigService, idSegment } from '../../core/config/config.service';
import { pageOf } from '../../shared/lists/answer-lists';
import type { Page } from '../../shared/models/page.model';
import {
  type Subscription,
  type SubscriptionAdminListAnswer,
  type SubscriptionAdminQuery,
  type SubscriptionPendingAnswer,
  type SubscriptionPendingBody,
  type SubscriptionStateBody,
  type SubscriptionUserListAnswer,
  subscriptionAdminBody,
} from './subscription.model';

/** The subscriptions on the server: lists, one record, and staff's status change. */
@Injectable({ providedIn: 'root' })
export class SubscriptionService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** The signed-in user's subscriptions, all at once. */
  geUserList(): Observable<Page<Subscription>> {
    return this.http
      .post<SubscriptionUserListAnswer>(this.config.url('subscription/list'), {})
      .pipe(map((answer) => pageOf(answer?.subscription_list)));
  }

  geAdminList(query: SubscriptionAdminQuery): Observable<Page<Subscription>> {
    return this.http
      .post<SubscriptionAdminListAnswer>(this.config.url('subscription/admin/list'), subscriptionAdminBody(query))
      .pipe(
        // an answer without a body is no match at all; one with a body but no list still fails
        map((answer) =>
          answer == null ? { items: [], total: 0 } : pageOf(answer.subscription_list, answer.totalItems),
        ),
      );
  }

  getSubscription(id: string): Observable<Subscription> {
    return this.http.get<Subscription>(this.config.url('subscription', idSegment(id)));
  }

  /** The caller's object goes as it is, with no defaults added. */
  getPendingSpecialist(body: SubscriptionPendingBody): Observable<Page<Subscription>> {
    return this.http
      .post<SubscriptionPendingAnswer>(this.config.url('subscription/get-pending-specialist'), body)
      .pipe(map((answer) => pageOf(answer?.items, answer?.totalItems)));
  }

  changeState(id: string, status: string): Observable<unknown> {
    const body: SubscriptionStateBody = { subscription_id: id, subscription_status: status };
    return this.http.post(this.config.url('subscription/admin/change-subscription-state'), body);
  }
}
