/*
 * Tests how the side menu changes workspace, using the real WorkspaceService with its token
 * request replaced. Local storage is seeded with workspace A in force and A and B in the list,
 * then onChangeWS is called and the service, local storage, toast and loading indicator are
 * inspected. The first tests build the component class alone, and the last one renders its
 * template to check the name shown on the chooser.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { LazyOverlays } from '../alerts/lazy-overlays';
import { AuthService } from '../auth/auth.service';
import { AppSettings } from '../config/app-settings';
import { LOCAL_CONFIG } from '../config/local-config';
import { GeneralService } from '../general/general.service';
import { TEST_CONFIG, fakeJwt } from '../testing/test-doubles';
import { WorkspaceService } from '../workspace/workspace.service';
import { renderPage } from '../testing/render-page';
import { type MenuShell, SideMenuComponent } from './side-menu.component';
import { SideMenuModule } from './side-menu.module';

const A = { id: 'a', name: 'کلینیک آ', slug: 'a' };
const B = { id: 'b', name: 'کلینیک ب', slug: 'b' };
/**
 * The token's payload carries the permissions, so the tests can expect wsPermissions to follow
 * from the token alone.
 */
const TOKEN_A = fakeJwt({ permissions: ['get_patient_queue'] });

/**
 * Seeds local storage and builds the providers shared by both ways of creating the menu. The
 * tokenAnswer function stands in for the token request and returns an observable that either emits
 * an answer or fails.
 */
function fakes(tokenAnswer: () => unknown) {
  localStorage.clear();
  localStorage.setItem('wsId', 'a');
  localStorage.setItem('wsToken', TOKEN_A);
  localStorage.setItem('ws', JSON.stringify(A));
  localStorage.setItem('wsList', JSON.stringify([A, B]));
  const toast = vi.fn(async () => undefined);
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const providers = [
    provideHttpClient(),
    { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
    {
      provide: AuthService,
      useValue: { userPermissions: [], userInfo: {}, isLoggedIn: true } satisfies Partial<AuthService>,
    },
    { provide: GeneralService, useValue: {} },
    { provide: AppSettings, useValue: { appType: 'appointment' } },
    { provide: LazyOverlays, useValue: { alerts: async () => ({ presentToast: toast }) } },
    { provide: LoadingController, useValue: { create: async () => loading } },
  ];
  // Call this only after the testing module is configured, since it injects the service from it.
  // The spy sits on that one instance, which the menu also receives.
  const workspaces = () => {
    const service = TestBed.inject(WorkspaceService);
    void service.getWSInfo();
    vi.spyOn(service, 'getWSToken').mockImplementation(tokenAnswer as WorkspaceService['getWSToken']);
    return service;
  };
  return { providers, workspaces, toast, loading };
}

function setup(tokenAnswer: () => unknown) {
  const { providers, workspaces, toast, loading } = fakes(tokenAnswer);
  TestBed.configureTestingModule({
    providers: [...providers, { provide: TranslateService, useValue: { get: (k: string) => of(k) } }],
  });
  const service = workspaces();
  // The component's fields call inject(), so it must be constructed inside an injection context.
  // No template is rendered here and the shell input stays unset, which onChangeWS never reads.
  const menu = TestBed.runInInjectionContext(() => new SideMenuComponent());
  return { menu, workspaces: service, toast, loading };
}

describe('SideMenuComponent workspace switch', () => {
  it('commits the id, token, permissions and record together once the token arrives', async () => {
    const token = fakeJwt({ permissions: ['read_admin_panel'] });
    const { menu, workspaces, loading } = setup(() => of({ access_token: token }));
    await menu.onChangeWS('b');
    expect(workspaces.getWSToken).toHaveBeenCalledWith('b');
    // toMatchObject compares all four members at once, so a switch that updated the id but kept
    // the old permissions would fail here.
    expect(workspaces).toMatchObject({ wsId: 'b', wsToken: token, wsPermissions: ['read_admin_panel'], selectedWS: B });
    expect(localStorage.getItem('wsId')).toBe('b');
    expect(localStorage.getItem('wsToken')).toBe(token);
    expect(JSON.parse(localStorage.getItem('ws')!)).toEqual(B);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(menu.switching()).toBe(false);
  });

  it('a failed switch leaves everything as it was and says so', async () => {
    // The observable errors instead of emitting, so firstValueFrom rejects inside onChangeWS and
    // its catch branch runs.
    const { menu, workspaces, toast, loading } = setup(() => throwError(() => new Error('offline')));
    await menu.onChangeWS('b');
    expect(workspaces).toMatchObject({
      wsId: 'a',
      wsToken: TOKEN_A,
      wsPermissions: ['get_patient_queue'],
      selectedWS: A,
    });
    // Storage is checked as well as the service, because a half-written switch would otherwise
    // only show up after a reload.
    expect(localStorage.getItem('wsId')).toBe('a');
    expect(localStorage.getItem('wsToken')).toBe(TOKEN_A);
    expect(toast).toHaveBeenCalledWith('workspace-change-failed');
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('choosing nothing or the current workspace asks for no token', async () => {
    const { menu, workspaces } = setup(() => of({ access_token: 'x' }));
    await menu.onChangeWS('');
    await menu.onChangeWS('a');
    expect(workspaces.getWSToken).not.toHaveBeenCalled();
  });

  it('names the workspace in force on its chooser, before and after a switch', async () => {
    const { providers, workspaces } = fakes(() => of({ access_token: fakeJwt({ permissions: [] }) }));
    // Rendering the template needs a shell, so this one supplies fixed answers and spies.
    const shell: MenuShell = { showSideMenu: true, shouldShow: () => false, openMenu: vi.fn(), closeMenu: vi.fn() };
    const view = await renderPage(SideMenuComponent, { imports: [SideMenuModule], providers, inputs: { shell } });
    // The service is filled after the first render, so the chooser's name has to arrive through a
    // redraw.
    workspaces();
    await view.stable();
    // Runs of whitespace are collapsed so that line breaks in the template do not affect the
    // comparison.
    const chooser = () => view.el.querySelector('.menu-workspace__choose')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(chooser()).toBe('workspace: کلینیک آ');
    expect(view.queryAllByRole('button', 'exit-workspace')).toHaveLength(1);
    await view.page.onChangeWS('b');
    await view.stable();
    expect(chooser()).toBe('workspace: کلینیک ب');
  });
});
