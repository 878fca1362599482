/*
 * Creates or edits one membership order and its payment, using two reactive forms filled from a
 * single order signal. On opening, the inputs are copied into signals, the package list is fetched
 * if it is not cached, and both forms are filled; an order of null means a new one is being made.
 * Saving a new order stores the answer in that signal and refills the forms, which turns the same
 * instance into an editor and moves it to the payment segment. Nothing here subscribes to value
 * changes, so the change methods have to be called after a control has its new value. Closing
 * reports a role that tells the opener whether something was saved.
 */
import { ChangeDetectionStrategy, Component, Injector, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { provideNativeDateAdapter } from '@angular/material/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { ModalController } from '../../core/overlays/modal-controller';
import { PictureSource } from '../../core/platform/picture-source';
import { openPatientPicker } from '../../back-office/patients/patients-list/patient-picker-opener';
import type { PatientListRow } from '../../back-office/patient-list-row.model';
import type { Membership, MembershipPackage } from '../../shared/models/membership.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { toAsciiDigits } from '../../shared/text/digits';
import {
  addOnCount,
  addOnEntry,
  addOnsOffered,
  dayOnWire,
  expiryDay,
  packagesForSale,
  storedDay,
} from '../membership-rules';
import { MembershipService } from '../membership.service';
import type { OrderFormRole } from './membership-package-info-opener';

const PLACEHOLDER = 'assets/imgs/pngs/noImage.png';
/** What the server puts in place of a name nobody entered. */
const NO_NAME = 'اطلاعات وارد نشده';

type Segment = 'membership-package-info' | 'payment-info';

/**
 * Null and undefined become an empty string, and Number('') is 0, so the validators have to stop
 * an empty field before its text is converted.
 */
const numberText = (value: unknown): string => toAsciiDigits(String(value ?? '')).trim();
/**
 * Takes ASCII and Persian digits with an optional decimal part and spaces around it, such as "۴۵"
 * or " 1.5 "; "1,000" and "-5" fail. A pattern validator lets an empty value pass, so required is
 * listed separately where a value is needed.
 */
const NUMBER = Validators.pattern(/^\s*[0-9۰-۹]+(\.[0-9۰-۹]+)?\s*$/);

/** One choice of an add-on select: a slug and its name. */
interface AddOnChoice {
  slug: string;
  name: string;
}

/**
 * The staff order form: the order's package data, add-ons, status and dates, and its payment with
 * a receipt photo. Opened empty it creates an order for a chosen patient and goes on to its payment.
 */
@Component({
  selector: 'app-membership-package-info',
  templateUrl: './membership-package-info.component.html',
  styleUrl: './membership-package-info.component.scss',
  standalone: false,
  // Gregorian days here; a modal gets no providers from the module that declares it
  providers: [provideNativeDateAdapter()],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipPackageInfoComponent implements OnInit, OnDestroy {
  private readonly service = inject(MembershipService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly pictures = inject(PictureSource);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /**
   * Both inputs are read once, in ngOnInit; a later change to them does not reach the forms.
   */
  @Input() membershipInfo?: Membership;
  @Input() userId?: string;

  protected readonly segment = signal<Segment>('membership-package-info');
  /**
   * The order being edited, or null while a new one is entered. setFormData reads it, so it must
   * be set before that call.
   */
  protected readonly order = signal<Membership | null>(null);
  protected readonly ready = signal(false);
  protected readonly loadError = signal<unknown>(undefined);
  protected readonly packages = signal<MembershipPackage[]>([]);
  protected readonly addOns = signal<MembershipPackage[]>([]);
  /**
   * The add-ons on offer plus those the order holds that are no longer offered.
   */
  protected readonly addOnChoices = signal<AddOnChoice[]>([]);
  protected readonly chosenPackage = signal<MembershipPackage | null>(null);
  protected readonly patientName = signal('');
  protected readonly patientId = signal('');
  protected readonly preview = signal(PLACEHOLDER);
  protected readonly storedReceipt = signal('');
  /**
   * Set only while the preview is a photo taken here. It decides both whether a receipt is
   * uploaded and whether release() revokes the preview address, so it must change together with
   * the preview.
   */
  private newPhoto: Blob | null = null;
  /** Once an order was made here, every close tells the list to load again. */
  private created = false;

  protected readonly statusList = this.service.membershipStatusList;
  protected readonly paymentStatusList = this.service.paymentStatusList;
  protected readonly saving = new BusyFlag();
  protected readonly paying = new BusyFlag();

  /**
   * Creating works with packageId, editing with the name, period and initial price; setFormData
   * swaps the validators of these four to match. paidPrice has to be valid before an order is
   * saved, though saveOrder does not send it.
   */
  protected readonly orderForm = new FormGroup({
    packageId: new FormControl('', { nonNullable: true }),
    packageName: new FormControl('', { nonNullable: true }),
    packageDescription: new FormControl('', { nonNullable: true }),
    packagePeriod: new FormControl<string>('', { nonNullable: true }),
    initialPrice: new FormControl<string>('', { nonNullable: true }),
    paidPrice: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, NUMBER] }),
    startTime: new FormControl<Date | null>(null),
    expirationDate: new FormControl<string | null>(null),
    status: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    options: new FormControl<string[]>([], { nonNullable: true }),
  });

  /**
   * paymentDate holds the stored text until a day is picked and a Date afterwards; updatePayment
   * treats the two differently.
   */
  protected readonly paymentForm = new FormGroup({
    paidPrice: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, NUMBER] }),
    paymentDate: new FormControl<Date | string | null>(null, { validators: [Validators.required] }),
    paymentMethod: new FormControl('card_to_card', { nonNullable: true, validators: [Validators.required] }),
    trackingCode: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    status: new FormControl('', { nonNullable: true }),
    description: new FormControl('', { nonNullable: true }),
  });

  /**
   * Follows the order signal, but is written only in setFormData, so it changes together with the
   * form contents and validators.
   */
  protected readonly creating = signal(true);

  async ngOnInit(): Promise<void> {
    // Order and patient come before the list, because loadPackages ends by filling the forms from
    // them.
    this.order.set(this.membershipInfo ?? null);
    this.patientId.set(this.userId ?? '');
    await this.loadPackages();
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** The cached list, or the list loaded first when nothing is cached yet. */
  async loadPackages(): Promise<void> {
    // Clears an earlier failure, so the method can be called again to retry.
    this.loadError.set(undefined);
    let list = this.service.membershipPackages;
    if (!list) {
      try {
        list = await this.service.getMembershipPackagesList();
      } catch (error) {
        // A rejection with null or undefined is stored as true, so it still counts as an error.
        // ready stays false in that case.
        this.loadError.set(error ?? true);
        return;
      }
    }
    // Both lists must be set before setFormData, which compares the order's options with the
    // add-ons on offer.
    this.packages.set(packagesForSale(list));
    this.addOns.set(addOnsOffered(list));
    this.setFormData();
    this.ready.set(true);
  }

  chooseSegment(value: unknown): void {
    // The argument is untyped, so anything other than the two segment names is ignored and the
    // current segment stays.
    if (value === 'membership-package-info' || value === 'payment-info') this.segment.set(value);
  }

  // ---- the order ----

  changePackage(): void {
    const chosen = this.packages().find((p) => p._id === this.orderForm.controls.packageId.value) ?? null;
    // The expiry and the total below are both worked out from chosenPackage, so it is set first.
    // An id that matches nothing makes it null, and then both calls leave their fields alone.
    this.chosenPackage.set(chosen);
    if (chosen) this.orderForm.controls.initialPrice.setValue(String(chosen.final_price));
    this.setExpirationDate();
    this.calculateTotalPackagePrice();
  }

  changeOptions(): void {
    // While editing, the paid price stays as it was filled from the stored order, whichever
    // add-ons are picked.
    if (this.creating()) this.calculateTotalPackagePrice();
  }

  changeStatus(): void {
    this.applyDateRule();
  }

  /** A picked start or a changed period moves the expiry; without a start it stays. */
  setExpirationDate(): void {
    // A new order takes the period from the chosen package, an existing one from the editable
    // field. With a start of 1 March 2026 and "45" typed, the expiry becomes 2026-04-15.
    const period = this.creating()
      ? this.chosenPackage()?.package_period
      : Number(numberText(this.orderForm.controls.packagePeriod.value));
    const expiry = expiryDay(this.orderForm.controls.startTime.value, period);
    if (expiry) this.orderForm.controls.expirationDate.setValue(expiry);
  }

  async addPatient(): Promise<void> {
    const picked = (await openPatientPicker(this.modalCtrl)) as PatientListRow | undefined;
    // A picker closed without a single row clears the patient chosen before, which blocks saving a
    // new order until someone is picked again.
    if (!picked || Array.isArray(picked)) {
      this.patientName.set('');
      this.patientId.set('');
      return;
    }
    // Two row shapes can come back. One has a single name and carries the patient's id in _id; the
    // other has separate first and last names and carries it in user_id.
    if ('name' in picked) {
      this.patientName.set(picked.name === NO_NAME ? picked.mobile : picked.name);
      this.patientId.set(picked._id);
    } else {
      // Empty parts are dropped before joining, so a row with only a last name shows no stray
      // space; with neither part the mobile number is shown.
      this.patientName.set([picked.first_name, picked.last_name].filter(Boolean).join(' ') || picked.mobile || '');
      this.patientId.set(picked.user_id);
    }
  }

  async saveOrder(): Promise<void> {
    // The patient is not a form control, so a new order needs this check beside the form's own
    // validity.
    if (this.orderForm.invalid || (this.creating() && !this.patientId())) return;
    await this.saving.run(async () => {
      const value = this.orderForm.getRawValue();
      const order = this.order();
      try {
        if (!this.creating() && order) {
          // The stored options go along with the add-ons on offer, because the details of an
          // add-on no longer offered are found only in the order itself.
          await this.service.updateMembershipPayment(
            {
              userId: this.patientId(),
              packageName: value.packageName,
              initialPrice: Number(numberText(value.initialPrice)),
              packageDescription: value.packageDescription,
              packagePeriod: Number(numberText(value.packagePeriod)),
              startTime: value.startTime,
              expirationDate: value.expirationDate || null,
              options: value.options,
              status: value.status,
            },
            order._id,
            this.addOns(),
            order.options ?? [],
          );
          // The toast is not awaited, so the modal closes without waiting for it.
          void this.alerts.presentToast('membership-updated-successfully.');
          await this.close('update');
          return;
        }
        const pkg = this.chosenPackage();
        if (!pkg) return;
        // The form holds only slugs, so each is looked up among the add-ons on offer and dropped
        // if not found. The entry is then built for the length of the package, e.g. 45 days for a
        // 30-day support add-on on a 45-day package.
        const made = await this.service.createUserMembership({
          user_id: this.patientId(),
          membership_package_id: pkg._id,
          options: value.options
            .map((slug) => this.addOns().find((a) => a.slug === slug))
            .filter((a): a is MembershipPackage => !!a)
            .map((addOn) => addOnEntry(pkg.package_period, addOn)),
          start_date: dayOnWire(value.startTime),
          expiration_date: dayOnWire(value.expirationDate),
          status: value.status,
        });
        // From here on the order exists, so a later "cancel" must still make the list load again.
        this.created = true;
        // Must come before setFormData, which reads the order to leave creating mode and swap the
        // validators. The payment form then has an order id to attach to.
        this.order.set(made);
        void this.alerts.presentToast('membership-created-successfully.');
        this.setFormData();
        this.segment.set('payment-info');
      } catch (error) {
        // the form stays open with what was entered
        await this.alerts.showFailure(error, SILENT);
      }
    });
  }

  // ---- the payment ----

  async takePicture(): Promise<void> {
    const picture = await this.pictures.take();
    // No picture was taken: the earlier photo or stored receipt stays as it is.
    if (!picture) return;
    // release() reads the old photo and the old preview, so it has to run before either is
    // replaced.
    this.release();
    this.newPhoto = picture.file;
    this.preview.set(picture.preview);
  }

  clearImage(): void {
    this.release();
    this.newPhoto = null;
    this.storedReceipt.set('');
    this.preview.set(PLACEHOLDER);
  }

  /**
   * Changes only the picture shown; a photo already taken stays in newPhoto and is still sent.
   */
  showPlaceholder(): void {
    this.preview.set(PLACEHOLDER);
  }

  async updatePayment(): Promise<void> {
    const order = this.order();
    // A payment needs a saved order; a new one must go through saveOrder first.
    if (!order?._id || this.paymentForm.invalid) return;
    await this.paying.run(async () => {
      const overlay = await this.waitingOverlay();
      const value = this.paymentForm.getRawValue();
      const paid = numberText(value.paidPrice);
      // A picked Date is sent as its calendar day, so local 5 March 2026 becomes
      // 2026-03-05T00:00:00.000Z. An untouched stored text such as "2026-03-01" goes back
      // unchanged.
      const date = value.paymentDate instanceof Date ? dayOnWire(value.paymentDate) : (value.paymentDate ?? '');
      const form = new FormData();
      // Without a new photo the part is left out altogether rather than sent empty.
      if (this.newPhoto) form.append('receipt', this.newPhoto, 'receipt.jpg');
      try {
        // A payment that already has an id is updated by that id; otherwise a new one is added to
        // the order by membership_id.
        if (order.payment?._id) {
          form.append('payment_method', value.paymentMethod);
          form.append('paid_price', paid);
          form.append('tracking_code', value.trackingCode ?? '');
          form.append('payment_id', order.payment._id);
          form.append('status', value.status ?? '');
          form.append('description', value.description ?? '');
          form.append('payment_date', date ?? '');
          await this.service.updateReceipt(form);
          // The overlay goes before the modal closes, and the catch block dismisses it too, so a
          // failed request does not leave it covering the form.
          await overlay?.dismiss();
          void this.alerts.presentToast('payment-updated-successfully.');
          await this.close('update');
          return;
        }
        form.append('membership_id', order._id);
        form.append('paid_price', paid);
        form.append('tracking_code', value.trackingCode ?? '');
        form.append('status', value.status ?? '');
        form.append('description', value.description ?? '');
        form.append('payment_date', date ?? '');
        // the method chosen is kept with a new payment too
        form.append('payment_method', value.paymentMethod);
        const answer = await this.service.addReceipt(form);
        await overlay?.dismiss();
        void this.alerts.presentToast('payment-created-successfully.');
        // An empty answer leaves the form open.
        if (answer) await this.close('update');
      } catch (error) {
        await overlay?.dismiss();
        await this.alerts.showFailure(error);
      }
    });
  }

  async close(role: OrderFormRole): Promise<void> {
    await this.modalCtrl.dismiss(undefined, this.created ? 'update' : role);
  }

  // ---- helpers ----

  /** Both forms from the order, or empty for a new one. */
  private setFormData(): void {
    const order = this.order();
    this.creating.set(!order);
    const c = this.orderForm.controls;
    const payment = order?.payment ?? null;
    const stored = payment?.image_url ?? '';
    // Runs while newPhoto and preview still belong together; the next lines replace both.
    this.release();
    this.newPhoto = null;
    this.storedReceipt.set(stored);
    this.preview.set(stored || PLACEHOLDER);
    const known = new Set(this.addOns().map((a) => a.slug));
    // Options whose slug is no longer offered. They stay among the choices so that the selected
    // slug still has an entry to show, named by the stored package_name or, failing that, by the
    // slug.
    const gone = (order?.options ?? []).filter((o) => !known.has(o.slug));
    this.addOnChoices.set([
      ...this.addOns().map((a) => ({ slug: a.slug ?? '', name: a.package_name })),
      ...gone.map((o) => ({ slug: o.slug, name: o.package_name ?? o.slug })),
    ]);
    const paid = payment?.paid_price;
    // A missing or zero payment falls back to the order's total in paidPrice: a paid price of 0 on
    // a 1500000 order shows 1500000 here, while the payment form below shows 0.
    this.orderForm.reset({
      packageId: '',
      packageName: order?.package_data.package_name ?? '',
      packageDescription: order?.package_data.package_description ?? '',
      packagePeriod: order ? String(order.package_data.package_period ?? '') : '',
      initialPrice: order ? String(order.package_data.initial_price ?? '') : '',
      paidPrice: order ? String(typeof paid === 'number' && paid !== 0 ? paid : order.total_final_price) : '',
      startTime: storedDay(order?.start_date),
      expirationDate: order?.expiration_date ?? null,
      status: order?.status ?? '',
      options: (order?.options ?? []).map((o) => o.slug),
    });
    // Only the fields used in the current mode may be required; otherwise a field left empty in
    // the other mode would keep the form invalid.
    const creating = !order;
    c.packageId.setValidators(creating ? [Validators.required] : []);
    c.packageName.setValidators(creating ? [] : [Validators.required]);
    c.packagePeriod.setValidators(creating ? [] : [Validators.required, NUMBER]);
    c.initialPrice.setValidators(creating ? [] : [Validators.required, NUMBER]);
    for (const control of [c.packageId, c.packageName, c.packagePeriod, c.initialPrice]) {
      // setValidators does not check the current value again, so without this call the old
      // validity would stand.
      control.updateValueAndValidity();
    }
    // Needs the status just reset above, so that an accepted order without dates is invalid from
    // the opening on.
    this.applyDateRule();
    this.paymentForm.reset({
      paidPrice: typeof paid === 'number' ? String(paid) : '',
      paymentDate: payment?.payment_date ?? null,
      paymentMethod: payment?.payment_method || 'card_to_card',
      trackingCode: payment?.tracking_code ?? '',
      status: payment?.status ?? '',
      description: payment?.description ?? '',
    });
  }

  /** The dates are required exactly while the status is "accepted". */
  private applyDateRule(): void {
    const c = this.orderForm.controls;
    const accepted = c.status.value === 'accepted';
    for (const control of [c.startTime, c.expirationDate]) {
      control.setValidators(accepted ? [Validators.required] : []);
      control.updateValueAndValidity();
    }
  }

  /** Creating: the package's final price plus each add-on's final price times its count. */
  private calculateTotalPackagePrice(): void {
    const pkg = this.chosenPackage();
    if (!pkg) return;
    const chosen = this.orderForm.controls.options.value;
    // A 45-day package at 1800000 with a 30-day periodic add-on at 270000 counts the add-on 1.5
    // times: 1800000 + 405000 = 2205000. The sum starts from the package price, so no add-ons
    // gives just that.
    const total = this.addOns()
      .filter((a) => chosen.includes(a.slug ?? ''))
      .reduce((sum, a) => sum + a.final_price * addOnCount(pkg.package_period, a), pkg.final_price);
    this.orderForm.controls.paidPrice.setValue(String(total));
  }

  /**
   * The overlay is a courtesy: if loading, creating or presenting it fails, the result is null and
   * the payment is still sent. Callers therefore dismiss it with "?.".
   */
  private async waitingOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      // The class is known only after the dynamic import, so it is fetched through the injector
      // rather than by a field with inject().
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
   * Frees the memory behind a photo's blob address. Stored receipts and the placeholder are
   * ordinary addresses and are left alone. Call it before newPhoto or preview changes, since it
   * needs the old values of both.
   */
  private release(): void {
    const address = this.preview();
    if (this.newPhoto && address.startsWith('blob:')) URL.revokeObjectURL(address);
  }
}
