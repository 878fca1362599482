/*
 * Checks that plain writes to the root services redraw an OnPush view without anyone marking it
 * dirty. The probe component reads the services in its template and renders their values as one
 * string joined by "|". The test then performs a list of writes in order, waiting for the fixture
 * to settle after each and comparing the whole string. The writes build on each other, so their
 * order matters.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../auth/auth.service';
import { CartService } from '../cart/cart.service';
import { GeneralService } from '../general/general.service';
import { coreProviders, fakeJwt } from '../testing/test-doubles';
import { WorkspaceService } from '../workspace/workspace.service';

/** A view that reads the root state the way the shell's templates do, and is never marked by hand. */
@Component({
  selector: 'app-state-probe',
  template: `{{ auth.isLoggedIn }}|{{ auth.userInfo.user?.first_name }}|{{ auth.userPermissions.length }}|{{
      ws.selectedWS?.name
    }}|{{ ws.wsPermissions.length }}|{{ cart.cart?.products?.length }}|{{ general.apiVersion }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StateProbeComponent {
  readonly auth = inject(AuthService);
  readonly ws = inject(WorkspaceService);
  readonly cart = inject(CartService);
  readonly general = inject(GeneralService);
}

describe('root state redraws a zoneless view by itself', () => {
  it('each write after the first render shows without markForCheck', async () => {
    TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
    const fixture = TestBed.createComponent(StateProbeComponent);
    await fixture.whenStable();
    const shown = () => (fixture.nativeElement as HTMLElement).textContent;
    // Seven values joined by six bars: signed out, no first name, 0 user permissions, no workspace
    // name, 0 workspace permissions, no cart count, no version. A missing value renders as an
    // empty string.
    expect(shown()).toBe('false||0||0||');

    const { auth, ws, cart, general } = fixture.componentInstance;
    // Each row pairs a write with the full text expected after it, including what earlier rows
    // left. The last row leaves the workspace, which empties its name and drops its permissions
    // from 2 to 0 while the user and cart values stay.
    const writes: [() => void, string][] = [
      [() => (auth.isLoggedIn = true), 'true||0||0||'],
      [() => (auth.userInfo = { user: { _id: 'u1', first_name: 'سارا' } }), 'true|سارا|0||0||'],
      [() => (auth.userPermissions = ['create_package']), 'true|سارا|1||0||'],
      [
        () => ws.select({ id: 'w1', name: 'کلینیک', slug: 'c' }, fakeJwt({ permissions: ['a', 'b'] })),
        'true|سارا|1|کلینیک|2||',
      ],
      [() => (cart.cart = { products: [{ _id: 'p1' }] } as never), 'true|سارا|1|کلینیک|2|1|'],
      [() => (general.apiVersion = '3.1'), 'true|سارا|1|کلینیک|2|1|3.1'],
      [() => ws.exitFromWorkSpace(), 'true|سارا|1||0|1|3.1'],
    ];
    for (const [write, expected] of writes) {
      // outside any event handler, as after an awaited request
      await Promise.resolve();
      write();
      await fixture.whenStable();
      expect(shown()).toBe(expected);
    }
  });
});
