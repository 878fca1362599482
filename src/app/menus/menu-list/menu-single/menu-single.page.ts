import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { defer, map } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { PagedList } from '../../../shared/lists/paged-list';
import type { Menu } from '../../menu.model';
import { MenuService } from '../../menu.service';
import { menuPagesEnded, varietyView } from '../../menu-view';
import type { Variety } from '../../package.model';

/**
 * One menu's varieties, read only: its summary card, then every variety with its foods and
 * kilocalories. A filter-based menu draws further varieties on each page until one has none.
 * A page at "menu-single;menuId=…", or a modal given `menuId`.
 */
@Component({
  selector: 'app-menu-single',
  templateUrl: './menu-single.page.html',
  styleUrl: './menu-single.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSinglePage implements OnInit, OnDestroy {
  private readonly menuService = inject(MenuService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute, { optional: true });

  /** Modal use. */
  @Input() menuId = '';

  protected readonly isModal = signal(false);
  /** The first page's record: the name and the summary. */
  protected readonly menu = signal<Menu | null>(null);
  protected readonly list = new PagedList<Variety, string>({
    load: (page, id) =>
      defer(() => this.menuService.get(id, page)).pipe(
        map((record) => {
          if (page === 1) this.menu.set(record);
          this.lastPage = record;
          return { items: record?.meals ?? [] };
        }),
      ),
    onError: (error) => {
      void this.alerts.showFailure(error);
    },
  });
  private lastPage: Menu | null = null;

  protected readonly varieties = computed(() => this.list.items().map((v, i) => varietyView(v, i)));
  protected readonly scrollOpen = computed(() => this.list.loaded() && !this.list.ended());
  protected readonly firstFailed = computed(() => this.list.failed() && !this.menu());

  ngOnInit(): void {
    const fromRoute = this.route?.snapshot.paramMap.get('menuId');
    if (fromRoute) this.menuId = fromRoute;
    this.isModal.set(!fromRoute);
    void this.getData();
  }

  ngOnDestroy(): void {
    this.list.cancel();
  }

  async getData(): Promise<void> {
    if (!this.menuId) return;
    this.menu.set(null);
    await this.settle(await this.list.reload(this.menuId));
  }

  async loadMore(event?: Event): Promise<void> {
    await this.settle(await this.list.next());
    await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  closeModal(role: 'cancel'): void {
    void this.modalCtrl.dismiss(undefined, role);
  }

  /** A fixed menu comes whole on page 1: no further page is asked. */
  private async settle(outcome: string): Promise<void> {
    if (outcome === 'loaded' && this.lastPage && menuPagesEnded(this.lastPage)) this.list.end();
  }
}
