/*
 * Takes a charge code, sends it as a wallet top-up and tells the result. Typing goes through
 * codeTyped, which keeps the form control and the "typed" signal on the same upper-case text.
 * Submitting cleans a copy of that text and sends it under a busy flag. A success starts a profile
 * reload and opens the result alert, while a failure is sorted by topUpFailure into an alert, an
 * error message or nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { AppSettings } from '../../../core/config/app-settings';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { TransactionService } from '../../transaction.service';
import { topUpCode, topUpFailure } from '../redeem-code-rules';

/** The two ends of a top-up the result alert tells. */
const RESULTS = {
  success: {
    message: 'Your wallet has been charged successfully. You can buy the package by entering the store section.',
    icon: 'checkmark-circle-outline',
    cssClass: 'custom-alert-with-option-success',
  },
  used: {
    message: 'Your wallet has already been charged using this code. You can visit the store to buy the package.',
    icon: 'warning-outline',
    cssClass: 'custom-alert-with-option-success custom-alert-with-option-custom-icon',
  },
} as const;

/** A prepaid card's charge code, typed in to top up the wallet. */
@Component({
  selector: 'app-redeem-code',
  templateUrl: './redeem-code.page.html',
  styleUrl: './redeem-code.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedeemCodePage {
  private readonly transactions = inject(TransactionService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  protected readonly appName = inject(AppSettings).appName;

  /**
   * Holds the text as shown in the field, spaces and Persian digits included; the cleaned code is
   * not written back.
   */
  protected readonly redeemForm = new FormGroup({
    redeem_code: new FormControl<string | null>(null, Validators.required),
  });
  /** The field's text, for the button: spaces alone count as text. */
  protected readonly typed = signal('');
  /**
   * Held for the whole top-up, so a second submit during the first sends nothing.
   */
  protected readonly loadingBtn = new BusyFlag();
  protected readonly rules = [
    'With the first use, the redeem card will be registered in your name and it will not be possible to use it for other users.',
    'Redeem card credit can be used in several separate baskets.',
    'Redeem card cannot be returned or converted into cash.',
  ];

  constructor() {
    // The first name is the one RESULTS.success asks for, so the two must change together.
    addIcons({
      'checkmark-circle-outline': 'assets/imgs/svgs/ui-checkmark-circle.svg',
      'information-circle-outline': 'assets/imgs/svgs/ui-information-circle.svg',
    });
  }

  /** Every change raises the whole text, in the field and in the control alike. */
  codeTyped(value: string | null | undefined): void {
    // Null and undefined become "", so both stores hold a string after the first change.
    const upper = (value ?? '').toUpperCase();
    // Skipping an equal value avoids a needless setValue and the change events it would emit.
    // Typing "ab" sets "AB"; a further call with "AB" leaves the control alone.
    if (upper !== this.redeemForm.controls.redeem_code.value) this.redeemForm.controls.redeem_code.setValue(upper);
    // Set on every call, since onSubmit tests this signal and not the form's validity.
    this.typed.set(upper);
  }

  /** One top-up at a time; the field keeps its text whatever the answer. */
  async onSubmit(): Promise<void> {
    // Stops on an empty field. Spaces alone pass, and go out as an empty code for the server to
    // refuse or accept.
    if (!this.typed()) return;
    await this.loadingBtn.run(async () => {
      // Cleaned at submission, not while typing: "GIFT ۲۶" stays in the field and "GIFT26" is
      // sent.
      const redeem_code = topUpCode(this.redeemForm.controls.redeem_code.value);
      try {
        await firstValueFrom(this.transactions.rechargeWallet({ redeem_code, payment_method: 'redeem_code' }));
      } catch (error) {
        // Kind "none", such as a status 500, opens no alert from this page.
        const failure = topUpFailure(error);
        if (failure.kind === 'already-used') void this.showResult('used');
        else if (failure.kind === 'message') void this.alerts.presentErrorAlert(failure.message);
        // Leaves before the profile reload and the success alert, which belong to an accepted
        // card.
        return;
      }
      // Read after the answer, so it is the user held at that moment. With no id the reload is
      // skipped, yet the success alert still opens.
      const id = this.auth.userInfo.user?._id;
      // the balance other screens show follows when the profile comes back
      if (id) void this.auth.profile({ id });
      // Not awaited, and neither is the profile: the top-up ends without waiting for the reload or
      // the alert.
      void this.showResult('success');
    });
  }

  /**
   * Both results share the same buttons and differ in text, icon and style. With backdropDismiss
   * false a tap outside does not close the alert, which steers the user to the shop or back to the
   * previous screen.
   */
  private async showResult(kind: keyof typeof RESULTS): Promise<void> {
    const result = RESULTS[kind];
    await this.alerts.confirm({
      message: result.message,
      icon: result.icon,
      cssClass: result.cssClass,
      backdropDismiss: false,
      buttons: [
        { key: 'go to shop', role: 'confirm', handler: () => void this.nav.navigateForward('/shop/product/list') },
        { key: 'later', role: 'cancel', handler: () => void this.nav.back() },
      ],
    });
  }
}
