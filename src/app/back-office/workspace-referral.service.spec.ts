/*
 * Pins the request bodies of WorkspaceReferralService against Angular's HTTP testing backend.
 * Checking and setting a code must send the same three fields, with the selected workspace's id
 * under `workspace`, while the list of introduced people takes the user id alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { LOCAL_CONFIG } from '../core/config/local-config';
import { API, TEST_CONFIG } from '../core/testing/test-doubles';
import { WorkspaceService } from '../core/workspace/workspace.service';
import { WorkspaceReferralService } from './workspace-referral.service';

const BASE = API;

/**
 * wsId is the one member the service reads from WorkspaceService, so the fake carries nothing
 * else.
 */
function setup(wsId: string | null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: WorkspaceService, useValue: { wsId } },
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
    ],
  });
  return { service: TestBed.inject(WorkspaceReferralService), http: TestBed.inject(HttpTestingController) };
}

describe('WorkspaceReferralService', () => {
  // Fails a test that leaves a request unclaimed, so a call that sent more than the expected
  // request would be noticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    {
      $label: 'check',
      path: 'user/check-ws-refferal',
      // Passed as a function because the service exists only after setup has run inside the test.
      call: (s: WorkspaceReferralService) => s.checkReferral('u1', 'C1'),
    },
    { $label: 'set', path: 'user/set-ws-refferal', call: (s: WorkspaceReferralService) => s.setReferral('u1', 'C1') },
  ])('$$label names the selected workspace as `workspace`', ({ path, call }) => {
    const { service, http } = setup('w1');
    call(service).subscribe();
    const req = http.expectOne(`${BASE}/${path}`);
    expect(req.request.body).toEqual({ id: 'u1', referral_code: 'C1', workspace: 'w1' });
    req.flush({});
  });

  it('asks for the introduced people with the user id alone', () => {
    const { service, http } = setup(null);
    // The cast lets a surplus key past the type check; the service builds its body from query.id,
    // so `other` must not be sent.
    service.getReferral({ id: 'u1', other: 1 } as { id: string }).subscribe();
    expect(http.expectOne(`${BASE}/user/get-ws-refferal`).request.body).toEqual({ id: 'u1' });
  });
});
