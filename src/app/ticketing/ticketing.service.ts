import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import type { TicketListAnswer } from './ticket.model';

@Injectable({ providedIn: 'root' })
export class TicketingService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getTicketsByUserId(body: Record<string, unknown>): Observable<TicketListAnswer> {
    return this.http.post<TicketListAnswer>(this.config.url('ticket/by-userid'), body);
  }
}
