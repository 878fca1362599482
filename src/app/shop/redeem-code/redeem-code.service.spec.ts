/*
 * Runs the real service against Angular's HTTP testing backend, so what is checked is the address,
 * method and body of a request and the way its answer is mapped. A test first subscribes, then
 * claims the request with expectOne, then flushes an answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LOCAL_CONFIG } from '../../core/config/local-config';
import { API, TEST_CONFIG } from '../../core/testing/test-doubles';
import type { RedeemCodeCreateBody } from './redeem-code.model';
import { RedeemCodeService } from './redeem-code.service';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LOCAL_CONFIG, useValue: TEST_CONFIG }],
  });
  return { service: TestBed.inject(RedeemCodeService), http: TestBed.inject(HttpTestingController) };
}

describe('RedeemCodeService', () => {
  // Fails a test that leaves a request unclaimed, so an extra call cannot pass unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('creates a card with no person and no used flag, whatever the caller passes', () => {
    const { service, http } = setup();
    const body = { code: 'c', amount: 1, description: null, expire_date: null, active: true, used: true };
    // The cast gets the extra "used" past the compiler, as a loosely typed form value could.
    // Without subscribe the request would not go out.
    service.createCode(body as unknown as RedeemCodeCreateBody).subscribe();
    const req = http.expectOne(`${API}/redeem-code/create`);
    // toEqual treats an undefined property as a missing one, so the next check is what proves the
    // key is really absent.
    expect(req.request.body).toEqual({ ...body, used: undefined, usedBy: null, reseller: null });
    expect('used' in req.request.body).toBe(false);
    req.flush({});
  });

  it('puts a hostile id into the address as one segment', () => {
    const { service, http } = setup();
    service.getCodeDetails('../x?y').subscribe();
    service.deleteCode('a/b').subscribe();
    // The slash and the question mark arrive encoded, so "../x?y" neither climbs a level nor
    // starts a query.
    http.expectOne(`${API}/redeem-code/detail/..%2Fx%3Fy`).flush({});
    const del = http.expectOne(`${API}/redeem-code/a%2Fb`);
    expect(del.request.method).toBe('DELETE');
    del.flush({ message: 'redeem code deleted' });
  });

  it('answers a page of cards with the count, and fails an answer without its rows', async () => {
    const { service, http } = setup();
    // firstValueFrom subscribes at once, so the request is already waiting for expectOne; awaiting
    // before the flush would hang.
    const page = firstValueFrom(service.getCodeList({ page: 2, limit: 20 }));
    const req = http.expectOne(`${API}/redeem-code/list`);
    expect(req.request.body).toEqual({ page: 2, limit: 20 });
    req.flush({ items: [], totalItems: 25 });
    expect(await page).toEqual({ items: [], total: 25 });
    // An answer of {} has no items, and the promise rejects instead of passing for an empty page.
    const broken = firstValueFrom(service.getCodeList({ page: 1, limit: 10 }));
    http.expectOne(`${API}/redeem-code/list`).flush({});
    await expect(broken).rejects.toThrow();
  });
});
