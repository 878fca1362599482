import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { routedFailures } from '../../core/testing/test-doubles';
import { AuthService } from '../../core/auth/auth.service';
import type { UserInfo } from '../../shared/models/user-info.model';
import type { Target, UserTarget } from '../target.model';
import { TargetsService } from '../targets.service';
import { ManageTargetsPage } from './manage-targets.page';
import { ManageTargetsPageModule } from './manage-targets.module';

const target = (id: string): Target => ({
  _id: id,
  slug: id,
  type: id,
  name: { fa: id, en: id },
  time_cycle: 'daily',
  goal: { unit: 'glass', amount: 8 },
});
const LIST: UserTarget[] = [
  { target: target('water'), goal_amount: 8 },
  { target: target('sleep'), goal_amount: 7 },
];

/**
 * `remove` and `confirm` are protected, so the tests reach them through this shape; the cast has
 * to pass through `unknown`.
 */
interface Inner {
  remove(id: string): void;
  confirm(): Promise<void>;
}

/**
 * `sort` plays the server's answer to a save: resolving accepts the list, rejecting refuses it. It
 * runs again for each call, so a second attempt is refused too.
 */
async function setup(sort: () => Promise<unknown>) {
  // Cloned so that each test owns its record. With a user present, `loadTargets` skips the profile
  // request.
  const info = { user: { _id: 'me', target: structuredClone(LIST) } } as unknown as UserInfo;
  const auth = { userId: 'me', userInfo: info as Partial<UserInfo>, profile: vi.fn(async () => undefined) };
  const targets = {
    getTargets: vi.fn(async () => [target('water'), target('sleep'), target('walk')]),
    sortUserTarget: vi.fn(sort),
  } satisfies Partial<TargetsService>;
  const alerts = { presentErrorAlert: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  const nav = { navigateBack: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ManageTargetsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: TargetsService, useValue: targets },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(ManageTargetsPage);
  fixture.detectChanges();
  // The first change detection starts the load, which the page does not await. The edited list is
  // set before `getTargets` is called, so the tests can edit it from here on.
  await vi.waitFor(() => expect(targets.getTargets).toHaveBeenCalled());
  await fixture.whenStable();
  const page = fixture.componentInstance;
  return { page, inner: page as unknown as Inner, auth, targets, alerts, nav };
}

describe('the manage-targets screen', () => {
  it('lets the user leave freely until the list changes', async () => {
    const t = await setup(async () => ({}));
    expect(t.page.canDeactivate()).toBe(true);
    t.inner.remove('sleep');
    expect(t.page.canDeactivate()).toBe(false);
  });

  it('saves without leaving; the list in memory follows and the guard then lets go', async () => {
    const t = await setup(async () => ({}));
    t.inner.remove('water');
    await t.page.saveData();
    expect(t.targets.sortUserTarget).toHaveBeenCalledWith('me', ['sleep']);
    // `saveData` puts a new `userInfo` on the auth object, so the value is read from there and not
    // from the `info` made in the setup.
    expect(t.auth.userInfo.user?.target?.map((e) => e.target._id)).toEqual(['sleep']);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(t.page.canDeactivate()).toBe(true);
  });

  it('a refused save leaves the list in memory as it was, so leaving still asks', async () => {
    const t = await setup(() => Promise.reject(new HttpErrorResponse({ status: 500 })));
    t.inner.remove('water');
    // `saveData` passes the refusal on before it reaches the write to memory; `confirm` catches it
    // and shows the alert.
    await expect(t.page.saveData()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(t.auth.userInfo.user?.target?.map((e) => e.target._id)).toEqual(['water', 'sleep']);
    expect(t.page.canDeactivate()).toBe(false);

    // the save button says so and stays
    await t.inner.confirm();
    expect(t.alerts.presentErrorAlert).toHaveBeenCalled();
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('the save button goes to the targets screen once saved', async () => {
    const t = await setup(async () => ({}));
    // Nothing was edited, yet the list is still sent: `confirm` saves without first asking whether
    // anything changed.
    await t.inner.confirm();
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/target');
  });
});
