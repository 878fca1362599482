/*
 * Shows support tickets in one of two modes fixed by the route: staff get a table whose pages
 * replace each other, users get cards that grow page by page. A staff request is built from the
 * params signal, the search text and a page number; handlers change the selection first and then
 * ask the list, whose load goes through fetch(). What the template shows is computed from signals,
 * so a new answer or a new set reaches the screen without further calls. The counters load beside
 * the list with their own busy and failed state. Changing an assignee runs from menu to alert to
 * request, then patches the loaded row in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import type { Sort } from '@angular/material/sort';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, type Subscription, debounceTime, defer, firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import type { FailureTable } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import type { FilterParams } from '../../foods/filter-definition.model';
import { PagedList } from '../../shared/lists/paged-list';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { StaffTicketParams, Ticket, TicketCounters, TicketSortColumn, TicketSupporter } from '../ticket.model';
import {
  firstStaffParams,
  paramsFromPanel,
  resetFilterMarks,
  sortedParams,
  staffBody,
  toggleDepartment,
} from '../ticket-rules';
import { TicketingService, ticketsPage } from '../ticketing.service';
import { PopoverMenuComponent } from './popover-menu/popover-menu.component';
import { counterCells, staffTicketRow, supporterChoices, ticketCard } from './ticket-list-view';

/** A failed load says the same whatever went wrong. */
const LOAD_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };
/**
 * Counted from the last key: each new key starts the wait again.
 */
const SEARCH_WAIT_MS = 700;
export const PAGE_SIZES = [10, 20, 30];
/**
 * What the paginator shows at first; the request carries a limit only once a page event has set
 * one.
 */
const FIRST_PAGE_SIZE = 10;
/**
 * The names a sort may carry. sortChanged ignores a header whose id is not among them, so a new
 * sortable column has to be added here too.
 */
const SORT_COLUMNS: readonly TicketSortColumn[] = ['date', 'user', 'status', 'departmant', 'priority'];

/** The ticket a three-dot tap chose, while its assignee is being changed. */
interface AssigneeChange {
  /**
   * Sent to the service, while rowId is used only to find the row again in the loaded list.
   */
  ticketId: string;
  rowId: string;
  /**
   * Null when nobody is assigned, which leaves every choice in the selector unchecked.
   */
  assignee: string | null;
}

/**
 * The support tickets: a user's own as cards, page by page on scroll; staff (a route segment after
 * "/ticketing") all tickets in a sortable, paged table with counters, a search by mobile, department
 * chips and the filter panel.
 */
@Component({
  selector: 'app-ticketing',
  templateUrl: './ticketing.page.html',
  styleUrl: './ticketing.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketingPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(TicketingService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Fixed for the screen's life: a segment after "/ticketing" is staff mode, whatever it says. */
  protected readonly staff = this.route.snapshot.paramMap.has('admin');
  protected readonly failures = LOAD_FAILURES;
  protected readonly pageSizes = PAGE_SIZES;
  protected readonly departments = this.service.ticketsDepartment;
  protected readonly filters = this.service.ticketingFilters;

  /**
   * Field order matters: staff is set above because this line and the list's mode read it while
   * the instance is being built. In user mode the set is not sent; fetch() writes its own body.
   */
  protected readonly params = signal<StaffTicketParams>(this.staff ? firstStaffParams() : { departmant: null });
  protected readonly pageSize = signal(FIRST_PAGE_SIZE);
  protected readonly counters = signal<TicketCounters | null>(null);
  protected readonly countersLoading = signal(false);
  protected readonly countersFailed = signal(false);
  private readonly supporters = signal<TicketSupporter[]>([]);
  private readonly content = viewChild(IonContent);
  protected readonly assigning = new BusyFlag();

  protected readonly list = new PagedList<Ticket, void>({
    mode: this.staff ? 'replace' : 'append',
    // defer runs fetch() only when the list subscribes, so each load reads the filters and the
    // search text as they are at that moment.
    load: (page) => defer(() => this.fetch(page)).pipe(map(ticketsPage)),
  });

  protected readonly canUpdate = computed(() => this.auth.userPermissions.includes('update_ticket'));
  protected readonly loading = this.list.loading;
  /**
   * Keeps the page at 1 or more: a list page of 0 is shown, and asked again after a failure, as
   * page 1.
   */
  protected readonly shownPage = computed(() => Math.max(this.list.page(), 1));
  protected readonly total = computed(() => this.list.total() ?? 0);
  protected readonly pagerShown = computed(() => this.total() > 0 && !this.loading());
  protected readonly rows = computed(() => {
    const me = this.auth.userId;
    return this.list.items().map((t) => staffTicketRow(t, me));
  });
  protected readonly cards = computed(() => this.list.items().map(ticketCard));
  protected readonly counterCells = computed(() => counterCells(this.counters()));
  protected readonly chosenDepartments = computed(() => new Set(this.params().departmant ?? []));
  /** The side panel edits a copy of the screen's set; a new set draws a new panel. */
  protected readonly panelStart = computed(() => [structuredClone(this.params()) as FilterParams]);
  protected readonly sortActive = computed(() => this.params().sort_by ?? '');
  /**
   * Turns the request's form into the table's. After a cleared sort the type is null and this
   * gives an empty direction, though sortActive still names the column.
   */
  protected readonly sortDirection = computed(() => {
    const type = this.params().sort_type;
    return type === 'ASC' ? 'asc' : type === 'DESC' ? 'desc' : '';
  });
  private readonly choices = computed(() => supporterChoices(this.supporters()));

  private search = '';
  private readonly keys = new Subject<string>();
  private subscription?: Subscription;
  /**
   * The number of the newest counters request, by which loadCounters tells an outdated answer from
   * the current one.
   */
  private countersRun = 0;

  /**
   * User mode has no search, supporters or filter marks, so it stops at once. The supporters are
   * asked here, once for the screen's life, and not on each entry.
   */
  ngOnInit(): void {
    if (!this.staff) return;
    // the panel's marks follow this screen's fresh set, not the last visit's
    resetFilterMarks(this.filters);
    void this.loadSupporters();
    this.subscription = this.keys.pipe(debounceTime(SEARCH_WAIT_MS)).subscribe((text) => this.runSearch(text));
  }

  /** Every entry, also back from a thread or the form: page 1 of the same selection. */
  ionViewWillEnter(): void {
    // page 1 from the top: a view kept scrolled to the end would ask the next pages at once
    void this.content()?.scrollToTop(0);
    void this.list.reload();
    if (this.staff) void this.loadCounters();
  }

  /**
   * Drops a search still waiting out its delay before cancelling the list's load, so a late search
   * cannot start a new one.
   */
  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.list.cancel();
  }

  // ---- loading ----

  keyTyped(value: string | null | undefined): void {
    // An emptied box arrives as an empty text and is searched like any other, which brings back
    // the unsearched list.
    this.keys.next(value ?? '');
  }

  refresh(): void {
    void this.list.reload();
    if (this.staff) void this.loadCounters();
  }

  toggleDepartment(slug: string): void {
    // The bare name is the imported rule; the method of the same name is reachable only through
    // "this".
    this.params.set(toggleDepartment(this.params(), slug));
    void this.list.reload();
  }

  sortChanged(sort: Sort): void {
    const column = SORT_COLUMNS.find((c) => c === sort.active);
    if (!column) return;
    // Has to come before the reload, which reads the set. An empty direction keeps the column and
    // clears the type.
    this.params.set(sortedParams(this.params(), column, sort.direction));
    void this.list.reload();
    void this.loadCounters();
  }

  /**
   * The limit is stored before the page is asked, because the load reads it from the set. The
   * paginator counts from 0 and the list from 1: index 2 with size 20 asks page 3 with limit 20.
   */
  pageChanged(event: PageEvent): void {
    this.pageSize.set(event.pageSize);
    this.params.set({ ...this.params(), limit: event.pageSize });
    void this.list.goTo(event.pageIndex + 1);
  }

  /** The side panel's confirm: its set, which started from the screen's, becomes the screen's. */
  filtersConfirmed(panel: FilterParams): void {
    this.params.set(paramsFromPanel(panel));
    void this.list.reload();
  }

  /** The panel as a modal, on narrow windows; only its confirm changes the set. */
  async openFilters(): Promise<void> {
    // Imported on demand, so the panel's code is loaded only when somebody opens it.
    const { FilterFoodModalComponent } = await import('../../foods/filter-food-modal/filter-food-modal.module');
    // The modal gets a copy of the set, so edits that end in a cancel leave the screen's own set
    // as it was.
    const modal = await this.modalCtrl.create({
      component: FilterFoodModalComponent,
      backdropDismiss: true,
      componentProps: {
        fragment: '0',
        queryParams: { params: structuredClone(this.params()) as FilterParams, filtersList: this.filters },
      },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<FilterParams>();
    if (role !== 'confirm' || !data) return;
    this.params.set(paramsFromPanel(data));
    void this.list.reload();
  }

  /** Try-again asks the page the paginator shows. */
  protected readonly retryShownPage = () => (this.staff ? this.list.goTo(this.shownPage()) : this.list.retry());

  // ---- rows ----

  openTicket(ticket: Ticket): void {
    // The ticket's id travels both in the address and in the navigation state; the user and the
    // mode travel only in the state.
    void this.nav.navigateForward('/ticketing/ticket', {
      queryParams: { id: ticket.ticket_id },
      state: { ticketId: ticket.ticket_id, user: ticket.user, admin: this.staff },
    });
  }

  /**
   * Matrix parameters are text, so the flag is written as 'true' or 'false' and a reader must
   * compare strings.
   */
  addTicket(): void {
    void this.nav.navigateForward(['/ticketing/new-ticket', { canNotSendTicketToUser: this.staff ? 'false' : 'true' }]);
  }

  /** The three-dot menu, then the staff selector preset to the row's supporter. */
  async openAssignMenu(ticket: Ticket, event: Event): Promise<void> {
    event.stopPropagation();
    // Taken before the first wait, since the list may load again while the menu or the alert is
    // open. The row's key is _id, or ticket_id when there is none, and assign() must use the same
    // rule to find the row.
    const change: AssigneeChange = {
      ticketId: ticket.ticket_id,
      rowId: ticket._id ?? ticket.ticket_id,
      assignee: ticket.assigned_employee?._id ?? null,
    };
    // get() waits for translations that are still loading, where instant() would hand back the
    // bare key.
    const label = await firstValueFrom(this.translate.get('ticket-actions'));
    const popover = await this.popoverCtrl.create({
      component: PopoverMenuComponent,
      event,
      cssClass: 'profile-menu',
      translucent: true,
      mode: 'ios',
      // Ionic marks the popover modal but gives it no role
      htmlAttributes: { role: 'dialog', 'aria-label': typeof label === 'string' ? label : '' },
    });
    await popover.present();
    // Waits until the popover is fully gone, so the alert never opens on top of it. Data other
    // than "assign" ends the flow here.
    const { data } = await popover.onDidDismiss<string>();
    if (data === 'assign') await this.chooseSupporter(change);
  }

  private async chooseSupporter(change: AssigneeChange): Promise<void> {
    // A key that names a group of translations yields an object; the key itself is then shown, as
    // the alert needs text.
    const t = (key: string) => {
      const text = this.translate.instant(key);
      return typeof text === 'string' ? text : key;
    };
    // Ionic passes the checked radio's value to the confirm handler. The handler returns nothing,
    // so the alert closes at once and does not wait for the request.
    const alert = await this.alertCtrl.create({
      cssClass: 'custom-action-sheet',
      header: t('choose-supporter'),
      // the names reach Ionic as labels, which it draws as text
      inputs: this.choices().map((choice) => ({
        type: 'radio' as const,
        label: choice.label,
        value: choice.value,
        checked: choice.value === change.assignee,
      })),
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        { text: t('submit'), role: 'confirm', handler: (value: unknown) => void this.assign(change, value) },
      ],
    });
    await alert.present();
  }

  private assign(change: AssigneeChange, value: unknown): Promise<unknown> {
    // Submitting with no radio checked gives no value, and then nothing is sent.
    if (typeof value !== 'string' || !value) return Promise.resolve();
    return this.assigning.run(async () => {
      try {
        const answer = await firstValueFrom(
          this.service.changeTicketData({ ticket_id: change.ticketId, assigned_employee: value }),
        );
        // anything but "successfull" is not done and shows nothing
        if (answer?.context !== 'successfull') return;
        void this.alerts.presentToast('ticket-assignment-changed-successfully.');
        // Only the matching row becomes a new object; the others keep their identity. If a reload
        // has meanwhile taken the row off the page, nothing matches and the items stay as they
        // are.
        this.list.setItems(
          this.list
            .items()
            .map((t) => ((t._id ?? t.ticket_id) === change.rowId ? { ...t, assigned_employee: { _id: value } } : t)),
        );
      } catch {
        // the interceptor has said what went wrong; nothing changes
      }
    });
  }

  // ---- helpers ----

  private fetch(page: number) {
    // A user's request always sends a null departmant and no search, whatever the screen's signals
    // hold.
    if (!this.staff) {
      return this.service.getTicketsByUserId({ user_id: this.auth.userId, page, departmant: null });
    }
    return this.service.sortTickets(staffBody(this.params(), { page, userId: this.auth.userId, search: this.search }));
  }

  private runSearch(text: string): void {
    // Stored first, because both a reload now and any later page read it; paging through search
    // results therefore keeps the search.
    this.search = text;
    void this.list.reload();
    void this.loadCounters();
  }

  /**
   * Several triggers can overlap: entry, refresh, sort and search. If run 2 starts while run 1 is
   * open, run 1's answer finds countersRun at 2 and changes nothing, whether it succeeds or fails.
   * Without the permission nothing is asked, and the counters stay null.
   */
  private async loadCounters(): Promise<void> {
    if (!this.canUpdate()) return;
    const run = ++this.countersRun;
    this.countersLoading.set(true);
    this.countersFailed.set(false);
    try {
      const counters = await firstValueFrom(this.service.getAdminTicketsCards());
      if (run === this.countersRun) this.counters.set(counters);
    } catch {
      if (run === this.countersRun) this.countersFailed.set(true);
    } finally {
      // An outdated run must not end the busy state, which by now belongs to the newer request.
      if (run === this.countersRun) this.countersLoading.set(false);
    }
  }

  /**
   * A failure is announced and leaves the choices empty; the tickets load on their own and are not
   * held up by it.
   */
  private async loadSupporters(): Promise<void> {
    try {
      this.supporters.set(await firstValueFrom(this.service.getAdminList()));
    } catch (error) {
      void this.alerts.showFailure(error, LOAD_FAILURES);
    }
  }

  protected retryCounters(): void {
    void this.loadCounters();
  }
}
