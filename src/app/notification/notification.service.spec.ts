/*
 * Checks the requests NotificationService builds and how its list answer is read as a page.
 * HttpClient runs against Angular's testing controller, so a request is captured and compared by
 * method, URL, query and body. The table of calls shares one test body, which subscribes, takes
 * the single request and compares it with the row.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { API, coreProviders } from '../core/testing/test-doubles';
import type { NotificationListQuery, TemplateDraft } from './notification.model';
import { NotificationService, noticesPage } from './notification.service';

const notice = { id: 'n1', title: 'new-note', seen: false };
/**
 * Holds exactly the fields the service copies, so it serves both as input and as the expected
 * body.
 */
const PROVIDER = { provider_name: 'kavenegar', template_id: 'k', tokens: [{ symbol: 's', type: 'text' }], text: 'x' };

describe('NotificationService', () => {
  it('asks for one page by its number and nothing else', async () => {
    TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
    const http = TestBed.inject(HttpTestingController);
    // The cast lets an extra `limit` past the type; the check on the parameter keys then proves
    // that it is not sent.
    const query = { page: 2, limit: 99 } as NotificationListQuery;
    // firstValueFrom subscribes at once, and that sends the request. Awaiting here would hang,
    // since the answer is flushed further down.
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
    // All four shapes must give an empty array, so callers can read `items` without a null check.
    expect(noticesPage(answer)).toEqual({ items: [] });
  });

  it.each([
    {
      $label: 'a notice by its id in the query',
      // The slash shows that an id in the query stays a plain value and does not become part of
      // the path.
      call: (s: NotificationService) => s.getDetails('a/b'),
      method: 'GET',
      url: `${API}/notification/detail`,
      query: { notification_id: 'a/b' },
      body: null,
    },
    {
      $label: 'mark-read with the id in the body',
      call: (s: NotificationService) => s.markRead('n1'),
      method: 'POST',
      url: `${API}/notification/mark-as-read`,
      query: {},
      body: { notification_id: 'n1' },
    },
    {
      $label: 'a template by its id in the query',
      call: (s: NotificationService) => s.getTemplateDetails('t 1'),
      method: 'GET',
      url: `${API}/notification/template/detail`,
      query: { id: 't 1' },
      body: null,
    },
    {
      $label: 'a delete with the id as one encoded segment',
      // The slash becomes %2F and the question mark %3F, so this id can neither climb the path nor
      // start a query.
      call: (s: NotificationService) => s.deleteTemplate('../x?y'),
      method: 'DELETE',
      url: `${API}/notification/template/delete/..%2Fx%3Fy`,
      query: {},
      body: null,
    },
    {
      $label: 'an update with the id in the body alone and nothing stray',
      // Carries an unknown key on the draft and another inside a provider; the expected body has
      // neither, as both levels are copied field by field.
      call: (s: NotificationService) =>
        s.updateTemplate({
          id: 't1',
          name: 'n',
          sms_providers: [{ ...PROVIDER, extra: 1 } as typeof PROVIDER],
          stray: 1,
        } as TemplateDraft),
      method: 'PATCH',
      url: `${API}/notification/template/update`,
      query: {},
      body: { id: 't1', name: 'n', sms_providers: [PROVIDER] },
    },
  ])('sends $$label', ({ call, method, url, query, body }) => {
    TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
    const http = TestBed.inject(HttpTestingController);
    // HttpClient sends nothing until someone subscribes; without this, expectOne would find no
    // request.
    call(TestBed.inject(NotificationService)).subscribe();
    // Accepts any request but fails on none or several, so a wrong URL shows up in the comparison
    // below.
    const req = http.expectOne(() => true);
    const params = Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]));
    expect([req.request.method, req.request.url, params, req.request.body]).toEqual([method, url, query, body]);
  });
});
