/*
 * Drives the payment page through its rendered buttons, with the receipt service, alerts,
 * navigation, camera and clipboard replaced by mocks. Each test calls setup, which puts an order
 * into the history state, renders the page and hands back the mocks to check. The tests then
 * follow the page's own path: copy the card number, take a photo, send, be refused and send again.
 * The history state is shared by the tests, so it is cleared after each one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { ModalController } from '../../core/overlays/modal-controller';
import { ClipboardService } from '../../core/platform/clipboard';
import { PictureSource } from '../../core/platform/picture-source';
import { renderPage } from '../../core/testing/render-page';
import { TEST_CONFIG } from '../../core/testing/test-doubles';
import { MembershipService } from '../membership.service';
import { MembershipsModule } from '../memberships.module';
import { MembershipPaymentPage } from './membership-payment.page';

/** Answers settle slower while the whole suite shares the machine. */
const WAIT = { timeout: 5000 };

// the waiting overlay is Ionic's; here it only has to come and go
vi.mock('@ionic/angular/loading-controller', () => ({
  LoadingController: class {
    create = async () => ({ present: async () => undefined, dismiss: async () => true });
  },
}));

/**
 * Builds a fresh set of mocks for each test, so call counts start at zero and a test may change
 * one answer without touching the others.
 */
async function setup() {
  // Must come before the render: the page takes its opening state in a field initialiser, and
  // without an order it would navigate away.
  history.replaceState({ finalPrice: 2205000, membershipId: 'm1', package: { package_name: 'بسته' } }, '');
  // The unused parameter types the recorded calls, which lets a test read the sent form back from
  // them.
  const service = { addReceipt: vi.fn(async (_form: FormData) => ({})) };
  const alerts = {
    presentToast: vi.fn(async () => undefined),
    presentErrorAlert: vi.fn(async () => undefined),
    showFailure: vi.fn(async () => undefined),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  // A data: preview is not an object URL, so the page has nothing to revoke when it is destroyed.
  const pictures = { take: vi.fn(async () => ({ preview: 'data:image/png;base64,AA', file: new Blob(['png']) })) };
  const clipboard = { write: vi.fn(async () => true) };
  const view = await renderPage(MembershipPaymentPage, {
    imports: [MembershipsModule],
    providers: [
      { provide: MembershipService, useValue: service },
      { provide: AuthService, useValue: { userInfo: {}, currentUserId: async () => 'u1', profile: vi.fn() } },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: {} },
      { provide: PictureSource, useValue: pictures },
      { provide: ClipboardService, useValue: clipboard },
      { provide: LOCAL_CONFIG, useValue: { ...TEST_CONFIG, membershipCardNumber: '5022291012345678' } },
    ],
  });
  await view.stable();
  // A function, not a stored element, so the button is looked up again at each use.
  const send = () => view.getByRole('button', 'send');
  return { view, service, alerts, nav, pictures, clipboard, send };
}

afterEach(() => history.replaceState(null, ''));

describe('the membership payment page', () => {
  it('copies the bare 16 digits and says so', async () => {
    const { view, clipboard, alerts } = await setup();
    // The chip shows Persian digits in groups, while the clipboard gets the ungrouped ASCII number
    // from the config.
    expect(view.getByRole('button', 'copy-card-number').textContent).toContain('۵۰۲۲ - ۲۹۱۰ - ۱۲۳۴ - ۵۶۷۸');
    view.getByRole('button', 'copy-card-number').click();
    await vi.waitFor(() => expect(alerts.presentToast).toHaveBeenCalledWith('copied'), WAIT);
    expect(clipboard.write).toHaveBeenCalledWith('5022291012345678');
  });

  it('sends only once a photo is taken, keeping it in the gallery', async () => {
    const { view, pictures, send } = await setup();
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    view.getByRole('button', 'take-picture').click();
    // The photo arrives asynchronously, so each try lets the view settle before it reads the
    // button.
    await vi.waitFor(async () => {
      await view.stable();
      expect((send() as HTMLButtonElement).disabled).toBe(false);
    }, WAIT);
    expect(pictures.take).toHaveBeenCalledWith({ saveToGallery: true });
    expect(view.queryByText('image-is-required')).toBeNull();
  });

  // Both rows reject the first send. They differ in whether the page recognises the error, which
  // takes status 400 together with the exact message.
  it.each([
    {
      $label: 'the known refusal shows its translated alert',
      error: new HttpErrorResponse({ status: 400, error: { message: 'user already has a active package' } }),
      alerted: true,
    },
    { $label: 'any other failure shows nothing', error: new HttpErrorResponse({ status: 500 }), alerted: false },
  ])('$$label and keeps the photo and the code', async ({ error, alerted }) => {
    const { view, service, alerts, nav, send } = await setup();
    view.getByRole('button', 'take-picture').click();
    await vi.waitFor(async () => {
      await view.stable();
      expect((send() as HTMLButtonElement).disabled).toBe(false);
    }, WAIT);
    (view.page as unknown as { setTrackingCode(v: string): void }).setTrackingCode('۱۲۳');
    // Rejects one call only; the second send falls back to the mock's normal answer and succeeds.
    service.addReceipt.mockRejectedValueOnce(error);
    send().click();
    await vi.waitFor(() => expect(service.addReceipt).toHaveBeenCalledTimes(1), WAIT);
    await view.stable();
    expect(alerts.presentErrorAlert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // An enabled button shows both that the sending flag was released and that the photo is still
    // held.
    expect((send() as HTMLButtonElement).disabled).toBe(false);
    expect((view.getByRole('button', 'take-picture') as HTMLButtonElement).disabled).toBe(false);

    // sent again: the same photo, the code in ASCII digits
    send().click();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/user-dashboard'), WAIT);
    // Index 0 is the refused call, index 1 the repeated one.
    const form = service.addReceipt.mock.calls[1][0];
    expect(form.get('tracking_code')).toBe('123');
    expect(form.get('paid_price')).toBe('2205000');
  });
});
