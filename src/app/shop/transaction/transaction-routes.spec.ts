/*
 * Runs addresses through a router built from the wallet's own route table and checks which screen
 * opens and with which parameters. Every route that has a component gets the same ScreenStub, so
 * no real page is built, and the name of the replaced screen travels in the route's data. Each
 * case then reads the parameters from the stub and the name from the activated route.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { ChargeWalletPage } from './charge-wallet/charge-wallet.page';
import { TRANSACTION_ROUTES } from './transaction.module';
import { TransactionCreatePage } from './transaction-create/transaction-create.page';
import { TransactionListPage } from './transaction-list/transaction-list.page';
import { TransactionSinglePage } from './transaction-single/transaction-single.page';

/** Stands in for a screen: says which one and the parameters it got. */
@Component({ selector: 'app-screen-stub', template: '', standalone: true })
class ScreenStub {
  readonly params = inject(ActivatedRoute).snapshot.params;
}

/**
 * Keyed by the component class itself, so a name is found only when a route holds that same class;
 * for another class the lookup gives undefined.
 */
const NAMES = new Map<unknown, string>([
  [TransactionListPage, 'list'],
  [ChargeWalletPage, 'charge'],
  [TransactionCreatePage, 'create'],
  [TransactionSinglePage, 'single'],
]);

// the table's own paths and order, each screen replaced by a stub that records its name
const stubbed: Routes = TRANSACTION_ROUTES.map((route) =>
  route.component ? { ...route, component: ScreenStub, data: { screen: NAMES.get(route.component) } } : route,
);

describe('the wallet routes', () => {
  // Table order decides between patterns that both fit: "list/0" fits "list/:admin" and
  // ":admin/:id", and the earlier one gives { admin: '0' } where the later would give { admin:
  // 'list', id: '0' }.
  it.each([
    { url: '', screen: 'list', params: {} },
    { url: 'list', screen: 'list', params: {} },
    { url: 'list/0', screen: 'list', params: { admin: '0' } },
    { url: 'list/admin/9120000001', screen: 'list', params: { admin: 'admin', user: '9120000001' } },
    { url: 'create', screen: 'create', params: {} },
    { url: 'create/x', screen: 'create', params: { admin: 'x' } },
    { url: 'card-to-card/250000', screen: 'create', params: { amount: '250000' } },
    {
      url: 'card-to-card/250000/submitCart/',
      screen: 'create',
      params: { amount: '250000', action: 'submitCart', discountCode: '' },
    },
    // the same address read back without its empty last segment
    { url: 'card-to-card/250000/submitCart', screen: 'create', params: { amount: '250000', action: 'submitCart' } },
    {
      url: 'card-to-card/250000/submitCart/OFF10',
      screen: 'create',
      params: { amount: '250000', action: 'submitCart', discountCode: 'OFF10' },
    },
    { url: 'chargeWallet/50000', screen: 'charge', params: { amount: '50000' } },
    { url: 'chargeWallet', screen: 'charge', params: {} },
    { url: 'admin/6d1', screen: 'single', params: { admin: 'admin', id: '6d1' } },
    { url: '6d1', screen: 'single', params: { id: '6d1' } },
    { url: 'other/6d1', screen: 'single', params: { admin: 'other', id: '6d1' } },
  ])('"/shop/transaction/$url" opens $screen with $params', async ({ url, screen, params }) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'shop/transaction', children: stubbed }])],
    });
    const harness = await RouterTestingHarness.create();
    // Passing ScreenStub makes the harness reject when another component, or none, is activated.
    const stub = await harness.navigateByUrl(url ? `/shop/transaction/${url}` : '/shop/transaction', ScreenStub);
    expect(stub.params).toEqual(params);
    // The stub keeps only params, so the data is read from the ActivatedRoute injected at the
    // routed element.
    const data = harness.routeDebugElement?.injector.get(ActivatedRoute).snapshot.data;
    expect(data?.['screen']).toBe(screen);
  });
});
