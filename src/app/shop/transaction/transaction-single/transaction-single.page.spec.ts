/*
 * Drives the single transaction page as a plain object, without rendering its template, and checks
 * loading, staff review and picture editing. Building the page already starts a fetch, because its
 * constructor subscribes to the route's parameters, so most tests wait with settle() before they
 * act. They then call the page's methods and read its signals and the calls recorded on the
 * doubles from setup().
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { PictureSource, type TakenPicture } from '../../../core/platform/picture-source';
import { ImagePreviewerService } from '../../../shared/image-previewer/image-previewer.service';
import type { Transaction } from '../../transaction.model';
import { TransactionService } from '../../transaction.service';
import { TransactionSinglePage } from './transaction-single.page';

/**
 * These members are protected on the page; the cast in setup() lets the tests read them.
 */
interface View {
  transaction: () => Transaction | null;
  earlier: () => string[];
  reviewable: () => boolean;
  failure: () => { error: unknown } | null;
  loadingBtn: { on: () => boolean };
}

const EARLIER = ['https://api/r/1.png', 'https://api/r/2.png', 'https://api/r/3.png'];
/**
 * Shared by all tests and handed out by each fetch. That works because the page replaces rather
 * than mutates: a review stores a copy with the new status, and removing a picture filters into a
 * new list.
 */
const OPEN: Transaction = {
  id: 't1',
  type: 'deposit',
  status: 'pending_payment_confirmation',
  payment_method: 'wire',
  transaction_number: '300004',
  amount: 300000,
  created_at: '2026-02-10T12:28:00.000Z',
  user_id: 'u1',
  wire_method_info: { tracking_number: '720001', receipt_image_url: EARLIER },
};

/**
 * An "admin" parameter makes the viewer staff. options.review replaces the answer of both accept
 * and reject, and options.read replaces the reading of earlier pictures.
 */
function setup(
  params: Record<string, string>,
  options: { read?: (a: string) => Promise<Blob>; review?: () => unknown } = {},
) {
  const transactions = {
    getTransactionDetails: vi.fn(() => of(OPEN)),
    acceptWireByAdmin: vi.fn(() => (options.review ?? (() => of({ transaction_status: 'completed' })))()),
    rejectWireByAdmin: vi.fn(() => (options.review ?? (() => of({ transaction_status: 'canceled' })))()),
    editTransactionImages: vi.fn((_id: string, _form: FormData) => of({})),
  };
  const alerts = { presentToast: vi.fn(async () => undefined), showFailure: vi.fn(async () => undefined) };
  // Each blob's text tells where it came from: read() answers with the last part of the address,
  // such as "1.png", and take() with "new", so a test can check the order of the parts sent.
  const source = {
    take: vi.fn(async (): Promise<TakenPicture> => ({ preview: 'blob:new', file: new Blob(['new']) })),
    read: vi.fn(options.read ?? (async (address: string) => new Blob([address.split('/').pop()!]))),
  };
  const previewer = { open: vi.fn(async () => undefined) };
  // A BehaviorSubject emits on subscription, which triggers the first fetch, and next() later
  // plays a route change on the same page.
  const paramMap = new BehaviorSubject(convertToParamMap(params));
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { paramMap, snapshot: { paramMap: paramMap.value } } },
      { provide: TransactionService, useValue: transactions },
      { provide: AlertsService, useValue: alerts },
      { provide: PictureSource, useValue: source },
      { provide: ImagePreviewerService, useValue: previewer },
    ],
  });
  // The page calls inject(), toSignal() and takeUntilDestroyed() while it is being built, and
  // these need an injection context.
  const page = TestBed.runInInjectionContext(() => new TransactionSinglePage()) as TransactionSinglePage & View;
  return { page, transactions, alerts, source, previewer, paramMap };
}

/**
 * A timer runs after the pending promise callbacks, so a fetch answered by of() has reached the
 * signals by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the transaction page', () => {
  it('fetches once per route change, never twice for one', async () => {
    const { page, transactions, paramMap } = setup({ admin: 'admin', id: 't1' });
    await settle();
    expect(transactions.getTransactionDetails).toHaveBeenCalledTimes(1);
    expect(page.transaction()?.id).toBe('t1');
    // The page's parameter signal subscribed before its constructor did, so the id is already "t2"
    // when this emission starts the fetch.
    paramMap.next(convertToParamMap({ admin: 'admin', id: 't2' }));
    await settle();
    expect(transactions.getTransactionDetails).toHaveBeenLastCalledWith('t2');
  });

  it.each([
    { $label: 'accepting', act: 'onAcceptTransaction' as const, status: 'completed', toast: 'transaction accepted.' },
    { $label: 'rejecting', act: 'onRejectTransaction' as const, status: 'canceled', toast: 'transaction rejected.' },
  ])('$$label shows the answered status, which takes the buttons away', async ({ act, status, toast }) => {
    const { page, alerts } = setup({ admin: 'admin', id: 't1' });
    await settle();
    expect(page.reviewable()).toBe(true);
    await page[act]();
    expect(page.transaction()?.status).toBe(status);
    expect(page.reviewable()).toBe(false);
    expect(alerts.presentToast).toHaveBeenCalledWith(toast);
  });

  // The rejected call returns from the review before the transaction is set. The error is caught
  // inside the busy run, which therefore ends normally.
  it('a failed review keeps the status and the buttons, and frees them', async () => {
    const { page } = setup({ admin: 'admin', id: 't1' }, { review: () => throwError(() => ({ status: 403 })) });
    await settle();
    await page.onAcceptTransaction();
    expect(page.transaction()?.status).toBe('pending_payment_confirmation');
    expect(page.reviewable()).toBe(true);
    expect(page.loadingBtn.on()).toBe(false);
  });

  it('editing after removing the second of three and adding one sends the first, the third, then the new one', async () => {
    const { page, transactions, alerts } = setup({ admin: 'admin', id: 't1' });
    await settle();
    page.removeEarlier(1);
    await page.takePicture();
    await page.onEditImages();
    const [id, form] = transactions.editTransactionImages.mock.calls[0];
    expect(id).toBe('t1');
    // getAll() keeps the order of appending. Removing index 1 leaves 1.png and 3.png, which go out
    // as receipt-1.png and receipt-2.png; the new file follows with offset 2 as receipt-3.jpg.
    const parts = await Promise.all(form.getAll('image').map((p) => (p as Blob).text()));
    expect(parts).toEqual(['1.png', '3.png', 'new']);
    expect(alerts.presentToast).toHaveBeenCalledWith('images updated successfully.');
    expect(page.earlier()).toEqual([EARLIER[0], EARLIER[2]]);
  });

  it('an earlier picture that cannot be read again: nothing is sent and the lists stay', async () => {
    const { page, transactions } = setup(
      { admin: 'admin', id: 't1' },
      { read: async () => Promise.reject(new Error('gone')) },
    );
    await settle();
    await page.onEditImages();
    // The first failed read leaves the method before the request is made, so a partial set never
    // replaces the stored pictures.
    expect(transactions.editTransactionImages).not.toHaveBeenCalled();
    expect(page.earlier()).toEqual(EARLIER);
    expect(page.loadingBtn.on()).toBe(false);
  });

  it('users cannot remove earlier pictures; a tile opens the previewer on its own list', async () => {
    // Without an "admin" parameter the page is not in staff mode, and removeEarlier() returns
    // before it touches the list.
    const { page, previewer } = setup({ id: 't1' });
    await settle();
    page.removeEarlier(0);
    expect(page.earlier()).toEqual(EARLIER);
    expect(page.reviewable()).toBe(false);
    await page.viewEarlier(2);
    expect(previewer.open).toHaveBeenCalledWith(EARLIER, 2);
  });

  it('a failed load keeps its error for the page to show', async () => {
    const { page, transactions } = setup({ id: 't1' });
    // The constructor's fetch has already been started with OPEN but not yet answered. getData()
    // below raises the fetch counter from 1 to 2, so that older answer is dropped and cannot
    // overwrite the failure.
    transactions.getTransactionDetails.mockReturnValue(throwError(() => ({ status: 404 })) as never);
    await page.getData();
    expect(page.transaction()).toBeNull();
    expect(page.failure()).toEqual({ error: { status: 404 } });
  });
});
