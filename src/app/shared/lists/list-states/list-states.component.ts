import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type Signal,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';

import type { FailureTable } from '../../../core/alerts/failure-key';
import type { PageOutcome } from '../paged-list';

/** What the states read of a list: a `PagedList` is one, whatever it holds. */
export interface ListStateSource {
  readonly items: Signal<readonly unknown[]>;
  readonly loading: Signal<boolean>;
  readonly loadingMore: Signal<boolean>;
  readonly loaded: Signal<boolean>;
  readonly ended: Signal<boolean>;
  readonly failed: Signal<boolean>;
  readonly failedMore: Signal<boolean>;
  readonly error: Signal<unknown>;
  next(): Promise<PageOutcome>;
  retry(): Promise<PageOutcome>;
}

/**
 * A list's states around its rows: pull to refresh, the first-load spinner, the failure with a way
 * to try again (kept above the rows it keeps), the empty state, and the infinite scroll of card
 * lists. A failed load never reads as an empty list; a silent list shows its rows and nothing else.
 */
@Component({
  selector: 'app-list-states',
  templateUrl: './list-states.component.html',
  styleUrl: './list-states.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListStatesComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly list = input.required<ListStateSource>();
  /** Translation key, or the fixed text the screen gives. */
  readonly emptyText = input('no-result-found...');
  readonly emptyPicture = input<string | null>(null);
  /** Empty text that stays hidden: the screen draws an empty state of its own, or none. */
  readonly emptyHidden = input(false);
  /** A failed load shows nothing (the screen's failures are silent). */
  readonly silent = input(false);
  /** The screen's own texts per status, over the shared ones. */
  readonly failures = input<FailureTable>({});
  /** One key for every failure, where the screen says the same whatever went wrong. */
  readonly failureText = input<string>();
  /** What try-again asks, where it is not the failed page itself (a table goes back to the page it shows). */
  readonly retry = input<() => unknown>();
  readonly refreshable = input(true);
  /** Card lists: the next page as the user scrolls to the end. */
  readonly scrolls = input(false);

  /** The pull-to-refresh gesture; the gesture ends at once and the list's spinner takes over. */
  readonly refresh = output<void>();
  /** A next page asked by the infinite scroll has settled. */
  readonly nextPage = output<PageOutcome>();

  private readonly refresher = viewChild('refresher', { read: ElementRef<HTMLElement> });

  protected readonly spinning = computed(() => this.list().loading());
  protected readonly failureShown = computed(() => {
    const list = this.list();
    return !this.silent() && list.failed() && !list.loading() && !list.loadingMore();
  });
  /** A failed next page says so under the rows, where the user scrolled to; any other above them. */
  protected readonly failureBelow = computed(() => this.list().failedMore());
  protected readonly emptyShown = computed(() => {
    const list = this.list();
    return !this.emptyHidden() && list.loaded() && !list.failed() && !list.loading() && list.items().length === 0;
  });
  protected readonly scrollOpen = computed(() => {
    const list = this.list();
    return this.scrolls() && list.loaded() && !list.ended() && !list.loading() && !list.failed();
  });

  constructor() {
    // the refresher works only in its content's fixed slot, which takes direct children alone
    afterRenderEffect(() => {
      const refresher = this.refresher()?.nativeElement;
      const content = this.host.nativeElement.closest('ion-content');
      if (refresher && content && refresher.parentElement !== content) content.prepend(refresher);
    });
  }

  protected pulled(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    this.refresh.emit();
  }

  protected tryAgain(): void {
    const retry = this.retry();
    if (retry) retry();
    else void this.list().retry();
  }

  protected async scrolledToEnd(event: Event): Promise<void> {
    const outcome = await this.list().next();
    await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
    this.nextPage.emit(outcome);
  }
}
