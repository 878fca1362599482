import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import type { RechargeAnswer, RechargeBody, WithdrawAnswer, WithdrawBody } from './transaction.model';

/** Wallet movements on the server; one request per method. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** Takes an amount out of a user's wallet; the server decides whether the balance allows it. */
  withdrawByAdmin(body: WithdrawBody): Observable<WithdrawAnswer> {
    const { amount, description, user_id } = body;
    return this.http.post<WithdrawAnswer>(this.config.url('transaction/admin/withdraw/create'), {
      amount,
      description,
      user_id,
    });
  }

  /** A gateway top-up (answers the gateway page's `url`) or a prepaid card. */
  rechargeWallet(body: RechargeBody): Observable<RechargeAnswer> {
    return this.http.post<RechargeAnswer>(this.config.url('transaction/recharge-wallet'), body);
  }
}
