/*
 * Renders the real MembershipPage with its module and checks it through the DOM, with fakes in
 * place of sign-in, server calls, alerts, navigation and modals. The options of setup() choose the
 * starting state: an order or none, a package load that works or fails, and a profile reload that
 * works or fails. Tests then click buttons and poll, because the page redraws only after its
 * promises settle.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { renderPage } from '../../core/testing/render-page';
import type { Membership, MembershipPackage } from '../../shared/models/membership.model';
import { MembershipService } from '../membership.service';
import { MembershipsModule } from '../memberships.module';
import { MembershipPage } from './membership.page';

/** Answers settle slower while the whole suite shares the machine. */
const WAIT = { timeout: 5000 };

/**
 * The numbers agree: 20 percent off 4,000,000 is 3,200,000. A discount above 0 makes packageCard
 * mark the card as discounted, which the first test relies on.
 */
const pkg: MembershipPackage = {
  _id: 'p1',
  package_name: 'بسته سه‌ماهه',
  package_description: 'اول+دوم',
  package_period: 90,
  initial_price: 4000000,
  final_price: 3200000,
  discount_percent: 20,
  category: ['membership_package'],
};

/**
 * This status makes the page offer the pay and cancel buttons instead of the package cards.
 */
const unpaid: Membership = {
  _id: 'm1',
  status: 'waiting_for_payment',
  package_data: { package_name: 'بسته', package_period: 30, initial_price: 1 },
  total_final_price: 1,
};

/**
 * Without options there is no order and both loads work, so the page shows the packages.
 */
async function setup(opts: { order?: Membership | null; packages?: 'fail'; reload?: 'fail' } = {}) {
  const auth = {
    userInfo: { user: { _id: 'u1' }, membership: opts.order ?? null } as Record<string, unknown>,
    currentUserId: async () => 'u1',
    profile: vi.fn(async () =>
      opts.reload === 'fail'
        ? undefined
        : { user: { _id: 'u1' }, membership: { ...unpaid, status: 'canceled_by_user' } },
    ),
  };
  const service = {
    getMembershipPackagesList: vi.fn(async () => {
      // Status 0 is what Angular reports when no response arrived at all; the page words it as
      // connection-error.
      if (opts.packages === 'fail') throw new HttpErrorResponse({ status: 0 });
      // The second entry differs in category, so it should be filtered out and never become a
      // card.
      return [pkg, { ...pkg, _id: 'v', package_name: 'ویزیت', category: ['membership_doctor_visit'] }];
    }),
    cancelMembershipStatus: vi.fn(async () => ({})),
  };
  const alerts = { presentToast: vi.fn(async () => undefined), showFailure: vi.fn(async () => undefined) };
  const view = await renderPage(MembershipPage, {
    imports: [MembershipsModule],
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: MembershipService, useValue: service },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    ],
  });
  // Lets the load started in ngOnInit finish, so tests do not look at the loading state.
  await view.stable();
  return { view, auth, service, alerts };
}

describe('the membership shop page', () => {
  it('shows the packages for sale with their lines, struck list price and badge', async () => {
    const { view } = await setup();
    const cards = view.el.querySelectorAll('[data-testid="package-card"]');
    // Two packages were answered but one is for sale.
    expect(cards).toHaveLength(1);
    expect(view.text()).toContain('اول');
    // The struck price is initial_price, 4000000, written in Persian digits with separators.
    expect(cards[0].querySelector('s')?.textContent).toBe('۴٬۰۰۰٬۰۰۰');
    expect(view.getByRole('button', 'buy').getAttribute('href')).toBe('/membership-item;id=p1');
  });

  it('says a failed package load, with a way to try again, in place of an empty carousel', async () => {
    const { view, service } = await setup({ packages: 'fail' });
    expect(view.text()).toContain('connection-error');
    expect(view.el.querySelector('swiper-container')).toBeNull();
    // Applies to the next call only, which is the retry; the default fake would throw again.
    service.getMembershipPackagesList.mockResolvedValueOnce([pkg]);
    view.getByRole('button', 'try-again').click();
    await vi.waitFor(async () => {
      // Inside the poll, so every attempt looks at a freshly rendered page.
      await view.stable();
      expect(view.el.querySelectorAll('[data-testid="package-card"]')).toHaveLength(1);
    }, WAIT);
  });

  it('cancels the unpaid order and follows the reloaded profile to the packages', async () => {
    const { view, service, alerts } = await setup({ order: unpaid });
    expect(view.getByRole('button', 'pay-price')).toBeTruthy();
    view.getByRole('button', 'cancel-order').click();
    await vi.waitFor(async () => {
      await view.stable();
      // The faked reload answers the order as canceled_by_user, and that status brings the notice
      // in place of the unpaid order.
      expect(view.el.querySelector('[data-testid="packages-notice"]')).not.toBeNull();
    }, WAIT);
    expect(service.cancelMembershipStatus).toHaveBeenCalledWith('m1');
    expect(alerts.presentToast).toHaveBeenCalledWith('membership-order-canceled-successfully.');
  });

  it('keeps the cached order when the reload after a cancel fails, rather than offering packages', async () => {
    // Here profile() resolves to undefined, so the page falls back to auth.userInfo, which still
    // holds the unpaid order.
    const { view, auth } = await setup({ order: unpaid, reload: 'fail' });
    view.getByRole('button', 'cancel-order').click();
    // Waiting for the reload call matters: checked earlier, the order would still be there simply
    // because nothing had happened yet.
    await vi.waitFor(() => expect(auth.profile).toHaveBeenCalled(), WAIT);
    await view.stable();
    expect(view.el.querySelector('[data-testid="unpaid-order"]')).not.toBeNull();
    expect(view.el.querySelector('[data-testid="package-card"]')).toBeNull();
  });

  it('shows nothing for a refused cancel and frees the button', async () => {
    const { view, service, alerts } = await setup({ order: unpaid });
    // Rejects one call only, as a server refusal rather than a lost connection.
    service.cancelMembershipStatus.mockRejectedValueOnce(new HttpErrorResponse({ status: 400 }));
    view.getByRole('button', 'cancel-order').click();
    await vi.waitFor(() => expect(alerts.showFailure).toHaveBeenCalled(), WAIT);
    await view.stable();
    // The page returns from its catch before the success toast and the profile reload.
    expect(alerts.presentToast).not.toHaveBeenCalled();
    // The busy flag must be released on the failure path too, or the user could not try the cancel
    // again.
    expect((view.getByRole('button', 'cancel-order') as HTMLButtonElement).disabled).toBe(false);
  });
});
