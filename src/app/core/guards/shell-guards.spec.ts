/*
 * Runs HomeGuard and AuthGuard against stubbed services and checks where each one sends the user.
 * The router, localStorage and readPermissions are real, so a token travels from storage through
 * decoding to the chosen home. Stubs are registered before either guard is injected, because
 * HomeGuard reads the brand while it is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { fakeJwt } from '../testing/test-doubles';
import { AuthService } from '../auth/auth.service';
import { readPermissions } from '../auth/token-claims';
import { LOCAL_CONFIG } from '../config/local-config';
import { AppStartupService } from '../root/app-startup.service';
import { WorkspaceService } from '../workspace/workspace.service';
import { AuthGuard } from './auth.guard';
import { HomeGuard } from './home.guard';

/**
 * Hands back the workspace stub as well, so a test can change the selection after the guards
 * exist. The default workspaceReady is already resolved, so HomeGuard waits only where a test
 * passes a pending promise.
 */
function setup(brand: 'qavo' | 'vastel', selected: boolean, authenticated = true, workspaceReady = Promise.resolve()) {
  const nav = { navigateRoot: vi.fn(async () => true), setDirection: vi.fn() };
  const workspaces = { selectedWS: selected ? { id: 'w1', name: 'w', slug: 'w' } : null };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCAL_CONFIG, useValue: { brand, baseUrl: 'https://api.example.com', direction: 'rtl' } },
      { provide: NavController, useValue: nav },
      { provide: WorkspaceService, useValue: workspaces satisfies Partial<WorkspaceService> },
      {
        provide: AppStartupService,
        useValue: { whenWorkspaceReady: () => workspaceReady } satisfies Partial<AppStartupService>,
      },
      { provide: AuthService, useValue: { isAuthenticated: async () => authenticated } satisfies Partial<AuthService> },
    ],
  });
  return { nav, workspaces, home: TestBed.inject(HomeGuard), auth: TestBed.inject(AuthGuard) };
}

describe('HomeGuard', () => {
  // Stored tokens outlive a test; without this the "no token" row would run with the text the row
  // before it stored.
  beforeEach(() => localStorage.clear());

  it('lets the qavo home open', async () => {
    const { home, nav } = setup('qavo', true);
    expect(await home.canActivate()).toBe(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The admin home needs both a selected workspace and the read_admin_panel permission. The rows
  // after the first each break one of the two conditions and fall back to the appointment
  // dashboard.
  it.each([
    ['an admin token with a workspace', fakeJwt({ permissions: ['read_admin_panel'] }), true, 'tabs/dashboard'],
    [
      'an admin token without a workspace',
      fakeJwt({ permissions: ['read_admin_panel'] }),
      false,
      'tabs/appointment-dashboard',
    ],
    [
      'a token without the admin panel',
      fakeJwt({ permissions: ['get_patient_queue'] }),
      true,
      'tabs/appointment-dashboard',
    ],
    ['a token that cannot be decoded', 'not-a-jwt', true, 'tabs/appointment-dashboard'],
    ['no token', null, true, 'tabs/appointment-dashboard'],
  ])('vastel with %s goes to its own home', async (_label, token, selected, target) => {
    // The null row must skip this, since setItem would store the text "null" instead of leaving
    // the key absent.
    if (token) localStorage.setItem('wsToken', token);
    const { home, nav } = setup('vastel', selected);
    expect(await home.canActivate()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith(target);
  });

  it('vastel waits for the workspace a first start loads before it picks the home', async () => {
    let loaded!: () => void;
    const { home, nav, workspaces } = setup('vastel', false, true, new Promise((r) => (loaded = r)));
    const answer = home.canActivate();
    // Gives the guard a turn to run on; it is still held by the pending promise, so no home may be
    // picked yet.
    await Promise.resolve();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // the server's workspace and its token arrive
    workspaces.selectedWS = { id: 'w1', name: 'w', slug: 'w' };
    // Selection and token are both in place before loaded() runs. A guard that read them before
    // the wait would find neither and choose tabs/appointment-dashboard.
    localStorage.setItem('wsToken', fakeJwt({ permissions: ['read_admin_panel'] }));
    loaded();
    expect(await answer).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('tabs/dashboard');
  });

  // A plain string also has includes(), so passing the claim through unchanged would make this
  // user count as an admin.
  it('reads no permissions from a claim that is not a list', () => {
    expect(readPermissions(fakeJwt({ permissions: 'read_admin_panel' }))).toEqual([]);
  });
});

describe('AuthGuard', () => {
  it('lets a user with a stored token in', async () => {
    const { auth } = setup('qavo', false, true);
    expect(await auth.canActivate()).toBe(true);
  });

  it('sends everyone else to the sign-in pages as a new root', async () => {
    const { auth, nav } = setup('qavo', false, false);
    // The guard answers with a UrlTree from the real router; String() serialises it to its path.
    expect(String(await auth.canActivate())).toBe('/auth');
    expect(nav.setDirection).toHaveBeenCalledWith('root');
  });
});
