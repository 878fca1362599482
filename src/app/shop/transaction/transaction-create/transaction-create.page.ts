/*
 * Collects a deposit and its receipt pictures, sends them, and completes the order behind them
 * where there is one. Route parameters set the mode: "admin" switches to staff, "amount" may fix
 * the sum, and "action" tells what to do with an order. Form values are mirrored into signals,
 * from which the visible fields and canSubmit are computed. onSubmit builds the body with
 * recordBody and sends it on the path recordKind selects; a failure there ends the attempt with
 * the entries kept. After a success the form is always reset, and users then leave for the root
 * page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { type Observable, firstValueFrom, startWith } from 'rxjs';

import { openPatientPicker } from '../../../back-office/patients/patients-list/patient-picker-opener';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { SILENT } from '../../../core/alerts/failure-key';
import { CartService } from '../../../core/cart/cart.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { GeneralService } from '../../../core/general/general.service';
import { openingState } from '../../../core/navigation/opening-state';
import { ModalController } from '../../../core/overlays/modal-controller';
import { ClipboardService } from '../../../core/platform/clipboard';
import { PictureSource } from '../../../core/platform/picture-source';
import { ImagePreviewerService } from '../../../shared/image-previewer/image-previewer.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { amountInWords } from '../../amount-words';
import { OrderService } from '../../order.service';
import { TransactionService } from '../../transaction.service';
import { parseCardToCardState } from '../card-to-card-state';
import { ReceiptPictures } from '../receipt-pictures';
import { depositAmount, payeeCard, pickedPatient, recordBody, recordKind } from '../receipt-rules';
import { amountFromAddress } from '../top-up';
import { DepositType, TransactionStatus } from '../transaction-status';

const PLACEHOLDER = 'assets/imgs/pngs/noImage.png';
/** The cart is finalised as an order after the receipt is recorded. */
const SUBMIT_CART = 'submitCart';

/**
 * A deposit paid outside the gateway. Users report a card-to-card transfer with its receipt
 * pictures (from the checkout or the wallet's top-up); staff record a transfer or cash for a
 * patient they pick and get the form back for the next one.
 */
@Component({
  selector: 'app-transaction-create',
  templateUrl: './transaction-create.page.html',
  styleUrl: './transaction-create.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionCreatePage implements OnDestroy, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly transactions = inject(TransactionService);
  private readonly orders = inject(OrderService);
  private readonly cartService = inject(CartService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly clipboard = inject(ClipboardService);
  private readonly previewer = inject(ImagePreviewerService);
  private readonly general = inject(GeneralService);
  private readonly local = inject(LOCAL_CONFIG);

  /** The checkout's shipping choice, for the order this receipt completes. */
  private readonly handed = openingState(parseCardToCardState);
  /**
   * The snapshot serves as the first value because the form below already reads fixedAmount while
   * the fields are being initialised.
   */
  private readonly params = toSignal(this.route.paramMap, { initialValue: this.route.snapshot.paramMap });

  protected readonly staff = computed(() => !!this.params().get('admin'));
  /** The amount the address fixed; a text that is no whole number above 0 fixes none. */
  protected readonly fixedAmount = computed(() => amountFromAddress(this.params().get('amount')));
  private readonly action = computed(() => this.params().get('action') ?? '');
  private readonly discountCode = computed(() => this.params().get('discountCode') ?? '');

  /** Leaves the form under "cash" and comes back empty under "wire". */
  protected readonly tracking = new FormControl('', { nonNullable: true });
  /**
   * tracking_number is optional in the type because changeType removes it and adds it back; code
   * reading it has to allow for its absence.
   */
  protected readonly transactionForm = new FormGroup<{
    amount: FormControl<number | string | null>;
    tracking_number?: FormControl<string>;
  }>({
    amount: new FormControl<number | string | null>(this.fixedAmount()),
    tracking_number: this.tracking,
  });
  /**
   * valueChanges does not emit the value a control starts with. startWith supplies it, and
   * requireSync would throw without that immediate first value.
   */
  private readonly typedAmount = toSignal(
    this.transactionForm.controls.amount.valueChanges.pipe(startWith(this.transactionForm.controls.amount.value)),
    { requireSync: true },
  );
  /**
   * Null for whatever is not a whole number above 0: 40000 stays 40000, while 12.5, an empty field
   * or a text gives null and blocks submitting.
   */
  protected readonly amount = computed(() => depositAmount(this.typedAmount()));
  protected readonly amountTouched = signal(false);
  protected readonly words = computed(() => amountInWords(this.amount()));
  protected readonly transactionType = signal<DepositType>(DepositType.wire);
  protected readonly isWire = computed(() => this.transactionType() === DepositType.wire);
  protected readonly userId = signal('');
  protected readonly userName = signal('');

  protected readonly pictures = new ReceiptPictures(inject(PictureSource));
  protected readonly loadingBtn = new BusyFlag();
  protected readonly placeholder = PLACEHOLDER;

  protected readonly card = computed(() =>
    payeeCard(this.general.options, {
      number: this.local.membershipCardNumber,
      holder: this.local.membershipCardHolder,
    }),
  );
  protected readonly whatsapp = this.local.membershipSupportWhatsapp ?? '';
  /**
   * Staff see the field even when the address carries an amount; users see it only when the
   * address fixes none.
   */
  protected readonly showAmountField = computed(() => this.staff() || this.fixedAmount() === null);
  /**
   * Needs a valid amount, a picked patient for staff, at least one picture for a transfer, and no
   * submit in progress. Cash is therefore possible without pictures.
   */
  protected readonly canSubmit = computed(
    () =>
      this.amount() !== null &&
      (!this.staff() || !!this.userId()) &&
      !(this.isWire() && this.pictures.count() === 0) &&
      !this.loadingBtn.on(),
  );

  /** Pictures, a tracking number, or a typed amount or patient not yet recorded. */
  private readonly typedTracking = signal(false);

  constructor() {
    // Registers the icon under the name successAlert passes to the alert.
    addIcons({ 'checkmark-circle-outline': 'assets/imgs/svgs/ui-checkmark-circle.svg' });
    askBeforeUnload(() => !this.canDeactivate());
    // Mirrors the control into a signal. It listens to the control itself, not to the form, so it
    // keeps working while the control is out of the group.
    this.tracking.valueChanges.subscribe((value) => this.typedTracking.set(!!value));
  }

  /**
   * Reads the raw typed amount, so an invalid entry such as 12.5 also counts as unsaved. An amount
   * the address fixed for a user does not count, as it was never typed.
   */
  canDeactivate(): boolean {
    const typedAmount = this.showAmountField() && this.typedAmount() !== null && this.typedAmount() !== '';
    return !(this.pictures.count() || this.typedTracking() || typedAmount || this.userId());
  }

  ngOnDestroy(): void {
    this.pictures.clear();
  }

  async copyCardNumber(): Promise<void> {
    const number = this.card().copied;
    // An empty card number is not written, and the toast appears only when the clipboard reports
    // success.
    if (number && (await this.clipboard.write(number))) await this.alerts.presentToast('copied');
  }

  async copyWhatsapp(): Promise<void> {
    if (this.whatsapp && (await this.clipboard.write(this.whatsapp))) await this.alerts.presentToast('copied');
  }

  async choosePatient(): Promise<void> {
    const row = await openPatientPicker(this.modalCtrl);
    // A dialog closed without a choice, or one answering with a list, leaves the patient picked
    // earlier in place.
    if (!row || Array.isArray(row)) return;
    const patient = pickedPatient(row);
    this.userId.set(patient.id);
    this.userName.set(patient.label);
  }

  /** Cash takes no tracking number and no new pictures; back to a transfer, the field comes back empty. */
  changeType(value: unknown): void {
    // Any value other than cash is taken as a transfer.
    const type = value === DepositType.cash ? DepositType.cash : DepositType.wire;
    // Choosing the current type again must change nothing, or a tracking number already typed
    // would be lost.
    if (type === this.transactionType()) return;
    this.transactionType.set(type);
    const form = this.transactionForm;
    if (type === DepositType.cash) {
      form.removeControl('tracking_number');
    } else if (!form.contains('tracking_number')) {
      // Emptied before it joins the group, so the form never holds the number typed before the
      // switch to cash.
      this.tracking.setValue('');
      form.addControl('tracking_number', this.tracking);
    }
  }

  takePicture(): Promise<unknown> {
    return this.pictures.add();
  }

  clearImage(index: number): void {
    this.pictures.remove(index);
  }

  viewPicture(index: number): Promise<void> {
    // Passes a copy, so the previewer does not hold the page's own list.
    return this.previewer.open([...this.pictures.previews()], index);
  }

  async onSubmit(): Promise<void> {
    const amount = this.amount();
    // Checked here as well as on the button: canSubmit covers the busy flag, so a second call
    // during a running submit does nothing.
    if (amount === null || !this.canSubmit()) return;
    await this.loadingBtn.run(async () => {
      const staff = this.staff();
      // The type signal matters only for staff; a user's record is a transfer in every case.
      const type = staff ? this.transactionType() : DepositType.wire;
      const body = recordBody({
        pictures: this.pictures.files(),
        staff,
        type,
        amount,
        userId: this.userId(),
        tracking: this.transactionForm.controls.tracking_number?.value ?? '',
      });
      // Only the record is inside this try. Once it has succeeded the receipt must not be offered
      // for sending again, so order failures are handled separately below.
      try {
        await firstValueFrom(this.send(recordKind(staff, type), body));
      } catch (error) {
        // entries and pictures stay for another try
        await this.alerts.showFailure(error, SILENT);
        return;
      }
      // Staff records complete no order, and the page stays open for the next patient.
      if (staff) {
        this.resetForm();
        await this.alerts.presentToast('transaction submitted successfully.');
        return;
      }
      // The reset follows whether or not the order went through, because the receipt is recorded
      // either way. It has to come before the navigation so that canDeactivate answers true.
      const completed = await this.completeOrder();
      this.resetForm();
      if (completed) await this.successAlert();
      else await this.alerts.presentErrorAlert('receipt-recorded-order-not-completed');
      await this.nav.navigateRoot('/');
    });
  }

  /** Every entry emptied, both lists cleared, the patient forgotten and the type back to a transfer. */
  resetForm(): void {
    // Goes first so that the tracking control is back in the group when the reset below writes to
    // it.
    this.changeType(DepositType.wire);
    // The amount returns to its opening value: 250000 if the address fixed that, null if it fixed
    // none.
    this.transactionForm.reset({ amount: this.fixedAmount(), tracking_number: '' });
    this.amountTouched.set(false);
    this.pictures.clear();
    this.userId.set('');
    this.userName.set('');
  }

  private send(kind: 'user' | DepositType, body: FormData | Record<string, unknown>): Observable<unknown> {
    if (kind === 'user') return this.transactions.createWire(body);
    return kind === DepositType.cash
      ? this.transactions.createCashByAdmin(body)
      : this.transactions.createWireByAdmin(body);
  }

  /** The order this receipt pays: the cart finalised, or the order named; answers whether it went through. */
  private async completeOrder(): Promise<boolean> {
    const action = this.action();
    // With no order to complete, as in a plain wallet top-up, the record alone counts as success.
    if (!action) return true;
    try {
      // The action is either the word "submitCart" or an order id such as "o-7", which is used as
      // it is.
      let orderId = action;
      if (action === SUBMIT_CART) {
        // Undefined or null parts are sent as null, so a page reloaded without the checkout's
        // state still submits the cart.
        const shipping = this.handed;
        const answer = await firstValueFrom(
          this.cartService.submitCart({
            description: shipping?.description ?? null,
            discount_code: this.discountCode(),
            payment_method: 'card-to-card',
            shipping_info: shipping?.shipping_info ?? { address: null, location: null },
            shipping_method: shipping?.shipping_method ?? null,
          }),
        );
        // Emptied as soon as the cart has become an order and before the state change, so a
        // failure there does not leave the ordered items in the cart.
        this.cartService.cart = null;
        orderId = answer?.order_id ?? '';
        // Without an id there is no order to move, so this counts as not completed.
        if (!orderId) return false;
      }
      await firstValueFrom(this.orders.changeOrderStateByUser(orderId, TransactionStatus.PENDING_PAYMENT_CONFIRMATION));
      return true;
    } catch {
      // The error is not passed on: the caller needs only the yes or no to choose its message, and
      // the receipt is already recorded.
      return false;
    }
  }

  private async successAlert(): Promise<void> {
    await this.alerts.confirm({
      message: 'transaction submitted successfully. Please wait until reviewing.',
      buttons: [{ key: 'OK-', role: 'confirm' }],
      icon: 'checkmark-circle-outline',
      backdropDismiss: false,
      cssClass: 'custom-alert-with-option-success',
    });
  }
}
