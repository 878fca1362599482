import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { from } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings } from '../../core/config/app-settings';
import { openingState } from '../../core/navigation/opening-state';
import { PlanService } from '../../menus/plan.service';
import { PagedList } from '../../shared/lists/paged-list';
import type { Page } from '../../shared/models/page.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { MealSuggestion, MealVariety } from '../meal-suggestion.model';
import { varietyCard } from '../meal-view';
import { type SwapState, parseSwapState } from './change-package-state';

/**
 * The meal swap: the varieties the slot's suggested menu offers, one of which the user makes the
 * suggested one. Once the suggestion was eaten the list is for viewing only.
 */
@Component({
  selector: 'app-change-package',
  templateUrl: './change-package.page.html',
  styleUrl: './change-package.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePackagePage implements OnInit, OnDestroy {
  private readonly plan = inject(PlanService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly navCtrl = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly language = inject(AppSettings).selectedLanguage;

  protected readonly state = openingState(parseSwapState);

  protected readonly hasEaten = this.state?.hasEaten === true;
  protected readonly menuType = signal('');
  protected readonly selectedPackageIndex = signal<number | null>(null);
  protected readonly choosing = new BusyFlag();

  /** Pages from 1, appended; a failed page keeps the rows and is asked again on the next scroll. */
  protected readonly packages = new PagedList<MealVariety, SwapState>({
    load: (page, state) => from(this.varieties(page, state)),
    onError: () => void this.alerts.presentErrorAlert('connection-error'),
  });
  protected readonly cards = computed(() => this.packages.items().map((v) => varietyCard(v, this.language)));
  /** Only a filter-based menu is served page by page. */
  protected readonly scrollOpen = computed(
    () =>
      this.menuType() === 'filter_base' && this.packages.loaded() && !this.packages.ended() && !this.packages.loading(),
  );

  ngOnInit(): void {
    if (this.state) void this.firstPage();
  }

  ngOnDestroy(): void {
    this.packages.cancel();
  }

  /** Back to page 1 only. */
  async doRefresh(event: Event): Promise<void> {
    this.selectedPackageIndex.set(null);
    if (this.state) await this.firstPage();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  async loadMore(event?: Event): Promise<void> {
    const outcome = await this.packages.next();
    await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
    if (outcome === 'loaded') await this.fillViewport();
  }

  /** The card shows chosen at once; a refused swap takes the mark back and says so. */
  async selectPackage(index: number): Promise<void> {
    const variety = this.packages.items()[index];
    if (this.hasEaten || this.choosing.on() || !variety || !this.state?.suggestedMenuId) return;
    this.selectedPackageIndex.set(index);
    const suggestedMenuId = this.state.suggestedMenuId;
    const changed = await this.choosing.run(async () => {
      try {
        await this.plan.changePackage({ suggested_menu_id: suggestedMenuId, meal_id: variety._id });
        return true;
      } catch {
        this.selectedPackageIndex.set(null);
        await this.alerts.presentErrorAlert('connection-error');
        return false;
      }
    });
    if (!changed) return;
    await this.alerts.presentToast('package-changed-successfully.');
    await this.navCtrl.back();
  }

  private async firstPage(): Promise<void> {
    if ((await this.packages.reload(this.state!)) === 'loaded') await this.fillViewport();
  }

  /**
   * The infinite scroll only hears scrolling: while the cards end within 100 px of the bottom (a
   * tall screen, a short page), the next page is asked without waiting for a scroll.
   */
  private async fillViewport(): Promise<void> {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const content = this.host.nativeElement.querySelector('ion-content');
    const scroller = typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : null;
    // nothing laid out (no screen at all) asks nothing
    if (!scroller?.clientHeight || !this.scrollOpen() || this.packages.loadingMore()) return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 100) await this.loadMore();
  }

  /** One page of the first suggestion's menu; a menu that no longer answers ends the list. */
  private async varieties(page: number, state: SwapState): Promise<Page<MealVariety>> {
    const userId = await this.auth.currentUserId();
    const date = state.selectedDate ?? '';
    const suggestions = (await this.plan.getUserDailyMeals(
      userId,
      date,
      date,
      state.selectedMeal ?? '',
      page,
    )) as unknown as MealSuggestion[];
    const menu = suggestions[0]?.menu;
    if (menu?.type) this.menuType.set(menu.type);
    // a fixed menu comes whole on page 1: nothing further is ever asked of it
    if (menu?.type === 'menu_base' && page > 1) return { items: [] };
    return { items: menu?.meals ?? [] };
  }
}
