/*
 * Tests the top-up page as a plain object, without rendering its template. setup() feeds the route
 * parameters and a replaceable gateway start, then the cases read the page's signals and call
 * submit() directly.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { GatewayTopUp } from '../top-up';
import { ChargeWalletPage } from './charge-wallet.page';

/**
 * Names the protected members the cases read, which the template would normally use.
 */
interface View {
  amount: { value: unknown; setValue(v: unknown): void };
  words: () => string;
  canSubmit: () => boolean;
}

function setup(params: Record<string, string>, start = vi.fn(async () => undefined)) {
  TestBed.configureTestingModule({
    providers: [
      { provide: GatewayTopUp, useValue: { start } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  // The constructor calls inject() and toSignal(), so it has to run inside an injection context.
  const page = TestBed.runInInjectionContext(() => new ChargeWalletPage()) as unknown as ChargeWalletPage & View;
  // Angular does not run lifecycle hooks on an object made with new, so the address amount is
  // applied by hand.
  page.ngOnInit();
  return { page, start };
}

describe('the gateway top-up page', () => {
  it.each([
    { $label: 'a whole amount', amount: '50000', value: 50000, words: 'پنجاه هزار', ready: true },
    { $label: 'no amount', amount: undefined, value: null, words: '', ready: false },
    { $label: 'a fraction', amount: '50000.5', value: null, words: '', ready: false },
    { $label: 'zero', amount: '0', value: null, words: '', ready: false },
  ])('starts from the address with $$label', ({ amount, value, words, ready }) => {
    const { page } = setup(amount === undefined ? {} : { amount });
    expect(page.amount.value).toBe(value);
    expect(page.words()).toBe(words);
    expect(page.canSubmit()).toBe(ready);
  });

  it('opens the gateway in a new window, busy until the hand-off ends, and keeps the amount', async () => {
    let finish!: () => void;
    // The promise stays open until finish() is called, which holds the page in its busy state for
    // the checks in between.
    const start = vi.fn(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    const { page } = setup({ amount: '50000' }, start);
    const sent = page.submit();
    expect(start).toHaveBeenCalledWith(50000, '_blank');
    expect(page.canSubmit()).toBe(false);
    // submit() itself checks just the amount, so this second call is stopped by the busy flag.
    void page.submit();
    expect(start).toHaveBeenCalledTimes(1);
    finish();
    await sent;
    expect(page.canSubmit()).toBe(true);
    expect(page.amount.value).toBe(50000);
  });

  it.each([999, 1000.5])('refuses %s', (value) => {
    const { page, start } = setup({});
    page.amount.setValue(value);
    expect(page.canSubmit()).toBe(false);
    // Called although canSubmit is false, to reach the guard inside submit(); 999 is too small and
    // 1000.5 is not whole.
    void page.submit();
    expect(start).not.toHaveBeenCalled();
  });
});
