/*
 * Shows the services rendered to patients under filters held in signals, with paging and date
 * sorting done on the client. The route gives the starting filters once; the service list is then
 * loaded, and its success triggers the first request for rows. A filter method writes its signals
 * first and then calls `getData`, since the request is built from those signals. The answer flows
 * through `report`, `sorted` and `shown`, so a page or sort change needs no request. Corrections
 * are made in a popover whose `saved` role leads to a reload.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import type { Sort } from '@angular/material/sort';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import type { RoomServiceItem } from '../../../appointment/clinic.model';
import { openPatientPicker } from '../../../back-office/patients/patients-list/patient-picker-opener';
import { AppSettings } from '../../../core/config/app-settings';
import { ModalController } from '../../../core/overlays/modal-controller';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import type { DayBounds, DayShortcut } from '../../../shared/dates/day-ranges';
import { PagedList } from '../../../shared/lists/paged-list';
import type { RangeChoice } from '../report-range/report-range.component';
import { type StateChoice, detailStart, paidTotal, personName, pickedId, pickedName, rowsBody } from '../report-rules';
import type { ReportPerson, ReportedService } from '../report.model';
import { WorkspaceReportService } from '../workspace-report.service';
import { ServiceEditPopoverComponent } from './service-edit-popover.component';

/**
 * Makes the optional `_id` required, so a chosen patient can always supply the id the rows are
 * filtered by.
 */
interface ChosenPatient extends ReportPerson {
  _id: string;
}

const COLUMNS = ['patient_name', 'price', 'service_name', 'room_name', 'done_by', 'date', 'action'] as const;

/** The services rendered to patients, filtered, with the sum of the prices paid. */
@Component({
  selector: 'app-report-service-detail',
  templateUrl: './report-service-detail.page.html',
  styleUrl: './report-service-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReportServiceDetailPage implements OnInit {
  private readonly reports = inject(WorkspaceReportService);
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly workspace = inject(WorkspaceService);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(AppSettings);

  protected readonly columns = COLUMNS;
  protected readonly personName = personName;
  /**
   * The values are `StateChoice` strings: `stateValue` turns 'true' and 'false' into booleans and
   * '' into null.
   */
  protected readonly doneTypes = [
    { label: 'has done', value: 'true' },
    { label: 'not done', value: 'false' },
    { label: 'all', value: '' },
  ] as const;
  protected readonly paymentTypes = [
    { label: 'paid', value: 'true' },
    { label: 'not paid', value: 'false' },
    { label: 'all', value: '' },
  ] as const;

  /**
   * Field initializers run in order, so this must stay below `route` and above the fields that
   * read `start`. An absent parameter comes as null, an empty one as ''. With `start_date` and
   * `end_date` both '' there are no date bounds; with both absent the current month applies,
   * unless a patient is given.
   */
  private readonly start = detailStart(
    {
      id: this.route.snapshot.paramMap.get('id'),
      services: this.route.snapshot.paramMap.get('services'),
      patient: this.route.snapshot.paramMap.get('patient'),
      patientName: this.route.snapshot.paramMap.get('patientName'),
      start_date: this.route.snapshot.paramMap.get('start_date'),
      end_date: this.route.snapshot.paramMap.get('end_date'),
    },
    new Date(),
  );
  protected readonly id = this.start.id;
  protected readonly paramsServices = this.start.services;
  protected readonly paramsPatient = this.start.patient;
  protected readonly paramsPatientName = this.start.patientName;
  /**
   * True only when the route fixes neither services nor a patient.
   */
  protected readonly patientRowShown = !this.paramsServices.length && !this.paramsPatient;

  protected readonly services = signal<RoomServiceItem[]>([]);
  /**
   * Starts from the services of the route; the single `id` of the path joins once the service list
   * has answered or failed.
   */
  protected readonly selectedService = signal<string[]>([...this.paramsServices]);
  protected readonly bounds = signal<DayBounds>(this.start.bounds);
  protected readonly selectedShortcut = signal<DayShortcut>('');
  protected readonly done = signal<StateChoice>('');
  protected readonly paid = signal<StateChoice>('');
  protected readonly doneById = signal<string | null>(null);
  protected readonly doneByName = signal('');
  protected readonly patients = signal<ChosenPatient[]>([]);
  /**
   * Covers the service list alone; the rows are loaded through `list`.
   */
  protected readonly loading = signal(true);
  /**
   * Means the request has ended, also by failure, so that `title` is not held back by an error.
   */
  protected readonly servicesLoaded = signal(false);
  protected readonly servicesFailed = signal<unknown>(null);

  protected readonly pageSizes = this.settings.itemPerPageOptions;
  protected readonly pageSize = signal(30);
  protected readonly pageIndex = signal(0);
  protected readonly sortDirection = signal<'' | 'asc' | 'desc'>('');

  // "replace": a failed reload keeps the last good rows; only the newest request's answer is shown
  protected readonly list = new PagedList<ReportedService, null>({
    mode: 'replace',
    // The signals are read when this runs, not when the field is built. The first chosen patient
    // wins over the one from the route.
    load: () =>
      this.reports.getServiceInfo(
        rowsBody({
          bounds: this.bounds(),
          services: this.selectedService(),
          chipPatient: this.patients()[0]?._id ?? null,
          routePatient: this.paramsPatient,
          doneById: this.doneById(),
          done: this.done(),
          paid: this.paid(),
        }),
      ),
  });
  protected readonly report = this.list.items;
  protected readonly count = computed(() => this.report().length);
  /**
   * Sums every loaded row, not just the page on screen: paid 100, unpaid 50 and paid 30 give 130.
   */
  protected readonly totalPrice = computed(() => paidTotal(this.report()));
  /**
   * Sorts a copy, because `sort` works in place and would reorder the array held by the list. A
   * row without a date counts as 0 and comes first in ascending order. For dates 10 and 20, 'asc'
   * yields -10 and keeps 10 first; 'desc' yields 10 and puts 20 first.
   */
  protected readonly sorted = computed(() => {
    const direction = this.sortDirection();
    const rows = this.report();
    if (!direction) return rows;
    const sign = direction === 'asc' ? 1 : -1;
    return [...rows].sort((a, b) => sign * ((a.entry_date ?? 0) - (b.entry_date ?? 0)));
  });
  /**
   * With 45 rows, a size of 30 and index 1, this is `slice(30, 60)`, the last 15 rows.
   */
  protected readonly shown = computed(() => {
    const size = this.pageSize();
    const from = this.pageIndex() * size;
    return this.sorted().slice(from, from + size);
  });
  /**
   * Names follow the order of the service list, not of the choice; an id missing from the list
   * adds no name.
   */
  protected readonly selectedServiceName = computed(() => {
    const chosen = new Set(this.selectedService());
    return this.services()
      .filter((s) => chosen.has(s._id))
      .map((s) => s.name);
  });
  /**
   * Stays empty until the service list has settled, so the title does not first appear without its
   * service names.
   */
  protected readonly title = computed(() => {
    if (!this.servicesLoaded()) return '';
    const parts = [this.translate.instant('service report') as string];
    if (this.paramsPatientName) parts.push(`${this.translate.instant('user') as string} ${this.paramsPatientName}`);
    const names = this.selectedServiceName().join(', ');
    if (names) parts.push(names);
    return parts.join(' - ');
  });
  /**
   * For patient 'p1' this gives `/dashboard/patient-info;id=p1`, the id being a matrix parameter
   * of the path.
   */
  protected readonly backHref = this.paramsPatient
    ? this.router.serializeUrl(this.router.createUrlTree(['/dashboard/patient-info', { id: this.paramsPatient }]))
    : '/md/report/service';
  protected readonly canAdd = computed(
    () => !!this.paramsPatient && this.workspace.wsPermissions.includes('create_patient_service'),
  );

  ngOnInit(): void {
    this.loadServices();
  }

  /**
   * Runs at the start and again on a retry. Rows are requested after success, because the
   * selection must be complete by then.
   */
  loadServices(): void {
    this.loading.set(true);
    this.servicesFailed.set(null);
    this.clinic.getRoomServiceList().subscribe({
      next: (page) => {
        // Services named in the route also limit the options: 's1,s3' leaves at most these two to
        // choose from.
        const only = this.paramsServices.length ? new Set(this.paramsServices) : null;
        this.services.set(only ? page.items.filter((s) => only.has(s._id)) : page.items);
        // Must come before `getData`, or the first request would miss this service. The `includes`
        // check keeps a retry from adding the id twice.
        if (this.id && !this.selectedService().includes(this.id))
          this.selectedService.update((ids) => [...ids, this.id!]);
        this.servicesLoaded.set(true);
        this.loading.set(false);
        this.getData();
      },
      // No rows are requested here, but the id is still selected, so a later filter change asks
      // for rows with that service included.
      error: (error: unknown) => {
        this.servicesLoaded.set(true);
        this.loading.set(false);
        // An error that is null or undefined is stored as true, so the truthiness test in
        // `retryAll` still sees the failure.
        this.servicesFailed.set(error ?? true);
        if (this.id && !this.selectedService().includes(this.id))
          this.selectedService.update((ids) => [...ids, this.id!]);
      },
    });
  }

  /**
   * A new answer may have fewer rows, so the view returns to its first page. `pageIndex` counts
   * from 0, while the list is asked for page 1 each time.
   */
  getData(): void {
    this.pageIndex.set(0);
    void this.list.goTo(1);
  }

  /**
   * After a failed service list, `loadServices` is enough, as its success calls `getData` itself.
   */
  retryAll(): void {
    if (this.servicesFailed()) this.loadServices();
    else this.getData();
  }

  chooseDone(value: StateChoice): void {
    this.done.set(value);
    this.getData();
  }

  choosePaid(value: StateChoice): void {
    this.paid.set(value);
    this.getData();
  }

  /**
   * Anything but an array, such as null from a cleared field, becomes an empty choice.
   */
  chooseServices(ids: string[] | null | undefined): void {
    this.selectedService.set(Array.isArray(ids) ? ids : []);
    this.getData();
  }

  chooseRange(choice: RangeChoice): void {
    this.bounds.set(choice.bounds);
    this.selectedShortcut.set(choice.shortcut);
    this.getData();
  }

  /**
   * Closing the picker without a choice, or picking a row without `user_id`, leaves the filter as
   * it was and sends no request.
   */
  async pickDoer(): Promise<void> {
    const picked = await openPatientPicker(this.modalCtrl, {
      isWorkSpace: true,
      wsId: this.workspace.wsId,
      isUser: false,
    });
    const row = Array.isArray(picked) ? picked[0] : picked;
    if (!row || !('user_id' in row)) return;
    this.doneById.set(row.user_id);
    this.doneByName.set(pickedName(row));
    this.getData();
  }

  clearDoer(): void {
    this.doneById.set(null);
    this.doneByName.set('');
    this.getData();
  }

  /**
   * Unlike the doer, a patient may also be picked by an account's `_id`; a row with no usable id
   * changes nothing.
   */
  async pickPatient(): Promise<void> {
    const picked = await openPatientPicker(this.modalCtrl, { isWorkSpace: true, multiple: false });
    const row = Array.isArray(picked) ? picked[0] : picked;
    if (!row) return;
    const id = pickedId(row);
    if (!id) return;
    // Replaces the whole array, so at most one patient is chosen at a time.
    this.patients.set([
      {
        _id: id,
        first_name: 'first_name' in row ? row.first_name : undefined,
        last_name: 'last_name' in row ? row.last_name : undefined,
        mobile: row.mobile,
      },
    ]);
    this.getData();
  }

  /**
   * With no chosen patient, `rowsBody` falls back to the patient of the route, if there is one.
   */
  removePatient(): void {
    this.patients.set([]);
    this.getData();
  }

  /** The refresher closes at once; the rows come when they come. */
  pulled(event: Event): void {
    void (event.target as HTMLIonRefresherElement).complete();
    this.getData();
  }

  paged(event: PageEvent): void {
    this.pageSize.set(event.pageSize);
    this.pageIndex.set(event.pageIndex);
  }

  /**
   * Any column but 'date', or a cleared direction, restores the order in which the rows were
   * received.
   */
  sortChanged(sort: Sort): void {
    this.sortDirection.set(sort.active === 'date' ? sort.direction : '');
    this.pageIndex.set(0);
  }

  addService(): void {
    if (this.paramsPatient) void this.navCtrl.navigateForward(['/md/report/new', this.paramsPatient]);
  }

  async edit(row: ReportedService, event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: ServiceEditPopoverComponent,
      componentProps: { item: row },
      event,
      backdropDismiss: true,
    });
    // The role and label are set before `present`, so the dialog is already named when it appears.
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-label', this.translate.instant('edit rendered service') as string);
    await popover.present();
    // Waits for the popover to close. Dismissing it by the backdrop gives another role, so the
    // rows are not requested again.
    const { role } = await popover.onWillDismiss();
    if (role === 'saved') this.getData();
  }
}
