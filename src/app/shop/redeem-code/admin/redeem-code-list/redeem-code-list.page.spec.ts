/*
 * Renders the redeem code table with its real module and doubles for the service, alerts,
 * permissions and navigation. Tests vary the permissions, the list answer or the delete answer
 * through setup, then read table cells or press buttons found by their accessible names. The
 * confirm double presses nothing itself, so the delete tests take the recorded request and run its
 * first button's handler to stand in for the user's yes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmRequest } from '../../../../core/alerts/alerts.service';
import { AuthService } from '../../../../core/auth/auth.service';
import { renderPage } from '../../../../core/testing/render-page';
import { routedFailures } from '../../../../core/testing/test-doubles';
import type { Page } from '../../../../shared/models/page.model';
import type { RedeemCode } from '../../redeem-code.model';
import { RedeemCodeService } from '../../redeem-code.service';
import { RedeemCodeAdminModule } from '../redeem-code-admin.module';
import { RedeemCodeListPage } from './redeem-code-list.page';

/**
 * The patch is spread last, so a test states only the fields that differ. The default is an
 * active, unused card without a seller.
 */
const card = (patch: Partial<RedeemCode>): RedeemCode => ({
  redeem_code_id: 'c1',
  serial: 'QV-000001',
  code: 'SECRET1',
  amount: 50000,
  description: null,
  // late on the 20th in UTC is the 21st in Tehran: the cell shows the UTC day
  expire_date: '2027-03-20T22:00:00.000Z',
  active: true,
  used: false,
  usedBy: null,
  reseller: null,
  ...patch,
});

const ALL = ['create_redeem', 'update_redeem', 'delete_redeem', 'read_redeem'];

/**
 * Without options the user holds all four permissions, the list answers two cards and a delete
 * succeeds.
 */
async function setup(
  options: {
    permissions?: string[];
    list?: (page: number) => Observable<Page<RedeemCode>>;
    remove?: () => Observable<{ message: string }>;
  } = {},
) {
  // The total of 25 exceeds the two returned cards on purpose: at 10 a page it makes three pages,
  // which the paging test needs. The same two cards are returned whatever page is asked for.
  const service = {
    getCodeList: vi.fn(({ page }: { page: number; limit: number }) =>
      (
        options.list ??
        (() =>
          of({
            items: [
              card({}),
              card({
                redeem_code_id: 'c2',
                serial: 'QV-000002',
                used: true,
                usedBy: { first_name: 'سارا', last_name: 'احمدی', mobile: '912' },
                reseller: { mobile: '9121110001' },
              }),
            ],
            total: 25,
          }))
      )(page),
    ),
    deleteCode: vi.fn((_id: string) => (options.remove ?? (() => of({ message: 'redeem code deleted' })))()),
    checkCode: vi.fn((_b: { redeem_code: string }) => of({ valid_code: true })),
  } satisfies Partial<RedeemCodeService>;
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async (_m: string) => undefined),
    presentToast: vi.fn(async (_k: string) => undefined),
    confirm: vi.fn(async (_r: ConfirmRequest) => ({}) as HTMLIonAlertElement),
  });
  const r = await renderPage(RedeemCodeListPage, {
    imports: [RedeemCodeAdminModule],
    providers: [
      { provide: RedeemCodeService, useValue: service },
      { provide: AlertsService, useValue: alerts },
      { provide: AuthService, useValue: { userPermissions: options.permissions ?? ALL } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ],
  });
  return { ...r, service, alerts };
}

/**
 * Reads one body row, counted from 0, as plain texts; runs of whitespace are collapsed so template
 * line breaks do not matter.
 */
const cells = (el: HTMLElement, row: number) =>
  [...el.querySelectorAll('tbody tr')[row].querySelectorAll('td')].map((c) =>
    c.textContent?.replace(/\s+/g, ' ').trim(),
  );

describe('RedeemCodeListPage', () => {
  it('shows each card: used whatever active says, the UTC day in Jalali, the amount, --- without a seller', async () => {
    const s = await setup();
    // 22:00 UTC on 20 March is 01:30 on the 21st in Tehran. The UTC day is 29 Esfand 1405, as
    // expected here; the Tehran day would have been 1 Farvardin 1406. The slice leaves out the
    // cells after the first five.
    expect(cells(s.el, 0).slice(0, 5)).toEqual(['active', 'QV-000001', '۱۴۰۵/۱۲/۲۹', '۵۰٬۰۰۰ toman', '---']);
    // This card is active as well as used, and used wins in the status cell. Its reseller has only
    // a mobile, which is shown in place of a name.
    expect(cells(s.el, 1).slice(0, 5)).toEqual(['used', 'QV-000002', '۱۴۰۵/۱۲/۲۹', '۵۰٬۰۰۰ toman', '۹۱۲۱۱۱۰۰۰۱']);
    expect(s.el.querySelector('tbody tr:nth-child(2) .status--used')?.getAttribute('aria-describedby')).toBeDefined();
  });

  // The counts follow from the two rows: edit, delete and check appear once per row when allowed,
  // so 2 or 0, while create appears once for the page. Checking needs no more than read_redeem.
  it.each([
    { $label: 'every slug', permissions: ALL, create: 1, edit: 2, bin: 2, check: 2 },
    { $label: 'no delete_redeem', permissions: ['read_redeem', 'update_redeem'], create: 0, edit: 2, bin: 0, check: 2 },
    { $label: 'read_redeem alone', permissions: ['read_redeem'], create: 0, edit: 0, bin: 0, check: 2 },
  ])('shows the buttons of $$label', async ({ permissions, create, edit, bin, check }) => {
    const s = await setup({ permissions });
    expect(s.queryAllByRole('button', 'create redeem code')).toHaveLength(create);
    // The pattern is anchored only at the start because the row buttons carry the card's serial
    // after the action.
    expect(s.queryAllByRole('button', /^edit redeem code/)).toHaveLength(edit);
    expect(s.queryAllByRole('button', /^delete_redeem/)).toHaveLength(bin);
    expect(s.queryAllByRole('button', /^check redeem code/)).toHaveLength(check);
  });

  it('deletes after the question, toasts the answer and reloads the same page once', async () => {
    const s = await setup();
    const page = s.page as unknown as { pageChanged(e: object): void };
    // The paginator counts from 0 and the service from 1, so index 2 must be requested as page 3.
    // Moving off the first page also shows that the reload after a delete keeps the place.
    page.pageChanged({ pageIndex: 2, pageSize: 10, length: 25 });
    await s.stable();
    s.getByRole('button', 'delete_redeem QV-000001').click();
    await s.stable();
    const request = s.alerts.confirm.mock.calls[0][0];
    expect(request).toMatchObject({ message: 'are you sure you want to delete this code?', icon: 'trash-outline' });
    expect(request.buttons.map((b) => b.key)).toEqual(['yes. i-want-delete', 'no']);
    // Nothing has been deleted up to this point; the request is sent by the confirm button's
    // handler.
    await request.buttons[0].handler?.();
    await s.stable();
    // The delete goes by the card's id, although the button is named by its serial.
    expect(s.service.deleteCode).toHaveBeenCalledWith('c1');
    expect(s.alerts.presentToast).toHaveBeenCalledWith('redeem code deleted');
    // First load, page change, then one reload after the delete, on page 3 again and not back on
    // page 1.
    expect(s.service.getCodeList.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 10 },
      { page: 3, limit: 10 },
      { page: 3, limit: 10 },
    ]);
  });

  it('says a refused delete and keeps the page', async () => {
    const refusal = new HttpErrorResponse({
      status: 400,
      error: { statusCode: 400, message: 'can not delete active code' },
    });
    const s = await setup({ remove: () => throwError(() => refusal) });
    s.getByRole('button', 'delete_redeem QV-000001').click();
    await s.stable();
    await s.alerts.confirm.mock.calls[0][0].buttons[0].handler?.();
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('can not delete active code');
    // The single call is the first load: a refused delete must not trigger a reload.
    expect(s.service.getCodeList).toHaveBeenCalledTimes(1);
  });

  it('checks the serial, not the charge code', async () => {
    const s = await setup();
    s.getByRole('button', 'check redeem code QV-000001').click();
    await s.stable();
    // The field is called redeem_code but must carry the serial; the card's own code, SECRET1,
    // would fail this check.
    expect(s.service.checkCode).toHaveBeenCalledWith({ redeem_code: 'QV-000001' });
    // The verdict is shown only after the check has answered, so the assertion is retried until
    // the dialog call appears.
    await vi.waitFor(() =>
      expect(s.alerts.confirm).toHaveBeenCalledWith(expect.objectContaining({ message: 'code is valid' })),
    );
  });

  it('says a failed first load, not "there is no redeem code."', async () => {
    // Angular reports a request that got no response with status 0. An empty table would look the
    // same as a failed one, so the test also rules out the empty-list text.
    const s = await setup({ list: () => throwError(() => new HttpErrorResponse({ status: 0 })) });
    expect(s.text()).toContain('connection-error');
    expect(s.text()).not.toContain('there is no redeem code.');
  });
});
