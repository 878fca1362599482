import { type Signal, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

import type { Page } from '../models/page.model';
import { FailedPageError, MalformedAnswerError } from './answer-lists';

/** How one list pages. */
export interface PagedListOptions<T, Q> {
  /** One page of the list (pages count from 1) for the current query. */
  load: (page: number, query: Q) => Observable<Page<T>>;
  /**
   * "append" (card lists, infinite scroll): each next page joins the rows and an empty page ends
   * the list. "replace" (tables with a paginator): each page replaces the rows.
   */
  mode?: 'append' | 'replace';
  /** Told of every failed page, after the rows were kept as they were. */
  onError?: (error: unknown, page: number) => void;
}

/** What a finished request did: shown, failed, or dropped because a newer one was asked. */
export type PageOutcome = 'loaded' | 'failed' | 'superseded';

/**
 * The paging every list shares: pages from 1, the latest request wins (an older answer never
 * replaces a newer one, and the older request is cancelled), a card list ends at an empty page,
 * a failed page keeps the rows and is asked again next time. State is signals, for zoneless
 * templates.
 */
export class PagedList<T, Q = Record<string, unknown>> {
  private readonly _items = signal<T[]>([]);
  private readonly _loading = signal(false);
  private readonly _loadingMore = signal(false);
  private readonly _loaded = signal(false);
  private readonly _ended = signal(false);
  private readonly _failed = signal(false);
  private readonly _page = signal(0);
  private readonly _total = signal<number | undefined>(undefined);
  private readonly _error = signal<unknown>(undefined);
  private readonly _failedMore = signal(false);

  /** The rows shown. */
  readonly items: Signal<T[]> = this._items.asReadonly();
  /** A first page (or, in "replace" mode, any page) is loading. */
  readonly loading: Signal<boolean> = this._loading.asReadonly();
  /** A next page is loading (card lists). */
  readonly loadingMore: Signal<boolean> = this._loadingMore.asReadonly();
  /** A first page has answered since the last reset. */
  readonly loaded: Signal<boolean> = this._loaded.asReadonly();
  /** An empty page came back: there is nothing further to ask. */
  readonly ended: Signal<boolean> = this._ended.asReadonly();
  /** The last request failed. */
  readonly failed: Signal<boolean> = this._failed.asReadonly();
  /** The last page shown (0 before any). */
  readonly page: Signal<number> = this._page.asReadonly();
  /** The server's count, when it gives one. */
  readonly total: Signal<number | undefined> = this._total.asReadonly();
  /** What the last failed request failed with (undefined once a request runs again). */
  readonly error: Signal<unknown> = this._error.asReadonly();
  /** The last failure was a next page (the rows above it stay). */
  readonly failedMore: Signal<boolean> = this._failedMore.asReadonly();

  private query!: Q;
  /** The request that failed last, asked again by `retry()`. */
  private lastFailed?: { page: number; kind: 'first' | 'more' };
  private running?: { subscription: Subscription; settle: (outcome: PageOutcome) => void };

  constructor(private readonly options: PagedListOptions<T, Q>) {}

  /** Page 1 of a new query; the rows are emptied at once. */
  reload(query: Q): Promise<PageOutcome> {
    this.query = query;
    this._items.set([]);
    this._page.set(0);
    this._ended.set(false);
    this._loaded.set(false);
    return this.request(1, 'first');
  }

  /** The page after the last one shown; nothing while a first page loads or after the end. */
  next(): Promise<PageOutcome> {
    if (this._loading() || this._ended() || !this._loaded()) return Promise.resolve('superseded');
    if (this._loadingMore()) return Promise.resolve('superseded');
    return this.request(this._page() + 1, 'more');
  }

  /** "replace" mode: one page of the current query in place of the rows. */
  goTo(page: number): Promise<PageOutcome> {
    return this.request(page, 'first');
  }

  /** The failed request once more: the same page of the same query; nothing when none failed. */
  retry(): Promise<PageOutcome> {
    const failed = this.lastFailed;
    if (!failed || !this._failed()) return Promise.resolve('superseded');
    return this.request(failed.page, failed.kind);
  }

  /** Back to nothing asked: no rows, not ended; a running request is dropped. */
  reset(): void {
    this.cancel();
    this._items.set([]);
    this._page.set(0);
    this._ended.set(false);
    this._loaded.set(false);
    this._failed.set(false);
    this._failedMore.set(false);
    this._error.set(undefined);
    this._total.set(undefined);
  }

  /** Nothing further to ask: a running request is dropped and the next page never asked. */
  end(): void {
    this.cancel();
    this._ended.set(true);
  }

  /** Rows changed by the screen itself (a starred row, a row put on top). */
  setItems(items: T[]): void {
    this._items.set(items);
  }

  /** Drops a running request; its answer will never be shown. */
  cancel(): void {
    const running = this.running;
    this.running = undefined;
    running?.subscription.unsubscribe();
    running?.settle('superseded');
    this._loading.set(false);
    this._loadingMore.set(false);
  }

  private request(page: number, kind: 'first' | 'more'): Promise<PageOutcome> {
    this.cancel();
    const flag = kind === 'first' ? this._loading : this._loadingMore;
    flag.set(true);
    this._failed.set(false);
    this._failedMore.set(false);
    this._error.set(undefined);
    return new Promise<PageOutcome>((resolve) => {
      let done = false;
      const settle = (outcome: PageOutcome) => {
        if (done) return;
        done = true;
        resolve(outcome);
      };
      const finish = () => {
        if (this.running?.settle === settle) this.running = undefined;
        flag.set(false);
      };
      const fail = (error: unknown) => {
        this.lastFailed = { page, kind };
        this._error.set(error);
        this._failedMore.set(kind === 'more');
        this._failed.set(true);
        this.options.onError?.(error, page);
        settle('failed');
      };
      const run = { subscription: undefined as unknown as Subscription, settle };
      this.running = run;
      run.subscription = this.options.load(page, this.query).subscribe({
        next: (answer) => {
          if (this.running !== run) return;
          finish();
          // an answer without its list is no empty page: it fails like any other failure
          if (!Array.isArray((answer as Partial<Page<T>> | null | undefined)?.items)) {
            fail(new MalformedAnswerError());
            return;
          }
          // a service that swallowed its failure still says so: the rows stay as they were
          if (answer.failed) {
            fail(new FailedPageError());
            return;
          }
          this.show(page, kind, answer);
          settle('loaded');
        },
        error: (error: unknown) => {
          if (this.running !== run) return;
          finish();
          fail(error);
        },
        complete: () => {
          // a load that completes without a page shows nothing new
          if (this.running !== run) return;
          finish();
          settle('loaded');
        },
      });
    });
  }

  private show(page: number, kind: 'first' | 'more', answer: Page<T>): void {
    const items = answer.items;
    const append = (this.options.mode ?? 'append') === 'append';
    this._total.set(answer.total);
    this._page.set(page);
    this._loaded.set(true);
    if (append) {
      if (items.length === 0) this._ended.set(true);
      this._items.set(kind === 'more' ? [...this._items(), ...items] : items);
    } else {
      this._items.set(items);
    }
  }
}
