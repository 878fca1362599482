/*
 * Runs `PagedList` against hand-made loads and checks the outcome of each request together with
 * the signals it leaves behind. Loads come in two styles: subjects the test fires itself, where
 * the order of answers matters, and `vi.fn` mocks answering at once, where the pages asked are
 * read back from the recorded calls. Most cases call `reload` first, because `next` asks nothing
 * until a first page has answered. The later cases cover failures: thrown errors, answers without
 * a list, and pages marked failed.
 */
import { Observable, Subject, of, throwError } from 'rxjs';

import type { Page } from '../models/page.model';
import { MalformedAnswerError } from './answer-lists';
import { PagedList } from './paged-list';

/** A load whose answers the test sends by hand; each request notes when it is torn down. */
function manualLoad() {
  const asked: { page: number; query: string; answer: Subject<Page<string>>; cancelled: boolean }[] = [];
  const load = (page: number, query: string) =>
    new Observable<Page<string>>((subscriber) => {
      // Runs on subscribe, not when `load` is called, so `asked` lists requests that really
      // started, in order.
      const entry = { page, query, answer: new Subject<Page<string>>(), cancelled: false };
      asked.push(entry);
      const inner = entry.answer.subscribe(subscriber);
      return () => {
        // Teardown also runs after a normal completion or error, so `cancelled` proves an
        // unsubscribe only while the answer is still open.
        entry.cancelled = true;
        inner.unsubscribe();
      };
    });
  return { asked, load };
}

/**
 * A plain subject replays nothing: `send` reaches only a list that has already subscribed. It
 * emits the page and completes in one call.
 */
const answer = (items: string[]) => {
  const s = new Subject<Page<string>>();
  return { s, send: () => (s.next({ items }), s.complete()) };
};

describe('PagedList', () => {
  it('drops a stale first page: the newer query wins whatever order the answers come in', async () => {
    const { asked, load } = manualLoad();
    const list = new PagedList<string, string>({ load });
    const older = list.reload('apple');
    const newer = list.reload('pear');
    expect(asked.map((a) => [a.page, a.query])).toEqual([
      [1, 'apple'],
      [1, 'pear'],
    ]);
    // Checked before any answer is sent, so only the second `reload` can have torn the first
    // request down.
    expect(asked[0].cancelled).toBe(true);
    asked[1].answer.next({ items: ['pear 1'] });
    asked[0].answer.next({ items: ['apple 1'] });
    expect(await older).toBe('superseded');
    expect(await newer).toBe('loaded');
    expect(list.items()).toEqual(['pear 1']);
    expect(list.loading()).toBe(false);
  });

  it('appends next pages and ends at an empty page, asking nothing after the end', async () => {
    // Page 2 holds a single row and still does not end the list; only the empty page 3 does.
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'], 3: [] };
    const load = vi.fn((page: number) => of({ items: pages[page] }));
    const list = new PagedList<string, object>({ load });
    await list.reload({});
    await list.next();
    expect(list.ended()).toBe(false);
    await list.next();
    expect(list.items()).toEqual(['a', 'b', 'c']);
    expect(list.ended()).toBe(true);
    // `next` returns before reaching `load` once the list has ended, which is why the calls below
    // stop at 3.
    expect(await list.next()).toBe('superseded');
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('keeps the rows of a failed next page and asks that same page again', async () => {
    let fail = true;
    const onError = vi.fn();
    const load = vi.fn((page: number) =>
      page === 2 && fail ? throwError(() => new Error('offline')) : of({ items: [`row ${page}`] }),
    );
    const list = new PagedList<string, object>({ load, onError });
    await list.reload({});
    expect(await list.next()).toBe('failed');
    expect(list.items()).toEqual(['row 1']);
    expect(list.failed()).toBe(true);
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 2);
    fail = false;
    await list.next();
    expect(list.items()).toEqual(['row 1', 'row 2']);
    // A failure leaves `page` at 1, so the following `next` works out 1 + 1 = 2 again instead of
    // skipping to 3.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('asks no next page while a first page loads, and a reset drops the running answer', async () => {
    const first = answer(['x']);
    const load = vi.fn(() => first.s.asObservable());
    const list = new PagedList<string, object>({ load });
    const pending = list.reload({});
    // The first page is still open, so `loading` turns this call away and the running request is
    // left alone.
    expect(await list.next()).toBe('superseded');
    list.reset();
    // `reset` has already unsubscribed and settled `pending`, so these rows reach nobody.
    first.send();
    expect(await pending).toBe('superseded');
    expect(list.items()).toEqual([]);
    expect(list.loaded()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('replaces the rows page by page in a table, and a failed page keeps the shown one', async () => {
    const load = vi.fn((page: number) =>
      page === 3 ? throwError(() => new Error('500')) : of({ items: [`p${page}`], total: 25 }),
    );
    const list = new PagedList<string, object>({ load, mode: 'replace' });
    await list.reload({});
    await list.goTo(2);
    expect(list.items()).toEqual(['p2']);
    expect(await list.goTo(3)).toBe('failed');
    expect(list.items()).toEqual(['p2']);
    // `page` and `total` are written only when a page is shown, so the failed page 3 leaves 2 and
    // 25 in place.
    expect(list.page()).toBe(2);
    expect(list.total()).toBe(25);
  });

  it('tries a failed next page again as a next page: its rows join the ones shown', async () => {
    let fails = 1;
    // Page 1 short-circuits before the decrement. Page 2 first sees 1 > 0 and throws, then sees 0
    // > 0 and answers.
    const load = vi.fn((page: number) =>
      page === 2 && fails-- > 0 ? throwError(() => new Error('500')) : of({ items: [`p${page}`] }),
    );
    const list = new PagedList<string, object>({ load });
    await list.reload({});
    expect(await list.next()).toBe('failed');
    expect(list.error()).toBeInstanceOf(Error);
    expect(await list.retry()).toBe('loaded');
    expect(list.items()).toEqual(['p1', 'p2']);
    expect(list.error()).toBeUndefined();
    // The last failure is still remembered here, but `failed` was cleared by the successful retry,
    // so nothing is asked.
    expect(await list.retry()).toBe('superseded');
  });

  it.each([
    { $label: 'an empty object', body: {} },
    { $label: 'null', body: null },
    { $label: 'items that are no list', body: { items: 'x' } },
  ])('fails on an answer of $$label and keeps the rows shown', async ({ body }) => {
    // the wire's answer as it came, whatever the type says
    const load = vi.fn((page: number) => of((page === 1 ? { items: ['a'] } : body) as Page<string>));
    const list = new PagedList<string, object>({ load });
    await list.reload({});
    expect(await list.next()).toBe('failed');
    expect(list.error()).toBeInstanceOf(MalformedAnswerError);
    expect(list.items()).toEqual(['a']);
    // A missing list must not count as an empty page, or the list would end and never ask page 2
    // again.
    expect(list.ended()).toBe(false);
  });
});

describe('PagedList and a page marked failed', () => {
  it('takes it as a failed load: the rows stay, nothing reads as empty, and try-again asks the page again', async () => {
    // Handed out by order of call, not by page number: the second and third entries both answer
    // requests for page 3.
    const answers: Page<string>[] = [
      { items: ['a'], total: 30 },
      { items: [], total: 0, failed: true },
      { items: ['c'], total: 30 },
    ];
    const load = vi.fn(() => of(answers.shift()!));
    const list = new PagedList<string, void>({ mode: 'replace', load });
    await list.reload();
    expect(await list.goTo(3)).toBe('failed');
    expect(list.items()).toEqual(['a']);
    expect(list.failed()).toBe(true);
    // The failed answer's total of 0 is never taken over; the mark is checked before anything is
    // shown.
    expect(list.total()).toBe(30);
    await list.retry();
    expect(load.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 3, 3]);
    expect(list.items()).toEqual(['c']);
  });
});
