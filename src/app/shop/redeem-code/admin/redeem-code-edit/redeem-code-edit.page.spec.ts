/*
 * Renders the card form page with its real module and form, replacing the card service, alerts,
 * navigation and route with doubles. Each test picks a mode and, where needed, its own load
 * result, then checks the rendered text, the save button or the alerts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../../../core/alerts/alerts.service';
import { renderPage } from '../../../../core/testing/render-page';
import { routedFailures } from '../../../../core/testing/test-doubles';
import type { RedeemCode } from '../../redeem-code.model';
import { RedeemCodeService } from '../../redeem-code.service';
import { RedeemCodeAdminModule } from '../redeem-code-admin.module';
import { RedeemCodeEditPage } from './redeem-code-edit.page';

/**
 * Chosen for its edge values: an amount of 0 is falsy yet a real amount, and the card is used
 * while not active, so the user line must depend on used alone.
 */
const CARD: RedeemCode = {
  redeem_code_id: 'c1',
  serial: 'QV-000001',
  code: 'CODE1',
  amount: 0,
  description: null,
  expire_date: null,
  active: false,
  used: true,
  usedBy: { first_name: 'سارا', last_name: 'احمدی', mobile: '912' },
  reseller: null,
};

/**
 * The page reads mode and id from the route snapshot while it is being constructed, so both must
 * be fixed before rendering. Creating a card always fails with a 500 here, which only the create
 * test relies on.
 */
async function setup(mode: 'create' | 'edit' | 'view', load: () => Observable<RedeemCode> = () => of(CARD)) {
  const service = {
    getCodeDetails: vi.fn((_id: string) => load()),
    createCode: vi.fn((_b: unknown) => throwError(() => new HttpErrorResponse({ status: 500 }))),
  } satisfies Partial<RedeemCodeService>;
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async (_m: string) => undefined),
    presentToast: vi.fn(async (_k: string) => undefined),
  });
  const r = await renderPage(RedeemCodeEditPage, {
    imports: [RedeemCodeAdminModule],
    providers: [
      { provide: RedeemCodeService, useValue: service },
      { provide: AlertsService, useValue: alerts },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { mode }, paramMap: convertToParamMap(mode === 'create' ? {} : { id: 'c1' }) } },
      },
    ],
  });
  // Lets the load started in ngOnInit finish and reach the template before a test looks at it.
  await r.stable();
  const save = () => r.el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  return { ...r, service, alerts, save };
}

describe('RedeemCodeEditPage', () => {
  it('shows a card read-only in view mode: its serial and user, no words, never saved', async () => {
    const s = await setup('view');
    expect((s.el.querySelector('ion-input') as HTMLIonInputElement).value).toBe('QV-000001');
    expect(s.text()).toContain('سارا احمدی');
    // The amount is 0, so its word would appear here if view mode did not suppress it.
    expect(s.text()).not.toContain('صفر');
    // A fully disabled form has the status DISABLED, not VALID, so the button stays off even with
    // a loaded card.
    expect(s.save().disabled).toBe(true);
  });

  it('spells an amount of 0 in edit mode', async () => {
    const s = await setup('edit');
    expect(s.text()).toContain('صفر toman');
  });

  it('says a failed load and leaves the form empty and unsaveable', async () => {
    const s = await setup('edit', () =>
      throwError(() => new HttpErrorResponse({ status: 404, error: { message: 'redeem code not found' } })),
    );
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('redeem code not found');
    // With nothing filled in, the required code, amount and active are all null, which keeps the
    // form invalid.
    expect(s.save().disabled).toBe(true);
  });

  it('keeps what was typed after a failed save, with the generic text', async () => {
    const s = await setup('create');
    // The form is a protected member, so the test reaches it through a cast.
    const page = s.page as unknown as {
      redeemForm: { patchValue(v: object): void; value: object };
      save(): Promise<void>;
    };
    // All three required fields are set, since save() returns before any request while the form is
    // invalid.
    page.redeemForm.patchValue({ code: 'NEW', amount: 100, active: true });
    await page.save();
    // A 500 matches neither 400 nor 4xx in the page's failure table, so the entry for any applies.
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
    expect(page.redeemForm.value).toMatchObject({ code: 'NEW', amount: 100, active: true });
  });
});
