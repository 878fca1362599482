/*
 * Tests the discount code form as a rendered page in its create mode, with the service, alerts,
 * dialogs and navigation replaced by doubles. A test queues the answers its pickers will give,
 * calls the page's methods as the template would, and then reads the chips, the form's values or
 * the body handed to the service. The doubles are built afresh by each setup call, so no queue or
 * call count carries over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { renderPage } from '../../../core/testing/render-page';
import { routedFailures } from '../../../core/testing/test-doubles';
import { DiscountCodeService } from '../../discount-code.service';
import type { CodeForm } from '../discount-code-form';
import { DiscountCodeCreateModule } from './discount-code-create.module';
import { DiscountCodeCreatePage } from './discount-code-create.page';

const PRODUCTS = [
  { _id: 'p1', name: 'یک' },
  { _id: 'p2', name: 'دو' },
  { _id: 'p3', name: 'سه' },
];

/**
 * Typed view of the page for the tests: codeForm, included and userName are protected on the
 * class, so setup casts to this through unknown.
 */
interface Page {
  codeForm: CodeForm;
  included(): { _id: string }[];
  userName(): string;
  chooseUser(): Promise<void>;
  typeUserName(text: string): void;
  chooseProducts(field: 'product_ids' | 'exclude_product_ids'): Promise<void>;
  removeProduct(field: 'product_ids' | 'exclude_product_ids', i: number): void;
  save(): Promise<void>;
}

async function setup(create: () => Observable<unknown> = () => of({})) {
  // Both pickers open through the same modal double, so answers are taken in the order the dialogs
  // close; an empty queue gives {}, which has no role and so confirms nothing.
  const answers: { data?: unknown; role?: string }[] = [];
  const modals = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => answers.shift() ?? {} })),
  };
  const service = {
    createDiscountCode: vi.fn((_body: unknown) => create()),
  } satisfies Partial<DiscountCodeService>;
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async (_m: string) => undefined),
    presentToast: vi.fn(async (_k: string) => undefined),
  });
  const r = await renderPage(DiscountCodeCreatePage, {
    imports: [DiscountCodeCreateModule],
    providers: [
      { provide: DiscountCodeService, useValue: service },
      { provide: AlertsService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      { provide: Router, useValue: { navigated: false, navigateByUrl: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
    ],
  });
  await r.stable();
  const page = r.page as unknown as Page;
  const answer = (...next: { data?: unknown; role?: string }[]) => answers.push(...next);
  // Fills enough for the form to be valid, since save returns at once on an invalid form and the
  // service would not be called.
  const fillRequired = () => page.codeForm.patchValue({ code: 'NEW1', type: 'amount', amount: 10, description: 'd' });
  return { ...r, page, service, alerts, answer, fillRequired };
}

describe('DiscountCodeCreatePage', () => {
  it('keeps the order of the chips left when the middle one goes, and an emptied user field lifts the restriction', async () => {
    const s = await setup();
    // Queued in the order of the calls below: the products first, then the user.
    s.answer(
      { role: 'confirm', data: PRODUCTS },
      { role: 'confirm', data: { _id: 'u1', name: 'اطلاعات وارد نشده', mobile: '912' } },
    );
    await s.page.chooseProducts('product_ids');
    await s.page.chooseUser();
    // The name is a placeholder text here, so the label falls back to the mobile.
    expect(s.page.userName()).toBe('912');
    s.page.removeProduct('product_ids', 1);
    await s.stable();
    expect([...s.el.querySelectorAll('.chip span')].map((chip) => chip.textContent)).toEqual(['یک', 'سه']);
    // A shortened name is only text: the id stays u1 until the field is empty, which sets it to
    // null.
    s.page.typeUserName('91');
    expect(s.page.codeForm.value.user_id).toBe('u1');
    s.page.typeUserName('');
    s.fillRequired();
    await s.page.save();
    expect(s.service.createDiscountCode.mock.calls[0][0]).toMatchObject({ product_ids: ['p1', 'p3'], user_id: null });
  });

  it('says a left empty amount is required, and spells one typed with its unit', async () => {
    const s = await setup();
    (s.page as unknown as { amountLeft(): void }).amountLeft();
    await s.stable();
    expect(s.text()).toContain('amount is required.');
    s.page.codeForm.patchValue({ type: 'percent', amount: 15 });
    await s.stable();
    expect(s.text()).not.toContain('amount is required.');
    // Number and unit may be split by template whitespace, so runs of it are reduced to one blank
    // first.
    expect(s.el.querySelector('[data-testid="amount-words"]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'پانزده percent',
    );
  });

  it('leaves the chips as they were when the picker is cancelled', async () => {
    const s = await setup();
    // The cancelled answer carries all three products, so only its role can keep them out.
    s.answer({ role: 'confirm', data: PRODUCTS.slice(0, 1) }, { role: 'cancel', data: PRODUCTS });
    await s.page.chooseProducts('product_ids');
    await s.page.chooseProducts('product_ids');
    expect(s.page.included().map((p) => p._id)).toEqual(['p1']);
  });

  it('is blank again after a creation, the active box ticked and the sale-items box not', async () => {
    const s = await setup();
    s.fillRequired();
    // Both boxes are set against their first values, so the expectations below can hold only if
    // the form was reset.
    s.page.codeForm.patchValue({ active: false, exclude_sale_items: true });
    await s.page.save();
    expect(s.alerts.presentToast).toHaveBeenCalledWith('discount code created successfully.');
    expect(s.page.codeForm.getRawValue()).toMatchObject({
      code: null,
      type: null,
      active: true,
      exclude_sale_items: false,
    });
  });

  it.each([
    { $label: 'a refusal says its message', status: 400, shown: 'duplicate code' },
    { $label: 'another failure says the generic text', status: 500, shown: 'some-error-occurred,please-try-again.' },
    { $label: 'no connection says the generic text', status: 0, shown: 'some-error-occurred,please-try-again.' },
  ])('keeps what was entered when $$label', async ({ status, shown }) => {
    // The message is in the body for each status, so the generic text at 500 and 0 comes from the
    // failure table and not from a missing message.
    const error = new HttpErrorResponse({ status, error: { statusCode: status, message: 'duplicate code' } });
    const s = await setup(() => throwError(() => error));
    s.fillRequired();
    s.page.codeForm.controls.exclude_sale_items.setValue(true);
    await s.page.save();
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith(shown);
    // The box still reads true although the body sent its inverse, false.
    expect(s.page.codeForm.getRawValue()).toMatchObject({ code: 'NEW1', exclude_sale_items: true });
  });
});
