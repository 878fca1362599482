/*
 * Renders the history page with its real module and stubbed services, then cancels an order
 * through the button. The point is whose history is asked for and when the cached profile is
 * refreshed: that happens only if the listed user is the signed-in one. The setup helper returns
 * once a card is on screen, so each case starts from a loaded list.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { renderPage } from '../../core/testing/render-page';
import type { Membership } from '../../shared/models/membership.model';
import { MembershipService } from '../membership.service';
import { MembershipsModule } from '../memberships.module';
import { UserMembershipHistoryPage } from './user-membership-history.page';

/** Answers settle slower while the whole suite shares the machine. */
const WAIT = { timeout: 5000 };

/**
 * There is no payment on the order, so the page's paid-unit rule receives undefined.
 */
const order = (id: string, status: string): Membership => ({
  _id: id,
  status,
  purchase_date: '2026-03-05T10:00:00.000Z',
  package_data: { package_name: 'بسته', package_period: 30, initial_price: 1 },
  total_final_price: 2205000,
});

/**
 * A null user id leaves the address without the parameter, which makes the page fall back to the
 * signed-in user, here "me".
 */
async function setup(userId: string | null) {
  // The profile call is a spy because its call count is what separates the cases.
  const auth = { currentUserId: async () => 'me', profile: vi.fn(async () => undefined) };
  const service = {
    getUserMembershipHistory: vi.fn(async () => ({ items: [order('m1', 'waiting_for_payment')] })),
    cancelMembershipStatus: vi.fn(async () => ({})),
  };
  // The stubs hold just the calls the tested path makes. The alerts stub has no showFailure, so a
  // test of a refused cancel would have to add it.
  const view = await renderPage(UserMembershipHistoryPage, {
    imports: [MembershipsModule],
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: MembershipService, useValue: service },
      { provide: AlertsService, useValue: { presentToast: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: ModalController, useValue: {} },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(userId ? { userId } : {}) } },
      },
    ],
  });
  // Loading passes through several promises, so the check is repeated until the card exists or the
  // timeout ends it.
  await vi.waitFor(async () => {
    await view.stable();
    expect(view.el.querySelector('[data-testid="history-card"]')).not.toBeNull();
  }, WAIT);
  return { view, auth, service };
}

describe('the membership history', () => {
  // The second row matters because the page compares ids, not whether the address named a user:
  // "me" in the address still counts as the user's own history.
  it.each([
    { $label: 'the signed-in user', userId: null, asked: 'me', reloads: true },
    { $label: 'the user in the address, who is the signed-in user', userId: 'me', asked: 'me', reloads: true },
    { $label: "another user's", userId: 'u2', asked: 'u2', reloads: false },
  ])("lists $$label's orders; a cancel reloads the profile: $reloads", async ({ userId, asked, reloads }) => {
    const { view, auth, service } = await setup(userId);
    expect(service.getUserMembershipHistory).toHaveBeenCalledWith(asked);
    // The price 2205000 is shown with Persian digits and thousands separators.
    expect(view.text()).toContain('۲٬۲۰۵٬۰۰۰');
    view.getByRole('button', 'cancel-order').click();
    // The first call came from opening the page and the second ends the cancel. The page reloads
    // the profile before it reloads the list, so the profile count checked below is already final,
    // including the expected 0.
    await vi.waitFor(() => expect(service.getUserMembershipHistory).toHaveBeenCalledTimes(2), WAIT);
    expect(service.cancelMembershipStatus).toHaveBeenCalledWith('m1');
    expect(auth.profile).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
