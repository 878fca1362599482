/*
 * Renders the list page over a stubbed service and a stubbed navigator, then checks table text,
 * click targets, requested pages and the look of a failed load. Each test starts with `setup`,
 * which gives it fresh mocks, so recorded calls never carry over between tests. The page's own
 * first request is already among those calls when a test begins.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, of, throwError } from 'rxjs';

import { renderPage } from '../../../core/testing/render-page';
import type { Page } from '../../../shared/models/page.model';
import type { DiscountCode } from '../../discount-code.model';
import { DiscountCodeService } from '../../discount-code.service';
import { DiscountCodeModule } from '../discount-code.module';
import { DiscountCodeListPage } from './discount-code-list.page';

/**
 * The patch is spread last, so its fields win; `code({})` is the active 15 percent code without a
 * date.
 */
const code = (patch: Partial<DiscountCode>): DiscountCode => ({
  discount_code_id: 'd1',
  code: 'SUMMER20',
  type: 'percent',
  amount: 15,
  description: '',
  expire_date: null,
  usage_limit: null,
  usage_limit_per_user: null,
  active: true,
  exclude_sale_items: false,
  minimum_order_amount: null,
  maximum_discount_amount: null,
  product_types: [],
  product_ids: [],
  exclude_product_ids: [],
  ...patch,
});

const ROWS = [
  code({}),
  code({
    discount_code_id: 'd2',
    code: 'FIX',
    type: 'amount',
    amount: 250000,
    active: false,
    expire_date: '2027-03-20T20:30:00.000Z',
  }),
];

/**
 * `list` runs anew for each request, so a test can pass one that fails. The default total of 25 is
 * larger than the two rows held, as on a server with further pages.
 */
async function setup(list: () => Observable<Page<DiscountCode>> = () => of({ items: ROWS, total: 25 })) {
  // `satisfies` checks the stub against the service yet keeps the mock's own type, which
  // `mock.calls` needs below.
  const service = {
    getDiscountCodeList: vi.fn((_body: { page: number; limit: number }) => list()),
  } satisfies Partial<DiscountCodeService>;
  const nav = { navigateForward: vi.fn(async (_to: unknown) => true) };
  const r = await renderPage(DiscountCodeListPage, {
    imports: [DiscountCodeModule],
    providers: [
      { provide: DiscountCodeService, useValue: service },
      { provide: NavController, useValue: nav },
    ],
  });
  await r.stable();
  // A function, so each call reads the table as it is rendered at that moment.
  const rows = () => [...r.el.querySelectorAll('tbody tr')] as HTMLElement[];
  return { ...r, service, nav, rows };
}

describe('DiscountCodeListPage', () => {
  it('shows a percent with "%", an amount grouped in toman, and no date as an empty cell', async () => {
    const s = await setup();
    const cells = s.rows().map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent!.trim()));
    expect(cells[0].slice(0, 4)).toEqual(['active', 'SUMMER20', '', '۱۵ %']);
    expect(cells[1][0]).toBe('inactive');
    // the chosen day's local midnight, in Tehran
    expect(cells[1][2]).toBe('۱۴۰۶/۱/۱ ۰:۰۰:۰۰');
    expect(cells[1][3]).toBe('۲۵۰٬۰۰۰ toman');
  });

  it('opens a row on its page, and "edit" on the form alone', async () => {
    const s = await setup();
    // The click must bubble as a real one does: the single recorded call then proves that "edit"
    // does not open the row's page as well.
    s.rows()[1]
      .querySelector('ion-button')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(s.nav.navigateForward.mock.calls).toEqual([[['/shop/discount-code/admin/edit', 'd2']]]);
    s.rows()[1].querySelector('td')!.click();
    expect(s.nav.navigateForward.mock.calls.at(-1)).toEqual([['/shop/discount-code/admin', 'd2']]);
  });

  it('goes back to page 1 on a refresh, keeping the page size', async () => {
    const s = await setup();
    const page = s.page as unknown as { pageChanged(e: object): void; refresh(): void };
    // `pageIndex` counts from 0, so 2 asks for page 3, and the new size of 20 already applies to
    // that request.
    page.pageChanged({ pageIndex: 2, pageSize: 20, length: 25 });
    page.refresh();
    await s.stable();
    // The first entry is the load from `ngOnInit`; the last keeps limit 20 because a refresh
    // resets the page but not the size.
    expect(s.service.getDiscountCodeList.mock.calls.map(([body]) => body)).toEqual([
      { page: 1, limit: 10 },
      { page: 3, limit: 20 },
      { page: 1, limit: 20 },
    ]);
  });

  it('says a failed first load is a failure, not an empty list', async () => {
    const s = await setup(() => throwError(() => new HttpErrorResponse({ status: 500 })));
    expect(s.text()).toContain('connection-error');
    expect(s.text()).toContain('try-again');
    expect(s.text()).not.toContain('there-is-no-discount.');
    expect(s.el.querySelector('mat-paginator')).toBeNull();
  });
});
