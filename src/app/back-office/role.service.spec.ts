/*
 * Checks the requests RoleService builds: how an id is encoded into the path, which ids are
 * refused before the network, and which fields an update sends. Where a request is expected, the
 * test subscribes first and then claims it by URL, because HttpClient sends nothing until
 * something subscribes. Flushing an answer is what lets the waiting promise settle.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { API, coreProviders } from '../core/testing/test-doubles';
import { RoleService } from './role.service';

function setup() {
  TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
  return { http: TestBed.inject(HttpTestingController), service: TestBed.inject(RoleService) };
}

describe('RoleService', () => {
  it.each([
    { $label: 'a plain id', id: '66f1', path: 'role/detail/66f1' },
    { $label: 'a slash stays inside one segment', id: 'a/../b', path: 'role/detail/a%2F..%2Fb' },
    { $label: 'a query mark is encoded', id: 'x?y=1', path: 'role/detail/x%3Fy%3D1' },
  ])('asks the details of $$label as one path segment', async ({ id, path }) => {
    const { http, service } = setup();
    const answer = firstValueFrom(service.getRoleDetails(id));
    http.expectOne(`${API}/${path}`).flush({ name: 'مدیر', slug: 'admin', permissions: ['a'] });
    expect(await answer).toEqual({ name: 'مدیر', slug: 'admin', permissions: ['a'] });
  });

  it.each([
    { $label: 'empty', id: '' },
    { $label: 'a dot segment', id: '..' },
  ])('refuses a delete of an id that is $$label without a request', async ({ id }) => {
    const { http, service } = setup();
    // deleteRole builds its URL inside defer, so an unusable id arrives as an error of the
    // observable, here a rejected promise, and not as a throw at the call itself.
    await expect(firstValueFrom(service.deleteRole(id))).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('sends only the form fields of an update, the permissions as given', async () => {
    const { http, service } = setup();
    // Held in a variable, the surplus `extra` passes the type check; the service copies named
    // fields, so it must not reach the wire.
    const body = { name: 'پشتیبان', slug: 'support', role_id: 'r1', permissions: ['b', 'a'], extra: 'x' };
    void firstValueFrom(service.updateRole(body));
    const req = http.expectOne(`${API}/role/update`);
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual({ name: 'پشتیبان', slug: 'support', role_id: 'r1', permissions: ['b', 'a'] });
    req.flush({});
  });
});
