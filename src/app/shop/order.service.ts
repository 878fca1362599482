import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ConfigService } from '../core/config/config.service';

/** The shop's orders on the server; one request per method. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** Asks the server to settle the user's orders that wait for payment, as far as the wallet covers them. */
  recheckPendingOrders(userId: string): Observable<unknown> {
    return this.http.post<unknown>(this.config.url('orders/recheck-pending-orders'), { user_id: userId });
  }
}
