/*
 * Renders the staff order form through its real module with the service, alerts, modal controller
 * and picture source replaced by stubs, then works it as the template would: set a control, call
 * the matching change method, save. The assertions look at what reaches the service stubs and at
 * the role handed to dismiss. Each test calls setup() for its own stubs, so calls recorded in one
 * test do not show up in another. The expected prices and dates follow from the packages and the
 * stored order defined at the top.
 */
import { signal } from '@angular/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PictureSource } from '../../core/platform/picture-source';
import { renderPage } from '../../core/testing/render-page';
import type { Membership, MembershipPackage } from '../../shared/models/membership.model';
import { MembershipService } from '../membership.service';
import { MembershipPackageInfoComponent } from './membership-package-info.component';
import { MembershipPackageInfoModule } from './membership-package-info.module';

/** Answers settle slower while the whole suite shares the machine. */
const WAIT = { timeout: 5000 };

/**
 * A 45-day package by default; the fields passed in come last in the spread, so they override the
 * defaults.
 */
const pkg = (fields: Partial<MembershipPackage>): MembershipPackage => ({
  _id: 'p45',
  package_name: 'بسته ۴۵ روزه',
  package_period: 45,
  initial_price: 2000000,
  final_price: 1800000,
  category: ['membership_package'],
  ...fields,
});
/**
 * One main package and two add-ons. The support add-on is periodic with 30 days, so its count
 * grows with the package length; the visit add-on is not periodic.
 */
const LIST = [
  pkg({}),
  pkg({
    _id: 's',
    package_name: 'پشتیبانی',
    package_period: 30,
    final_price: 270000,
    category: ['membership_support'],
    slug: 'membership_support',
    is_periodic: true,
  }),
  pkg({
    _id: 'v',
    package_name: 'ویزیت',
    package_period: 4,
    final_price: 800000,
    category: ['membership_doctor_visit'],
    slug: 'visit',
    is_periodic: false,
  }),
];

/**
 * The option slug "gone" matches no entry of LIST, which makes it an add-on no longer offered. The
 * payment has an _id, so updatePayment takes its updateReceipt branch for this order.
 */
const accepted: Membership = {
  _id: 'm1',
  status: 'accepted',
  package_data: { package_name: 'بسته یک‌ماهه', package_period: 30, initial_price: 1500000 },
  total_final_price: 1500000,
  start_date: '2026-03-01T00:00:00.000Z',
  expiration_date: '2026-03-31T00:00:00.000Z',
  options: [{ slug: 'gone', total_period: 12, package_name: 'قدیمی' }],
  payment: {
    _id: 'pay1',
    paid_price: 1500000,
    payment_date: '2026-03-01',
    payment_method: 'card_to_card',
    tracking_code: '810001',
    status: 'accepted',
    image_url: 'https://api.example.com/membership/receipts/r1',
  },
};

async function setup(inputs: { membershipInfo?: Membership; userId?: string } = {}) {
  // membershipPackages is already filled, so loadPackages uses it and never asks for
  // getMembershipPackagesList, which this stub does not have. The order answered by
  // createUserMembership has no payment, as a fresh order would.
  const service = {
    membershipPackages: LIST,
    membershipStatusList: signal([{ name: 'تایید شده', value: 'accepted' }]),
    paymentStatusList: signal([{ name: 'در انتظار تایید', value: 'waiting' }]),
    createUserMembership: vi.fn(async () => ({
      ...accepted,
      _id: 'new',
      payment: undefined,
      status: 'waiting_for_payment',
    })),
    updateMembershipPayment: vi.fn(async () => ({})),
    updateReceipt: vi.fn(async (_form: FormData) => ({})),
    addReceipt: vi.fn(async (_form: FormData) => ({ _id: 'new' })),
  };
  // the patient picker answers the rows queued here, one per opening
  const picked: unknown[] = [];
  // Stands in for two uses: the form's own dismiss, and the modal that the patient picker opens.
  // With nothing queued, shift() gives undefined, which reads as a picker closed without a choice.
  const modalCtrl = {
    dismiss: vi.fn(async () => true),
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: picked.shift() }),
    })),
  };
  const view = await renderPage(MembershipPackageInfoComponent, {
    imports: [MembershipPackageInfoModule],
    inputs,
    providers: [
      { provide: MembershipService, useValue: service },
      { provide: AlertsService, useValue: { presentToast: vi.fn(async () => undefined), showFailure: vi.fn() } },
      { provide: ModalController, useValue: modalCtrl },
      {
        provide: PictureSource,
        useValue: { take: vi.fn(async () => ({ preview: 'blob:new', file: new Blob(['n']) })) },
      },
    ],
  });
  // ngOnInit is asynchronous, so a test may only touch the controls once the form is in the page.
  await vi.waitFor(async () => {
    await view.stable();
    expect(view.el.querySelector('form')).not.toBeNull();
  }, WAIT);
  type Control = { setValue(v: unknown): void; value: unknown; hasError(e: string): boolean };
  // The members used here are protected in the component, so the instance is cast through unknown
  // to a type that lists just what the tests need.
  const page = view.page as unknown as {
    orderForm: { controls: Record<string, Control>; invalid: boolean };
    paymentForm: { controls: Record<string, Control> };
    patientName(): string;
    patientId(): string;
    changePackage(): void;
    changeOptions(): void;
    changeStatus(): void;
    setExpirationDate(): void;
    addPatient(): Promise<void>;
    saveOrder(): Promise<void>;
    close(role: string): Promise<void>;
    takePicture(): Promise<void>;
    clearImage(): void;
    updatePayment(): Promise<void>;
  };
  return { view, page, service, modalCtrl, picked };
}

describe('the staff order form', () => {
  it('creates an order for a picked patient: its add-on by the package length, unset dates as null', async () => {
    const { page, service, modalCtrl, picked } = await setup();
    page.orderForm.controls['packageId'].setValue('p45');
    // Setting a control does not run the form's follow-up work; the change methods must be called
    // by hand, after the value is set.
    page.changePackage();
    page.orderForm.controls['options'].setValue(['membership_support']);
    page.changeOptions();
    // 1800000 for the package plus 270000 × 1.5 (45 days over the add-on's 30) = 1800000 + 405000
    // = 2205000.
    expect(page.orderForm.controls['paidPrice'].value).toBe('2205000');
    page.orderForm.controls['status'].setValue('waiting_for_payment');
    page.changeStatus();

    // The name is the server's text for "not entered", so the mobile number is shown in its place.
    picked.push({ _id: 'u7', name: 'اطلاعات وارد نشده', mobile: '9121000007' });
    await page.addPatient();
    expect([page.patientName(), page.patientId()]).toEqual(['9121000007', 'u7']);
    // Closing the picker without a choice clears the earlier patient, and without a patient id
    // saveOrder returns before it calls the service.
    picked.push(undefined);
    await page.addPatient();
    expect([page.patientName(), page.patientId()]).toEqual(['', '']);
    await page.saveOrder();
    expect(service.createUserMembership).not.toHaveBeenCalled();

    picked.push({ _id: 'u1', name: 'سارا محمدی', mobile: '9120000001' });
    await page.addPatient();
    await page.saveOrder();
    // total_period is the package's 45 days, not the add-on's own 30. The prices worked out in the
    // form are not part of the request.
    expect(service.createUserMembership).toHaveBeenCalledWith({
      user_id: 'u1',
      membership_package_id: 'p45',
      options: [{ slug: 'membership_support', total_period: 45 }],
      start_date: null,
      expiration_date: null,
      status: 'waiting_for_payment',
    });
    // once an order was made, even "cancel" tells the list to load again
    await page.close('cancel');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined, 'update');
  });

  it('requires both dates exactly while the status is "accepted", from the opening on', async () => {
    const { page } = await setup({
      membershipInfo: { ...accepted, start_date: null, expiration_date: null },
      userId: 'u1',
    });
    // No change method has run yet: the rule comes from filling the form at opening.
    expect(page.orderForm.controls['startTime'].hasError('required')).toBe(true);
    expect(page.orderForm.invalid).toBe(true);
    page.orderForm.controls['status'].setValue('rejected');
    // The new status alone leaves the old validators in place; changeStatus is what lifts them.
    page.changeStatus();
    expect(page.orderForm.invalid).toBe(false);
  });

  it('sends the start day shown at opening, a moved expiry, and keeps a deleted add-on', async () => {
    const { page, service, modalCtrl } = await setup({ membershipInfo: accepted, userId: 'u1' });
    // The stored start is 1 March 2026; 45 days later is 15 April, in place of the stored 31
    // March.
    page.orderForm.controls['packagePeriod'].setValue('45');
    page.setExpirationDate();
    await page.saveOrder();
    // The stub is declared without parameters, so its recorded arguments need the cast through
    // unknown. The third one, the add-ons on offer, is skipped.
    const [form, id, , stored] = service.updateMembershipPayment.mock.calls[0] as unknown as [
      { startTime: Date; expirationDate: string; options: string[] },
      string,
      unknown,
      unknown,
    ];
    expect(id).toBe('m1');
    expect(form.expirationDate).toBe('2026-04-15');
    expect(form.options).toEqual(['gone']);
    expect(stored).toEqual(accepted.options);
    // getMonth() counts from zero, so 2 is March. The parts are read in local time, because the
    // picker shows a local day.
    expect([form.startTime.getFullYear(), form.startTime.getMonth(), form.startTime.getDate()]).toEqual([2026, 2, 1]);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined, 'update');
  });

  // The key itself starts with a dollar sign, so the title needs two of them to print it.
  it.each([
    { $label: 'the stored receipt kept', photo: false, bin: false, receipt: false },
    { $label: 'a new photo', photo: true, bin: false, receipt: true },
    { $label: 'a new photo, then the bin', photo: true, bin: true, receipt: false },
  ])('changes the payment with $$label, the untouched day as stored', async ({ photo, bin, receipt }) => {
    const { page, service } = await setup({ membershipInfo: accepted, userId: 'u1' });
    if (photo) await page.takePicture();
    if (bin) page.clearImage();
    page.paymentForm.controls['description'].setValue('');
    await page.updatePayment();
    const form = service.updateReceipt.mock.calls[0][0];
    // FormData keeps the order of appending, so this also pins the order of the parts. A receipt
    // part is there only while a new photo is held; the bin after a photo drops it again.
    expect([...form.keys()]).toEqual([
      ...(receipt ? ['receipt'] : []),
      'payment_method',
      'paid_price',
      'tracking_code',
      'payment_id',
      'status',
      'description',
      'payment_date',
    ]);
    expect(form.get('payment_id')).toBe('pay1');
    expect(form.get('payment_date')).toBe('2026-03-01');
    // An emptied description is still sent, as an empty string, rather than left out.
    expect(form.get('description')).toBe('');
  });

  it('sends a payment day picked as its midnight labelled UTC', async () => {
    const { page, service } = await setup({ membershipInfo: accepted, userId: 'u1' });
    // Local midnight of 5 March. The expected text keeps that calendar day whatever the time zone
    // of the machine, which a plain toISOString() would not.
    page.paymentForm.controls['paymentDate'].setValue(new Date(2026, 2, 5));
    await page.updatePayment();
    expect(service.updateReceipt.mock.calls[0][0].get('payment_date')).toBe('2026-03-05T00:00:00.000Z');
  });
});
