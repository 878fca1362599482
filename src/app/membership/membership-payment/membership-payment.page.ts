/*
 * Shows where to pay for a membership order and sends the receipt for it. The order comes from the
 * navigation state or, failing that, from the signed-in user's current membership; with neither,
 * the page leaves for the membership page. Taking a photo fills the photo and preview signals, and
 * sending needs both an order and a photo. A successful send refreshes the profile and moves to
 * the dashboard, while a failed one leaves the input in place for another try.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { openingState } from '../../core/navigation/opening-state';
import { ClipboardService } from '../../core/platform/clipboard';
import { PictureSource, type TakenPicture } from '../../core/platform/picture-source';
import { toAsciiDigits } from '../../shared/text/digits';
import { BusyFlag } from '../../shared/state/busy-flag';
import { cardGroups, receiptForm } from '../membership-rules';
import { MembershipService } from '../membership.service';
import { type MembershipPaymentState, parseMembershipPaymentState } from './membership-payment-state';

/** The server's refusal of a receipt while another package of the user runs. */
const ACTIVE_PACKAGE = 'user already has a active package';
const PLACEHOLDER = 'assets/imgs/pngs/noImage.png';

/**
 * The last page of the purchase road: where to transfer the money, and the transfer's tracking
 * code and receipt photo sent for review.
 */
@Component({
  selector: 'app-membership-payment',
  templateUrl: './membership-payment.page.html',
  styleUrl: './membership-payment.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipPaymentPage implements OnInit, OnDestroy {
  private readonly service = inject(MembershipService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly pictures = inject(PictureSource);
  private readonly clipboard = inject(ClipboardService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly local = inject(LOCAL_CONFIG);

  /**
   * Null when the state has no order id or its price is not a finite number of 0 or more. It must
   * stand above the order signal, which starts from it.
   */
  private readonly handed = openingState(parseMembershipPaymentState);

  protected readonly order = signal<MembershipPaymentState | null>(this.handed);
  /**
   * Without a configured number the grouped text is empty too, and copying does nothing.
   */
  protected readonly cardNumber = this.local.membershipCardNumber ?? '';
  protected readonly cardText = cardGroups(this.cardNumber);
  protected readonly cardHolder = this.local.membershipCardHolder ?? '';
  protected readonly whatsapp = this.local.membershipSupportWhatsapp ?? '';

  protected readonly trackingCode = signal('');
  protected readonly photo = signal<TakenPicture | null>(null);
  /**
   * Kept apart from the photo: falling back to the placeholder changes the picture shown, not the
   * file that will be sent.
   */
  protected readonly preview = signal(PLACEHOLDER);
  protected readonly sending = new BusyFlag();
  protected readonly taking = new BusyFlag();

  ngOnInit(): void {
    if (this.order()) return;
    // opened by its address or reloaded: the current order, when it still waits for its payment
    const current = this.auth.userInfo.membership;
    // Only an unpaid order is taken up here; one with its payment under review goes the other way,
    // to the membership page.
    if (current?.status === 'waiting_for_payment' && typeof current.total_final_price === 'number') {
      this.order.set({ package: null, finalPrice: current.total_final_price, membershipId: current._id });
    } else {
      // Replaces the history entry, so going back does not return to a page without an order.
      void this.nav.navigateRoot('/membership', { replaceUrl: true });
    }
  }

  ngOnDestroy(): void {
    this.releasePreview();
  }

  /**
   * Takes unknown because it is fed by a field's value; anything but text clears the code. Digits
   * stay as typed here and are turned into ASCII on sending.
   */
  setTrackingCode(value: unknown): void {
    this.trackingCode.set(typeof value === 'string' ? value : '');
  }

  /**
   * Writes the ungrouped number, and confirms only when the clipboard reports success.
   */
  async copyCardNumber(): Promise<void> {
    if (!this.cardNumber) return;
    if (await this.clipboard.write(this.cardNumber)) await this.alerts.presentToast('copied');
  }

  async takePhoto(): Promise<void> {
    await this.taking.run(async () => {
      // the receipt is also kept in the phone's gallery, where the user may need it again
      const picture = await this.pictures.take({ saveToGallery: true });
      // No picture leaves an earlier photo and its preview as they were.
      if (!picture) return;
      // Must run before the photo is replaced: it reads the address from the photo signal, so
      // afterwards it would revoke the new picture's address.
      this.releasePreview();
      this.photo.set(picture);
      this.preview.set(picture.preview);
    });
  }

  showPlaceholder(): void {
    this.preview.set(PLACEHOLDER);
  }

  /**
   * Order and photo are read once at the start, so the form is built from the values present when
   * sending began. The overlay is closed on both outcomes before any message or navigation
   * follows.
   */
  async sendReceipt(): Promise<void> {
    const order = this.order();
    const photo = this.photo();
    if (!order || !photo) return;
    await this.sending.run(async () => {
      const overlay = await this.waitingOverlay();
      try {
        await this.service.addReceipt(
          receiptForm({
            photo: photo.file,
            membershipId: order.membershipId,
            finalPrice: order.finalPrice,
            trackingCode: toAsciiDigits(this.trackingCode().trim()),
          }),
        );
      } catch (error) {
        await overlay?.dismiss();
        if (refusedWith(error, ACTIVE_PACKAGE)) {
          await this.alerts.presentErrorAlert('you-have-an-active-package-and-cant-buy-new-one');
        } else {
          await this.alerts.showFailure(error, SILENT);
        }
        // Leaves order, photo and tracking code untouched, so the same receipt can be sent again.
        return;
      }
      await overlay?.dismiss();
      void this.alerts.presentToast('your-package-order-successfully');
      // Not awaited, so the move to the dashboard does not wait for the profile.
      void this.auth.currentUserId().then((id) => this.auth.profile({ id }));
      await this.nav.navigateRoot('/tabs/user-dashboard');
    });
  }

  /**
   * The overlay is a convenience: if loading, translating or presenting it fails, the result is
   * null and the receipt is still sent, which is why callers dismiss it with a null check.
   */
  private async waitingOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      // Fetched through the injector because the class is known only after the dynamic import,
      // when inject() can no longer be called.
      const overlay = await this.injector
        .get(LoadingController)
        .create({ message: String(await firstValueFrom(this.translate.get('Please wait...'))) });
      await overlay.present();
      return overlay;
    } catch {
      return null;
    }
  }

  /**
   * An object URL keeps its blob in memory until revoked. Other addresses, such as data: ones,
   * need no release.
   */
  private releasePreview(): void {
    const address = this.photo()?.preview;
    if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
  }
}

/**
 * Needs the status and the exact text to match; the optional access covers an error response with
 * a null body.
 */
function refusedWith(error: unknown, message: string): boolean {
  return (
    error instanceof HttpErrorResponse &&
    error.status === 400 &&
    (error.error as { message?: unknown } | null)?.message === message
  );
}
