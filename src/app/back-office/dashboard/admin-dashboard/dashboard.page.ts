/*
 * Runs the admin dashboard: permission-based tiles with counts, a sales chart over a chosen range,
 * and a chart of installed versions. Chips and date picker both lead to getAppSales, which cancels
 * the running request and on success fills the signals that totals and chart read. Two effects
 * redraw the charts when their data or canvas changes, loading the chart library on demand and
 * checking afterwards that the draw is still wanted. The last range that was answered is
 * remembered, so a failed request can put the chip and the date field back beside the figures
 * still on screen.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  ViewChild,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Chart } from 'chart.js';
import type { Subscription } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { AppSettings } from '../../../core/config/app-settings';
import { GeneralService } from '../../../core/general/general.service';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { loadChart } from '../../../shared/charts/chart-loader';
import { gregorianText } from '../../../shared/dates/jalali';
import { groupedNumber } from '../../../shared/text/digits';
import { MalformedAnswerError } from '../../../shared/lists/answer-lists';
import type { StatisticsAnswer } from '../../dashboard.model';
import { DashboardService } from '../../dashboard.service';
import { SALES_COLORS, drawSalesChart, drawVersionsChart } from './dashboard-charts';
import { DAY_SHORTCUTS, type DayShortcut, shortcutRange } from '../../../shared/dates/day-ranges';
import { type ChartRow, chartRows, salesWindow, versionLabel } from './dashboard-rules';
import { type DashboardTile, type TileCount, dashboardLayout } from './dashboard-tiles';

/** The range the chart and totals show, with the chip that chose it. */
interface ShownRange {
  /**
   * Empty when the range came from the date picker, in which case no chip is marked.
   */
  shortcut: DayShortcut;
  start: Date;
  end: Date;
}

/** A tile with the count its first line shows. */
interface TileView extends DashboardTile {
  /**
   * Undefined for a tile without a count as well as for a count that hasn't arrived; an arrived 0
   * stays 0.
   */
  countValue?: number;
}

const SHORTCUTS = DAY_SHORTCUTS;

/** The staff's start page: tiles by permission, the counts, sales and installs per day, and the versions. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  standalone: false,
})
export class DashboardPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly workspaces = inject(WorkspaceService);
  private readonly settings = inject(AppSettings);
  private readonly general = inject(GeneralService);
  private readonly dashboard = inject(DashboardService);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);

  protected readonly shortcuts = SHORTCUTS;
  protected readonly legend = [
    { key: 'total sales', color: SALES_COLORS[0] },
    { key: 'count of sales', color: SALES_COLORS[1] },
    { key: 'count of app installs', color: SALES_COLORS[2] },
  ];
  protected readonly appName = this.settings.appName;

  /**
   * Holds the last good answer. A later failure sets statisticsError but leaves these counts in
   * place.
   */
  protected readonly statistics = signal<StatisticsAnswer | null>(null);
  /** Why the tile counts did not arrive: the tiles then say so rather than show no count. */
  protected readonly statisticsError = signal<unknown>(undefined);
  /**
   * Changes as soon as a range is asked for, so while a request runs it can be ahead of the
   * figures shown.
   */
  protected readonly selectedShortcut = signal<DayShortcut>('currentMonth');
  protected readonly salesData = signal<ChartRow[]>([]);
  /**
   * This and the next two are null until the first sales answer; after that a missing or
   * unreadable figure becomes 0.
   */
  protected readonly appTotalSalesCount = signal<number | null>(null);
  protected readonly appTotalSalesPrice = signal<number | null>(null);
  protected readonly appTotalInstall = signal<number | null>(null);
  protected readonly versions = signal<{ label: string; count: number }[]>([]);
  /** The whole range at once, or half of it with the rest behind a scroll. */
  protected readonly zoomedOut = signal(false);

  protected readonly dateForm = new FormGroup({
    start: new FormControl<Date | null>(null),
    end: new FormControl<Date | null>(null),
  });

  /** The blocks and tiles, worked out once whenever either permission list or the selection changes. */
  protected readonly layout = computed(() =>
    dashboardLayout({
      appType: this.settings.appType,
      userPermissions: this.auth.userPermissions,
      wsPermissions: this.workspaces.wsPermissions,
      workspaceSelected: !!this.workspaces.selectedWS,
    }),
  );
  protected readonly workspaceTiles = computed(() => this.withCounts(this.layout().workspaceTiles));
  protected readonly adminTiles = computed(() => this.withCounts(this.layout().adminTiles));
  protected readonly workspaceName = computed(() => this.workspaces.selectedWS?.name ?? '');
  /**
   * Joins two sources: the first two counts come with the signed-in user, the other three from the
   * statistics request. Either may be absent, and its counts are then undefined.
   */
  protected readonly counts = computed<Record<TileCount, number | undefined>>(() => {
    const statics = this.auth.userInfo?.statics;
    const stats = this.statistics();
    return {
      patients_count: statics?.patients_count,
      packages_count: statics?.packages_count,
      templates: stats?.templates,
      orders: stats?.orders,
      pending_tickets: stats?.pending_tickets,
    };
  });
  /** Whole numbers with thousands grouping, in Persian digits. */
  protected readonly totals = computed(() => ({
    count: groupedNumber(this.appTotalSalesCount()),
    price: groupedNumber(this.appTotalSalesPrice()),
    installs: groupedNumber(this.appTotalInstall()),
  }));
  /** The sales chart's inner width: the first half of the days in view until zoomed out. */
  protected readonly chartWidth = computed(() => {
    // With 7 days, half is rounded up to 4, so the width is 7 / 4 = 175% and 4 days fit the view;
    // 30 days give 200%. Fewer than 2 days can't be halved and stay at 100%.
    const days = this.salesData().length;
    return this.zoomedOut() || days < 2 ? '100%' : `${(days / Math.ceil(days / 2)) * 100}%`;
  });

  /**
   * Signals rather than plain fields, so that a canvas appearing after its data still triggers the
   * draw.
   */
  private readonly salesCanvas = signal<HTMLCanvasElement | undefined>(undefined);
  private readonly versionsCanvas = signal<HTMLCanvasElement | undefined>(undefined);

  /** The canvases come and go with their blocks. */
  @ViewChild('salesCanvas') set salesCanvasRef(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.salesCanvas.set(ref?.nativeElement);
  }
  @ViewChild('versionsCanvas') set versionsCanvasRef(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.versionsCanvas.set(ref?.nativeElement);
  }

  private salesChart?: Chart;
  private versionsChart?: Chart;
  private salesRequest?: Subscription;
  /**
   * Written on success only. Undefined means no range has been answered yet, and there is nothing
   * to go back to.
   */
  private shown?: ShownRange;
  /**
   * Tells a draw that is still waiting for the library that the page is gone; the wait itself
   * can't be cancelled.
   */
  private destroyed = false;
  private drag?: { x: number; scroll: number; box: HTMLElement };

  constructor() {
    // drawn only into a block on screen; both redrawn whole when their data or canvas change
    effect(() => {
      // Both signals are read here, before untracked, to make them the effect's dependencies.
      // Signals read inside the draw add none, so zooming doesn't rebuild the chart; toggleZoom
      // updates it in place.
      const canvas = this.salesCanvas();
      const rows = this.salesData();
      untracked(() => void this.drawSales(canvas, rows));
    });
    effect(() => {
      const canvas = this.versionsCanvas();
      const slices = this.versions();
      untracked(() => void this.drawVersions(canvas, slices));
    });
  }

  ngOnInit(): void {
    // Chooses the first range and so sends the first sales request. All three requests go out
    // whichever blocks the user may see.
    this.onCurrentMonthReport();
    this.getStatistics();
    this.getVersions();
  }

  ionViewWillEnter(): void {
    this.general.setTitle();
  }

  ionViewWillLeave(): void {
    this.general.unsetTitle();
  }

  ngOnDestroy(): void {
    // Set before the charts are disposed, so a draw resuming later stops instead of creating a
    // chart nobody would destroy.
    this.destroyed = true;
    this.salesRequest?.unsubscribe();
    this.disposeSales();
    this.disposeVersions();
  }

  getStatistics(): void {
    // Clears the last failure first, which makes this method usable as the retry.
    this.statisticsError.set(undefined);
    this.dashboard.getStatistics().subscribe({
      next: (answer) => {
        // an answer with none of the counts is no answer
        if (!holdsCounts(answer)) this.statisticsError.set(new MalformedAnswerError());
        else this.statistics.set(answer);
      },
      // The tiles take undefined as "no error", so a failure that carries no value is replaced by
      // an error object.
      error: (error: unknown) => this.statisticsError.set(error ?? new MalformedAnswerError()),
    });
  }

  getVersions(): void {
    this.dashboard.getCountOfInstalledVersion().subscribe({
      next: (answer) => {
        // Anything but an array counts as no rows, which empties the versions chart rather than
        // throwing.
        const rows = Array.isArray(answer?.data) ? answer.data : [];
        // instant() can return an object when the key names a branch of translations; the key
        // itself is then the label.
        const t = (key: string) => {
          const value: unknown = this.translate.instant(key);
          return typeof value === 'string' ? value : key;
        };
        this.versions.set(
          rows.map((row) => ({ label: versionLabel(String(row._id), t), count: Number(row.count) || 0 })),
        );
      },
      // The versions are an extra: a failure keeps the slices already there and shows no message.
      error: () => undefined,
    });
  }

  onCurrentMonthReport(): void {
    this.chooseShortcut('currentMonth');
  }

  onLastWeakReport(): void {
    this.chooseShortcut('lastWeak');
  }

  onLastSevenDaysReport(): void {
    this.chooseShortcut('lastSevenDays');
  }

  onLastMonthReport(): void {
    this.chooseShortcut('lastMonth');
  }

  onLastThirtyDaysReport(): void {
    this.chooseShortcut('lastThirtyDays');
  }

  /** The chip row's one handler. */
  chooseShortcut(shortcut: Exclude<DayShortcut, ''>): void {
    // Must come before getAppSales, which reads the signal to tie the chip to its range.
    this.selectedShortcut.set(shortcut);
    const range = shortcutRange(shortcut, new Date());
    this.getAppSales(range.start, range.end);
  }

  /** The picker's confirm: its days become the range once the picker has written them. */
  async getSalesReport(): Promise<void> {
    // Lets pending microtasks run first; reading the form straight away could return the days from
    // before the confirm.
    await Promise.resolve();
    const { start, end } = this.dateForm.getRawValue();
    // A half-picked or cleared range sends nothing and leaves the chip as it was.
    if (!(start instanceof Date) || !(end instanceof Date)) return;
    this.selectedShortcut.set('');
    this.getAppSales(start, end);
  }

  getAppSales(start: Date, end: Date): void {
    // Keeps the field in step with the range whoever chose it, chip or picker.
    this.dateForm.setValue({ start, end });
    // Captured now, not when the answer comes, so the answer is stored with the chip that asked
    // for it.
    const shortcut = this.selectedShortcut();
    // a newer range supersedes the running request: its answer can no longer fill the chart
    this.salesRequest?.unsubscribe();
    this.salesRequest = this.dashboard
      .getAppSales({ start_date: gregorianText(start), end_date: gregorianText(end) })
      .subscribe({
        next: (answer) => {
          const data = answer?.data;
          // From here on this is the range to return to, even when the answer held no data and the
          // figures become 0.
          this.shown = { shortcut, start, end };
          // The range goes along with the result so that the rows can cover its days, not just
          // those the server named.
          this.salesData.set(chartRows(data?.result, start, end));
          this.appTotalSalesCount.set(Number(data?.sales_count) || 0);
          this.appTotalSalesPrice.set(Number(data?.sales) || 0);
          this.appTotalInstall.set(Number(data?.install_counts) || 0);
        },
        error: (error: unknown) => {
          // the chips and the field go back to the range the figures are of
          if (this.shown) {
            // Restores the chip and the field only. The rows and totals were never touched by the
            // failed request, so they already belong to this range.
            this.selectedShortcut.set(this.shown.shortcut);
            this.dateForm.setValue({ start: this.shown.start, end: this.shown.end });
          }
          void this.alerts.showFailure(error, { '4xx': 'connection-error', any: 'connection-error' });
        },
      });
  }

  private withCounts(tiles: DashboardTile[] | null): TileView[] | null {
    if (!tiles) return null;
    // Read inside the computed signals that call this method, so the tiles are rebuilt when the
    // counts arrive.
    const counts = this.counts();
    return tiles.map((tile) => ({ ...tile, countValue: tile.count ? counts[tile.count] : undefined }));
  }

  goToWsCustomUsers(): void {
    // The workspace id is read at the time of the click, so it is that of the workspace selected
    // then.
    void this.navCtrl.navigateForward(['/tabs/patients', { isWorkSpace: true, wsId: this.workspaces.wsId }]);
  }

  openTile(tile: DashboardTile): void {
    if (tile.target === 'workspace-clients') return this.goToWsCustomUsers();
    // Copies the readonly commands into a new array for the router call.
    void this.navCtrl.navigateForward([...tile.target]);
  }

  toggleZoom(): void {
    this.zoomedOut.update((v) => !v);
    // the scrollbar's length follows on the next frame
    requestAnimationFrame(() => this.showSalesWindow());
  }

  /** The scrollbar moved: the chart draws the days at its place. */
  showSalesWindow(): void {
    // No chart exists before the first draw or between two draws. Scrolling then does nothing, and
    // the next draw reads the scroll position itself.
    const chart = this.salesChart;
    const x = chart?.options.scales?.['x'];
    if (!chart || !x) return;
    const { min, max } = this.salesRange();
    x.min = min;
    x.max = max;
    // 'none' skips the animation, so the days keep up with the scrollbar.
    chart.update('none');
  }

  /** A mouse drag pans the chart as a finger does. */
  startPan(event: PointerEvent): void {
    // Touch already scrolls the box natively; handling it here too would move it twice.
    if (event.pointerType !== 'mouse') return;
    // currentTarget is set only while the event is being dispatched, so the box is stored for the
    // moves that follow.
    const box = event.currentTarget as HTMLElement;
    this.drag = { x: event.clientX, scroll: box.scrollLeft, box };
  }

  pan(event: PointerEvent): void {
    if (!this.drag) return;
    // Measured from the start of the drag, not from the last move. From scroll 100, moving the
    // pointer from 300 to 260 gives 100 - (-40) = 140: pulling left shows later days.
    this.drag.box.scrollLeft = this.drag.scroll - (event.clientX - this.drag.x);
  }

  endPan(): void {
    this.drag = undefined;
  }

  private async drawSales(canvas: HTMLCanvasElement | undefined, rows: ChartRow[]): Promise<void> {
    // The old chart goes first, so an empty range or a vanished canvas leaves none behind.
    this.disposeSales();
    if (!canvas || rows.length === 0) return;
    const ChartJs = await loadChart();
    // a newer draw or the page's end has come while the library loaded
    if (this.destroyed || this.salesCanvas() !== canvas || this.salesData() !== rows) return;
    // Two draws for the same canvas and rows can both pass the check above, for example when the
    // canvas left and came back during the load. Chart.js refuses a canvas already in use, so the
    // earlier chart must go.
    this.disposeSales();
    this.salesChart = drawSalesChart(
      ChartJs,
      canvas,
      rows,
      {
        total: this.translate.instant('total sales'),
        salesCount: this.translate.instant('count of sales'),
        installs: this.translate.instant('count of app installs'),
      },
      this.salesRange(),
    );
  }

  /**
   * Turns the scroll position into a share from 0 to 1. With a content width of 800, a view of 400
   * and a scroll of 100 it is 100 / 400 = 0.25. Without a box or any overflow the share is 0,
   * which also avoids dividing by zero.
   */
  private salesRange(): { min: number; max: number } {
    const box = this.salesCanvas()?.closest<HTMLElement>('.chart-box__scroll');
    const track = box ? box.scrollWidth - box.clientWidth : 0;
    return salesWindow(this.salesData().length, this.zoomedOut(), track > 0 ? box!.scrollLeft / track : 0);
  }

  private async drawVersions(
    canvas: HTMLCanvasElement | undefined,
    slices: { label: string; count: number }[],
  ): Promise<void> {
    this.disposeVersions();
    if (!canvas || slices.length === 0) return;
    const ChartJs = await loadChart();
    // The same check as for the sales: the slices are compared by identity, so any newly set array
    // makes an older draw give up.
    if (this.destroyed || this.versionsCanvas() !== canvas || this.versions() !== slices) return;
    this.disposeVersions();
    this.versionsChart = drawVersionsChart(ChartJs, canvas, slices);
  }

  /**
   * May be called repeatedly; clearing the field keeps a destroyed chart from being updated or
   * destroyed again.
   */
  private disposeSales(): void {
    this.salesChart?.destroy();
    this.salesChart = undefined;
  }

  private disposeVersions(): void {
    this.versionsChart?.destroy();
    this.versionsChart = undefined;
  }
}

/**
 * One numeric count is enough, and 0 is a number: { orders: 0 } passes, while null, {} and counts
 * sent as text don't.
 */
function holdsCounts(answer: StatisticsAnswer | null | undefined): answer is StatisticsAnswer {
  return (
    !!answer &&
    typeof answer === 'object' &&
    [answer.templates, answer.orders, answer.pending_tickets].some((n) => typeof n === 'number')
  );
}
