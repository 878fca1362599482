/*
 * Checks which route of ClinicModule an address matches, its title, and whether it lies behind the
 * sign-in guard. The open helper mounts the module under "md" with a probe as canActivateChild,
 * navigates, and returns what the probe saw and where the router ended. An unguarded match is
 * cancelled by the probe, so its page is not created; a guarded one goes on to AuthGuard, which
 * meets a user who is not signed in. The tables compare the recorded path pattern, since one
 * address can fit several.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, type CanActivateChildFn, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthService } from '../core/auth/auth.service';
import { AuthGuard } from '../core/guards/auth.guard';
import { ClinicModule } from './clinic.module';

/**
 * Gives "/auth" a component to show, so that a redirect there can finish.
 */
@Component({ template: '', standalone: true })
class SignInStub {}

/**
 * The url is the address after redirects; the pattern is the chain of matched route paths with
 * parameters unfilled, such as "md/room/edit/:id" for "/md/room/edit/r1".
 */
interface Matched {
  url: string;
  pattern: string;
  title: unknown;
  guarded: boolean;
}

/**
 * Which entry of the tree a path opens: a probe over the tree records the match and stops there,
 * unless the entry carries the sign-in guard, which then runs as it would.
 */
async function open(url: string): Promise<{ matched?: Matched; landed: string }> {
  let matched: Matched | undefined;
  const probe: CanActivateChildFn = (_child, state) => {
    const chain: ActivatedRouteSnapshot[] = [];
    for (let at: ActivatedRouteSnapshot | null = state.root; at; at = at.firstChild) chain.push(at);
    // The guard may sit on a parent and not on the leaf, so the whole chain is searched.
    const guarded = chain.some((r) => r.routeConfig?.canActivate?.includes(AuthGuard));
    const leaf = chain[chain.length - 1];
    // The root has no routeConfig, and a route's path may be empty; flatMap drops both, so the
    // joined pattern gets no stray slashes.
    matched = {
      url: state.url,
      pattern: chain.flatMap((r) => (r.routeConfig?.path ? [r.routeConfig.path] : [])).join('/'),
      title: leaf.data['title'],
      guarded,
    };
    // The router runs a parent's canActivateChild before the child's own canActivate: true lets
    // AuthGuard decide, false ends the navigation here.
    return guarded;
  };
  // loadChildren hands over the class itself, so no dynamic import is involved. The probe sits on
  // "md" alone, so the move to "/auth" does not overwrite matched.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'md', loadChildren: () => ClinicModule, canActivateChild: [probe] },
        { path: 'auth', component: SignInStub },
      ]),
      { provide: AuthService, useValue: { isAuthenticated: async () => false } },
      { provide: NavController, useValue: { setDirection: vi.fn() } },
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  return { matched, landed: router.url };
}

describe('the "md" tree', () => {
  it.each([
    { $label: 'the board', url: '/md/board', pattern: 'md/board', title: 'نوبت ها' },
    { $label: 'reception', url: '/md/operator-view', pattern: 'md/operator-view', title: 'مدیریت مطب' },
    {
      $label: 'the room screen with no room',
      url: '/md/room-operator-view',
      pattern: 'md/room-operator-view',
      title: 'اتاق',
    },
    { $label: 'a room screen', url: '/md/room-operator-view/r1', pattern: 'md/room-operator-view/:id', title: 'اتاق' },
    {
      $label: 'a room screen with its name',
      url: '/md/room-operator-view/r1/%D9%BE%D8%B0%DB%8C%D8%B1%D8%B4',
      pattern: 'md/room-operator-view/:id/:name',
      title: 'اتاق',
    },
    { $label: 'the service totals', url: '/md/report/service', pattern: 'md/report/service' },
    {
      $label: '"details", never a service id',
      url: '/md/report/service/details',
      pattern: 'md/report/service/details',
    },
    { $label: "one service's rows", url: '/md/report/service/s1', pattern: 'md/report/service/:id' },
    { $label: 'a service added by hand', url: '/md/report/new/u1', pattern: 'md/report/new/:userId' },
  ])('$$label needs a sign-in and opens "/auth" without one', async ({ url, pattern, title }) => {
    const { matched, landed } = await open(url);
    // Route order matters for these rows: "report/service/details" also fits "report/service/:id",
    // and the router takes the first match.
    expect(matched).toMatchObject({ pattern, guarded: true });
    // Rows without a title leave it unchecked, unlike the table below, where undefined is itself
    // the expected value.
    if (title) expect(matched?.title).toBe(title);
    expect(landed).toBe('/auth');
  });

  it.each([
    { $label: 'the report landing', url: '/md/report', pattern: 'md/report', title: undefined },
    { $label: 'a clinic slug', url: '/md/ava', pattern: 'md/:ws', title: ' مشاهده نوبت' },
    {
      $label: 'a slug with "appointment"',
      url: '/md/ava/appointment',
      pattern: 'md/:ws/appointment',
      title: 'مشاهده نوبت',
    },
    {
      $label: "a patient's turn by mobile",
      url: '/md/user-view/ava/9121',
      pattern: 'md/user-view/:ws/:mobile',
      title: 'مشاهده نوبت',
    },
    { $label: 'the patient login', url: '/md/login/ava', pattern: 'md/login/:ws', title: undefined },
    { $label: 'my rooms', url: '/md/room/list', pattern: 'md/room/list', title: 'لیست اتاق ها' },
    {
      $label: 'any value after "list"',
      url: '/md/room/list/anything',
      pattern: 'md/room/list/:admin',
      title: undefined,
    },
    { $label: "a room's queue", url: '/md/room/queue/r1', pattern: 'md/room/queue/:id', title: undefined },
    { $label: 'a room form', url: '/md/room/edit/r1', pattern: 'md/room/edit/:id', title: undefined },
    {
      $label: 'a service form',
      url: '/md/room/service/edit/s1',
      pattern: 'md/room/service/edit/:id',
      title: undefined,
    },
    { $label: 'the scenarios', url: '/md/scenario/list', pattern: 'md/scenario/list', title: undefined },
    { $label: 'a scenario form', url: '/md/scenario/edit/s1', pattern: 'md/scenario/edit/:id', title: undefined },
  ])('$$label opens without a sign-in', async ({ url, pattern, title }) => {
    // The landing address is of no use here, as the probe has cancelled the navigation.
    const { matched } = await open(url);
    expect(matched).toMatchObject({ pattern, guarded: false });
    expect(matched?.title).toBe(title);
  });

  it.each([
    { $label: '"room"', url: '/md/room', to: '/md/room/list', pattern: 'md/room/list' },
    { $label: '"scenario"', url: '/md/scenario', to: '/md/scenario/list', pattern: 'md/scenario/list' },
  ])('the bare group $$label becomes its list, never a turn page', async ({ url, to, pattern }) => {
    const { matched } = await open(url);
    // "/md/room" also fits "md/:ws", so the redirect has to come before the slug route in the
    // tree.
    expect(matched).toMatchObject({ url: to, pattern });
  });
});
