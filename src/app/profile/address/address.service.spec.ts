/*
 * Checks the requests the address service sends, and how it unwraps the answers, against Angular's
 * HTTP testing backend, so nothing reaches a network. A test takes the service and its controller
 * from setup, subscribes, since the observables send nothing before that, and then flushes an
 * answer by hand. The shared afterEach fails a test that leaves a request unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LOCAL_CONFIG } from '../../core/config/local-config';
import { AddressService } from './address.service';

const BASE = 'https://api.example.com';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: LOCAL_CONFIG,
        useValue: { production: false, defaultLanguage: 'fa', brand: 'qavo', baseUrl: BASE, direction: 'rtl' },
      },
    ],
  });
  return { service: TestBed.inject(AddressService), http: TestBed.inject(HttpTestingController) };
}

const fields = { title: 'خانه', city: 'تهران', address: 'خیابان آزادی', phone: '09120000001' };

describe('AddressService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("lists a user's addresses from the answer's data.items", async () => {
    const { service, http } = setup();
    // firstValueFrom subscribes at once, so the request is already pending when expectOne looks
    // for it. Awaiting here instead would hang, because the answer is flushed further down.
    const items = firstValueFrom(service.getAddresses('64f1'));
    const req = http.expectOne(`${BASE}/user/address/list/64f1`);
    expect(req.request.method).toBe('GET');
    req.flush({ data: { items: [{ _id: 'a1', ...fields }] } });
    expect(await items).toEqual([{ _id: 'a1', ...fields }]);
  });

  // Slashes, question marks and hashes in an id must be escaped, or they would change the path or
  // start a query: '../admin?x=1' has to arrive as '..%2Fadmin%3Fx%3D1', still one segment.
  it.each([
    ['a/b', 'a%2Fb'],
    ['../admin?x=1', '..%2Fadmin%3Fx%3D1'],
    ['#top', '%23top'],
  ])('sends an outside id %s as the one path segment %s', (id, segment) => {
    const { service, http } = setup();
    service.getAddresses(id).subscribe();
    service.deleteAddress(id).subscribe();
    http.expectOne(`${BASE}/user/address/list/${segment}`).flush({ data: { items: [] } });
    http.expectOne(`${BASE}/user/address/${segment}`).flush({});
  });

  // Percent-encoding leaves dots as they are, so '.' and '..' would act as path steps and an empty
  // id would name no address. The refusal must come as a rejected promise: a synchronous throw
  // would escape before expect could see it.
  it.each(['..', '.', ''])('sends nothing for the id %j and fails instead', async (id) => {
    const { service, http } = setup();
    await expect(firstValueFrom(service.getAddresses(id))).rejects.toThrow();
    await expect(firstValueFrom(service.deleteAddress(id))).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('creates with the owner, the four fields and a picked point as numbers', () => {
    const { service, http } = setup();
    // The cast slips a text latitude past the type checker; the body must still carry the number
    // 35.7.
    service
      .createAddress({ user_id: 'u1', ...fields, location: { lat: '35.7' as unknown as number, lng: 51.3 } })
      .subscribe();
    const req = http.expectOne(`${BASE}/user/address`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ user_id: 'u1', ...fields, location: { lat: 35.7, lng: 51.3 } });
    req.flush({ data: { _id: 'n1' } });
  });

  it('creates without a location key when no point was picked', () => {
    const { service, http } = setup();
    service.createAddress({ user_id: 'u1', ...fields }).subscribe();
    const req = http.expectOne(`${BASE}/user/address`);
    expect(req.request.body).toEqual({ user_id: 'u1', ...fields });
    req.flush({ data: {} });
  });

  it("updates at the address's own path with its id and fields only", () => {
    const { service, http } = setup();
    // Typed as a plain object, the foreign user_id goes unnoticed by the compiler but is still
    // spread in at runtime. It must not reach the body, while the null location must.
    const extra = { user_id: 'someone-else' } as object;
    service.updateAddress({ _id: 'a1', ...fields, ...extra, location: null }).subscribe();
    const req = http.expectOne(`${BASE}/user/address/a1`);
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual({ _id: 'a1', ...fields, location: null });
    req.flush({ data: {} });
  });

  it("reads one address from the answer's data", async () => {
    const { service, http } = setup();
    const one = firstValueFrom(service.getAddressById('a1'));
    http.expectOne(`${BASE}/user/address/a1`).flush({ data: { _id: 'a1', ...fields } });
    expect(await one).toEqual({ _id: 'a1', ...fields });
  });
});
