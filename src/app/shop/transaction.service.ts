import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type {
  AdminTransactionQuery,
  RechargeAnswer,
  RechargeBody,
  Transaction,
  TransactionListAnswer,
  WireReviewAnswer,
  WithdrawAnswer,
  WithdrawBody,
} from './transaction.model';

/** The staff list's body: the caller's object, less a search without a value. */
export function adminTransactionBody(query: AdminTransactionQuery): Record<string, unknown> {
  const { search, ...rest } = query;
  return search?.value ? { ...rest, search } : rest;
}

/** Wallet movements on the server; one request per method. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  // ---- lists ----

  /** The signed-in user's movements; the server sends no count, so the total is the rows'. */
  geUserList(): Observable<Page<Transaction>> {
    return this.http.post<TransactionListAnswer>(this.config.url('transaction/list'), {}).pipe(
      map((answer) => {
        const page = pageOf(answer?.transactions);
        return { ...page, total: page.items.length };
      }),
    );
  }

  geAdminList(query: AdminTransactionQuery): Observable<Page<Transaction>> {
    return this.http
      .post<TransactionListAnswer>(this.config.url('transaction/admin/list'), adminTransactionBody(query))
      .pipe(map((answer) => pageOf(answer?.transactions, answer?.totalItems)));
  }

  /** One movement; the same call serves users and staff. */
  getTransactionDetails(id: string): Observable<Transaction> {
    return defer(() => this.http.get<Transaction>(this.config.url('transaction/admin/detail', idSegment(id))));
  }

  // ---- money in ----

  /** A gateway top-up (answers the gateway page's `url`) or a prepaid card. */
  rechargeWallet(body: RechargeBody): Observable<RechargeAnswer> {
    return this.http.post<RechargeAnswer>(this.config.url('transaction/recharge-wallet'), body);
  }

  /** A card-to-card deposit: the form value, or a multipart form with the receipt pictures. */
  createWire(body: Record<string, unknown> | FormData): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('transaction/wire/create'), body);
  }

  createWireByAdmin(body: Record<string, unknown> | FormData): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('transaction/admin/wire/create'), body);
  }

  createCashByAdmin(body: Record<string, unknown> | FormData): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('transaction/admin/cash/create'), body);
  }

  acceptWireByAdmin(transactionId: string): Observable<WireReviewAnswer> {
    return this.http.post<WireReviewAnswer>(this.config.url('transaction/admin/wire/accept'), {
      transaction_id: transactionId,
    });
  }

  rejectWireByAdmin(transactionId: string): Observable<WireReviewAnswer> {
    return this.http.post<WireReviewAnswer>(this.config.url('transaction/admin/wire/reject'), {
      transaction_id: transactionId,
    });
  }

  /** Replaces a movement's receipt pictures with the parts of `form`. */
  editTransactionImages(id: string, form: FormData): Observable<unknown> {
    return defer(() => this.http.patch<unknown>(this.config.url('transaction/image', idSegment(id)), form));
  }

  // ---- money out ----

  /** Takes an amount out of a user's wallet; the server decides whether the balance allows it. */
  withdrawByAdmin(body: WithdrawBody): Observable<WithdrawAnswer> {
    const { amount, description, user_id } = body;
    return this.http.post<WithdrawAnswer>(this.config.url('transaction/admin/withdraw/create'), {
      amount,
      description,
      user_id,
    });
  }
}
