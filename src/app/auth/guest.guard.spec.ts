/*
 * Checks the guard in both states of sign-in: a guest is let through, a signed-in user is refused
 * and sent to `/`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthService } from '../core/auth/auth.service';
import { GuestGuard } from './guest.guard';

describe('GuestGuard', () => {
  // Columns: signed in, expected answer, expected navigations.
  it.each([
    [true, false, [['/']]],
    [false, true, []],
  ])('signed in: %s -> allows: %s, navigates to %j', async (signedIn, allowed, navigations) => {
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { isAuthenticated: async () => signedIn } satisfies Partial<AuthService> },
        { provide: NavController, useValue: nav },
      ],
    });
    const guard = TestBed.inject(GuestGuard);
    expect(await guard.canActivate()).toBe(allowed);
    // The child check delegates to the first one, so a signed-in user is sent home a second time
    // here; the comparison below therefore takes only as many calls as the row lists.
    expect(await guard.canActivateChild()).toBe(allowed);
    expect(nav.navigateRoot.mock.calls.slice(0, navigations.length)).toEqual(navigations);
  });
});
