import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { API, coreProviders } from '../core/testing/test-doubles';
import type { TicketsByUserBody } from './ticket.model';
import { TicketingService, ticketsPage } from './ticketing.service';

describe('TicketingService', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
    return { service: TestBed.inject(TicketingService), http: TestBed.inject(HttpTestingController) };
  }

  it.each<{ $label: string; body: TicketsByUserBody & Record<string, unknown>; sent: Record<string, unknown> }>([
    { $label: 'the bell asks for a first page', body: { user_id: 'u1', page: 1 }, sent: { user_id: 'u1', page: 1 } },
    {
      $label: 'chips left cleared go out as null',
      body: { user_id: 'u1', page: 2, status: null, sort_by: 'date', sort_type: null, departmant: null },
      sent: { user_id: 'u1', page: 2, status: null, sort_by: 'date', sort_type: null, departmant: null },
    },
    {
      $label: 'a stray field stays home',
      body: { user_id: 'u1', page: 1, status: 'pending', token: 'secret' },
      sent: { user_id: 'u1', page: 1, status: 'pending' },
    },
  ])('sends $$label', async ({ body, sent }) => {
    const { service, http } = setup();
    const answer = firstValueFrom(service.getTicketsByUserId(body));
    const req = http.expectOne(`${API}/ticket/by-userid`);
    expect([req.request.method, req.request.body]).toEqual(['POST', sent]);
    req.flush({ data: { items: [] } });
    await answer;
  });

  it.each([
    {
      $label: 'a staff page with its total',
      answer: { data: { items: [{ ticket_id: 't1', title: 'x' }], totalItems: 31 } },
      page: { items: [{ ticket_id: 't1', title: 'x' }], total: 31 },
    },
    { $label: 'a user page without a total', answer: { data: { items: [] } }, page: { items: [] } },
    { $label: 'no data', answer: {}, page: { items: [] } },
    { $label: 'null data and items', answer: { data: { items: null } }, page: { items: [] } },
    { $label: 'no answer', answer: null, page: { items: [] } },
  ])('reads $$label as a page', ({ answer, page }) => {
    expect(ticketsPage(answer)).toEqual(page);
  });
});
