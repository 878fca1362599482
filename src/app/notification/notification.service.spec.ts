import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { API, coreProviders } from '../core/testing/test-doubles';
import type { NotificationListQuery } from './notification.model';
import { NotificationService, noticesPage } from './notification.service';

const notice = { id: 'n1', title: 'new-note', seen: false };

describe('NotificationService', () => {
  it('asks for one page by its number and nothing else', async () => {
    TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
    const http = TestBed.inject(HttpTestingController);
    const query = { page: 2, limit: 99 } as NotificationListQuery;
    const answer = firstValueFrom(TestBed.inject(NotificationService).getNotificationList(query));
    const req = http.expectOne((r) => r.url === `${API}/notification/list`);
    expect([req.request.method, req.request.params.keys(), req.request.params.get('page')]).toEqual([
      'GET',
      ['page'],
      '2',
    ]);
    req.flush({ notifications: [notice] });
    expect(noticesPage(await answer)).toEqual({ items: [notice] });
  });

  it.each([
    { $label: 'an empty page', answer: { notifications: [] } },
    { $label: 'no list', answer: {} },
    { $label: 'a null list', answer: { notifications: null } },
    { $label: 'no answer', answer: null },
  ])('reads $$label as a page with no rows', ({ answer }) => {
    expect(noticesPage(answer)).toEqual({ items: [] });
  });
});
