/*
 * Drives the list screen from signals plus a plain `params` object that is spread into both the
 * list and the count request. User actions change that state first and then call getData, which
 * loads the current page through PagedList and, in operator mode, the month's counts; cards and
 * hour groups are computed from the rows that arrive. ngOnInit has to come before
 * ionViewWillEnter, because it settles the mode and a search taken from the route, and the entry
 * hook looks at that search before it falls back to today. Card actions open overlays, and the
 * ones that change an appointment reload through getData.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { type Subscription, firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import type { FilterDefinition, FilterParams } from '../../foods/filter-definition.model';
import { PagedList } from '../../shared/lists/paged-list';
import type { Workspace } from '../../shared/models/workspace.model';
import { openActionPopover } from '../action-popover/action-popover-opener';
import { type AdminListParams, type Appointment, type Operator, STATUS_FILTER_ORDER } from '../appointment.model';
import { AppointmentService } from '../appointment.service';
import { scenarioOfType } from '../appointment-rules';
import {
  type CancelAnswer,
  CancelAppointmentPopoverComponent,
} from '../cancel-appointment-popover/cancel-appointment-popover.component';
import { ClinicAppointmentService } from '../clinic-appointment.service';
import type { Scenario } from '../clinic.model';
import {
  type DateChoice,
  clickDay,
  countBody,
  countedMonth,
  dayBounds,
  dayCounts,
  hourGroups,
  inlineFilterParams,
  isOneDay,
  listBody,
  monthDays,
  withChoice,
} from './list-rules';
import { appointmentCard } from './list-view';
import { TransferPopoverComponent } from './transfer-popover/transfer-popover.component';

/**
 * Local midnight, not the current instant: clickDay and the calendar compare days by getTime, so a
 * time of day left in would make today differ from the calendar cell of the same date.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * The clinic's appointments: in operator mode a day by the hour, a range or all dates page by page,
 * with a counted Jalali month, filters and a search; in user mode the user's own appointments.
 */
@Component({
  selector: 'app-appointment-list',
  templateUrl: './appointment-list.page.html',
  styleUrl: './appointment-list.page.scss',
  standalone: false,
})
export class AppointmentListPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertsService);
  private readonly settings = inject(AppSettings);
  private readonly general = inject(GeneralService);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly workspaces = inject(WorkspaceService);
  private readonly appointments = inject(AppointmentService);
  private readonly clinic = inject(ClinicAppointmentService);

  protected readonly isAdmin = signal(false);
  protected readonly searchText = signal('');
  protected readonly page = signal(1);
  /**
   * Serves as the request's limit only while `params` has no `limit` of its own, since listBody
   * spreads `params` last.
   */
  protected readonly pageSize = signal(this.settings.itemPerPage);
  protected readonly pageSizes = this.settings.itemPerPageOptions;
  protected readonly choice = signal<DateChoice>(undefined);
  /** Months the counted month lies before the current one. */
  protected readonly monthAmount = signal(0);
  protected readonly counts = signal<number[]>([]);
  /** The last answer is shown grouped by hour. */
  protected readonly dayView = signal(false);
  /**
   * Null until both requests of loadFilterOptions have settled; gotoFilter does nothing while it
   * is null.
   */
  protected readonly filters = signal<FilterDefinition[] | null>(null);
  protected readonly wsList = signal<Workspace[]>([]);

  /** The standing request parameters. */
  private params: AdminListParams = {};
  private countRequest?: Subscription;

  /** The newest request wins; a failed load keeps the rows shown. */
  protected readonly list = new PagedList<Appointment, null>({
    mode: 'replace',
    // Size, search text and `params` are read when the load starts, so callers must set them
    // before getData. User mode passes neither page nor filters.
    load: (page) =>
      this.isAdmin()
        ? this.appointments.getAdminAppointmentList(listBody(page, this.pageSize(), this.searchText(), this.params))
        : this.appointments.getUserAppointmentList(),
  });

  /**
   * An unknown total counts as 0, which also keeps the paginator hidden.
   */
  protected readonly count = computed(() => this.list.total() ?? 0);
  protected readonly cards = computed(() => this.list.items().map(appointmentCard));
  /**
   * Grouping works on the raw appointments because hourGroups reads `confirm_date`; the cards are
   * made afterwards, inside each group.
   */
  protected readonly groups = computed(() =>
    hourGroups(this.list.items()).map((g) => ({ hour: g.hour, items: g.items.map(appointmentCard) })),
  );
  protected readonly shownMonth = computed(() => countedMonth(today(), this.monthAmount()));
  protected readonly canCreate = computed(() => this.workspaces.wsPermissions.includes('create_appointment_by_admin'));
  /** The day view shows the paginator only when the day holds more than one page. */
  protected readonly paginatorShown = computed(
    () => this.isAdmin() && (this.dayView() ? this.count() > this.list.items().length : this.count() > 0),
  );
  protected readonly oneDay = computed(() => isOneDay(this.choice()));

  constructor() {
    // Binds the name that askToDispatch hands to the confirm alert to this SVG.
    addIcons({ 'person-add-outline': 'assets/imgs/svgs/ui-person-add.svg' });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    // Any non-empty `admin` route value turns on operator mode.
    this.isAdmin.set(!!params.get('admin'));
    const user = params.get('user');
    if (user) {
      // The route's user goes into the search box and into `params`. Standing in `params`, it
      // makes ionViewWillEnter skip today's bounds and wins over the typed text in listBody.
      this.searchText.set(user);
      this.params = { search: user };
    }
    // The selected workspace is left out, so the transfer popover does not offer it as a target; a
    // missing workspace list becomes an empty one.
    const selected = this.workspaces.selectedWS?.id;
    this.wsList.set((this.workspaces.workSpaces ?? []).filter((ws) => ws.id !== selected));
    void this.loadFilterOptions();
  }

  /**
   * Ionic calls this on every entry, also on coming back to a page kept in the navigation stack,
   * when ngOnInit does not run again. Unless a search stands in `params`, the choice and the day
   * bounds return to today together, while other filters stay. Both must be set before getData,
   * which reads them.
   */
  ionViewWillEnter(): void {
    this.general.setTitle();
    if (!this.params.search) {
      const day = today();
      this.choice.set({ start: day });
      this.params = { ...this.params, ...dayBounds(day) };
    }
    this.getData();
  }

  ngOnDestroy(): void {
    // A count answer still on its way must not write into a destroyed page.
    this.countRequest?.unsubscribe();
    this.general.unsetTitle();
  }

  // ---- loading ----

  getData(): void {
    if (this.isAdmin()) this.getCountData();
    // Captured before the request, because the choice can change while it runs and `dayView` has
    // to describe the rows that arrive. If a range is clicked while a single day loads, that day's
    // rows are still shown by the hour.
    const dayView = this.oneDay();
    void this.list.goTo(this.page()).then((outcome) => {
      // With any other outcome the earlier rows stay on screen, so their grouping stays too.
      if (outcome === 'loaded') this.dayView.set(dayView);
    });
  }

  /** The counted month's counts, with the standing filters; a failure keeps the counts shown. */
  private getCountData(): void {
    const { days, bounds } = monthDays(this.shownMonth());
    // Dropping the earlier request keeps a slow answer for one month from overwriting the counts
    // of the month stepped to since. `days` is fixed per request, so an answer is laid out by the
    // month it was asked for.
    this.countRequest?.unsubscribe();
    this.countRequest = this.appointments.getCountOfAppointmentsByDate(countBody(bounds, this.params)).subscribe({
      next: (answer) => this.counts.set(dayCounts(days, answer)),
      error: () => undefined,
    });
  }

  /** Scenarios (the types, cached for the queue action) and operators feed the filter panel. */
  private async loadFilterOptions(): Promise<void> {
    // Each request turns its own failure into an empty list, so Promise.all does not reject and
    // the filter panel still becomes available, with that group empty.
    const [scenarios, operators] = await Promise.all([
      firstValueFrom(this.clinic.getScenarioList()).then(
        ({ items }) => {
          // Written only on success, so a failed load leaves an earlier cache in place for
          // addUserToQueue.
          this.general.scenarioList = items;
          return items;
        },
        () => [] as Scenario[],
      ),
      firstValueFrom(this.appointments.getActiveCreatedByAdmins()).then(
        ({ items }) => items,
        () => [] as Operator[],
      ),
    ]);
    this.filters.set([
      {
        id: '0',
        name: 'status_filter',
        label: 'status',
        type: 'checkbox',
        selectedValue: [],
        options: STATUS_FILTER_ORDER.map((s) => ({ slug: s, name: s })),
        icon: '',
      },
      {
        id: '1',
        name: 'category_filter',
        label: 'category_filter',
        type: 'checkbox',
        selectedValue: [],
        options: scenarios.map((s) => ({ slug: s._id, name: s.name })),
        icon: '',
      },
      {
        id: '2',
        name: 'created_by_filter',
        label: 'created by',
        type: 'checkbox',
        selectedValue: [],
        options: operators.map((o) => ({ slug: o._id, name: `${o.first_name ?? ''} ${o.last_name ?? ''}` })),
        icon: '',
      },
    ]);
  }

  // ---- calendar, filters, search, paging ----

  pickDay(day: Date): void {
    // A first click on 10 March gives only a one-day choice and leaves `params` alone. A second
    // click on 12 March also gives `range`, from 10 March 00:00:00 to 12 March 23:59:59 UTC.
    const { choice, range } = clickDay(this.choice(), day);
    this.choice.set(choice);
    if (range) {
      // A range's bounds have to go in here: withChoice adds bounds only for a single day and
      // would not supply them later.
      this.params = { ...this.params, ...range };
      this.firstPage();
    }
  }

  stepMonth(by: 1 | -1): void {
    // The amount counts backwards, so a step to the next month (+1) takes 0 to -1, which
    // countedMonth reads as one month after today's. Only the counts are fetched; the list keeps
    // its days.
    this.monthAmount.update((m) => m - by);
    this.getCountData();
  }

  /**
   * Explicit nulls ask for all dates, and they survive inlineFilterParams, which tests whether the
   * keys are present. No request goes out until the next load.
   */
  clearDays(): void {
    this.choice.set(null);
    this.params = { ...this.params, start_date_filter: null, end_date_filter: null };
  }

  applyCalendar(): void {
    // A single chosen day enters the request here, while a range already stands in `params` from
    // pickDay. The page returns to 1 because the old page number may not exist in the new result.
    this.params = withChoice(this.params, this.choice());
    this.page.set(1);
    this.getData();
  }

  applyInlineFilters(answer: FilterParams): void {
    // withChoice comes first, so a newly picked day is in place when inlineFilterParams keeps just
    // the bounds. The standing `search` and `limit` drop out, and listBody falls back to the typed
    // text and `pageSize` unless the answer brings its own.
    this.params = inlineFilterParams(withChoice(this.params, this.choice()), answer);
    this.page.set(1);
    this.getData();
  }

  async gotoFilter(): Promise<void> {
    const definitions = this.filters();
    if (!definitions) return;
    const { FilterFoodModalComponent } = await import('../../foods/filter-food-modal/filter-food-modal.module');
    // The modal gets a shallow copy of `params`, so keys it sets there do not touch the standing
    // ones when it is dismissed without confirming.
    const modal = await this.modals.create({
      component: FilterFoodModalComponent,
      backdropDismiss: true,
      componentProps: { fragment: 0, queryParams: { params: { ...this.params }, filtersList: definitions } },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<FilterParams>();
    if (role !== 'confirm' || !data) return;
    // The answer replaces the standing parameters as a whole. A one-day choice is then laid over
    // it, so in that case the calendar decides the day, whatever bounds the modal returned.
    this.params = withChoice(data as AdminListParams, this.choice());
    this.page.set(1);
    this.getData();
  }

  search(): void {
    this.page.set(1);
    this.getData();
  }

  /**
   * Stores the text without loading; it takes effect at the next load, when listBody trims it and
   * converts its digits.
   */
  typed(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
  }

  pageChanged(event: PageEvent): void {
    this.pageSize.set(event.pageSize);
    // `limit` has to follow `pageSize`, or an older limit in `params` would override the new size.
    // The paginator counts from 0 and the request from 1: size 20 at pageIndex 2 asks for page 3
    // with limit 20.
    this.params = { ...this.params, limit: event.pageSize };
    this.page.set(event.pageIndex + 1);
    this.getData();
  }

  /** The pull indicator closes at once; the list's own spinner takes over. */
  refresh(): void {
    this.page.set(1);
    this.getData();
  }

  private firstPage(): void {
    if (this.page() === 1) return;
    this.page.set(1);
    this.getData();
  }

  // ---- navigation ----

  openAppointment(appointment: Appointment): void {
    const target = this.isAdmin() ? ['/appointment', 'admin', appointment._id] : ['/appointment', appointment._id];
    void this.nav.navigateForward(target);
  }

  openClinic(): void {
    void this.nav.navigateForward('/md/operator-view');
  }

  createAppointment(): void {
    void this.nav.navigateForward(this.isAdmin() ? ['/appointment/create', 'admin'] : ['/appointment/create']);
  }

  // ---- the card's actions ----

  async onActionClick(event: Event, appointment: Appointment): Promise<void> {
    // Stops the click from also reaching handlers on enclosing elements.
    event.stopPropagation();
    const answer = await openActionPopover(this.popovers, {
      event,
      type: 'app-appointment',
      appointment,
      label: this.translate.instant('appointment actions'),
    });
    if (!answer) return;
    switch (answer.type) {
      case 'dispatch':
        return this.askToDispatch(appointment);
      case 'confirm':
        void this.nav.navigateForward(['/appointment/confirm', appointment._id]);
        return;
      case 'cancel':
        return this.onCancelAppointment(appointment);
      case 'edit':
        void this.nav.navigateForward(['/appointment', 'admin', appointment._id]);
        return;
      case 'transfer-appointment':
        void this.onTransferAppointment(appointment, event);
        return;
    }
  }

  async onCancelAppointment(appointment: Appointment): Promise<void> {
    const modal = await this.modals.create({
      component: CancelAppointmentPopoverComponent,
      cssClass: 'custom-action-sheet-popover',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<CancelAnswer>();
    // A confirmed answer without a substatus is dropped as well, since the status change is sent
    // with one.
    if (role !== 'confirm' || !data?.substatus) return;
    try {
      await firstValueFrom(this.appointments.changeAppointmentStatus(appointment._id, 'canceled', data.substatus));
      void this.alerts.presentToast('appointment canceled successfully.');
      // A reload refreshes the rows and, in operator mode, the month's counts; patching the one
      // row would leave the counts behind.
      this.getData();
    } catch (error) {
      void this.alerts.showFailure(error, SILENT);
    }
  }

  async askToDispatch(appointment: Appointment): Promise<void> {
    // Nothing is sent from here: the yes handler starts addUserToQueue without awaiting it, so
    // this method can finish before the queue request does.
    await this.alerts.confirm({
      message: 'Are you sure you want to add this user to clinic queue?',
      icon: 'person-add-outline',
      buttons: [
        { key: 'yes', handler: () => void this.addUserToQueue(appointment) },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  /** Sends the patient in with the first cached scenario named as the appointment's type. */
  async addUserToQueue(appointment: Appointment): Promise<void> {
    // The lookup uses the list cached by loadFilterOptions, not a fresh request. Without a match
    // the method stops before sending, because the request needs the scenario's `_id`.
    const scenario = scenarioOfType(appointment, this.general.scenarioList);
    if (!scenario) {
      void this.alerts.presentErrorAlert("appointment type not found in the clinic's scenarios.");
      return;
    }
    try {
      await firstValueFrom(
        this.clinic.addPatientToQueue({ appointment_id: appointment._id, scenario_id: scenario._id }),
      );
      this.getData();
    } catch (error) {
      // the server's message, else the generic key; a 403 stays the interceptor's
      void this.alerts.showFailure(error);
    }
  }

  /** The transfer popover sends the request itself; the list reloads once the appointment moved. */
  async onTransferAppointment(appointment: Appointment, event: Event): Promise<void> {
    // The click event anchors the popover where the user clicked.
    const popover = await this.popovers.create({
      component: TransferPopoverComponent,
      componentProps: { appointmentId: appointment._id, workspaces: this.wsList() },
      event,
      cssClass: 'action-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('transfer appointment') },
    });
    await popover.present();
    const { role } = await popover.onDidDismiss();
    if (role === 'confirm') this.getData();
  }
}
