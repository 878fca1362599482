import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { ConfigService } from '../core/config/config.service';
import type { Page } from '../shared/models/page.model';
import type { Ticket, TicketListAnswer, TicketsByUserBody } from './ticket.model';

@Injectable({ providedIn: 'root' })
export class TicketingService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** The answer's whole body; `ticketsPage` reads it as a page. */
  getTicketsByUserId(body: TicketsByUserBody): Observable<TicketListAnswer> {
    const wire: TicketsByUserBody = { user_id: body.user_id, page: body.page };
    // the chips' fields go out only when the caller set them, null included
    if (body.status !== undefined) wire.status = body.status;
    if (body.sort_by !== undefined) wire.sort_by = body.sort_by;
    if (body.sort_type !== undefined) wire.sort_type = body.sort_type;
    if (body.departmant !== undefined) wire.departmant = body.departmant;
    return this.http.post<TicketListAnswer>(this.config.url('ticket/by-userid'), wire);
  }
}

/** A ticket list answer as one page: `data.items`, with `data.totalItems` when the server counts. */
export function ticketsPage(answer: TicketListAnswer | null | undefined): Page<Ticket> {
  const data = answer?.data;
  const page: Page<Ticket> = { items: data?.items ?? [] };
  if (typeof data?.totalItems === 'number') page.total = data.totalItems;
  return page;
}
