import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { MatPaginatorIntl, type PageEvent } from '@angular/material/paginator';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, type Subscription, firstValueFrom, map } from 'rxjs';

import { AuthService } from '../../../core/auth/auth.service';
import { IntroService } from '../../../core/intro/intro.service';
import { wsUsersPage } from '../../../core/workspace/workspace-pages';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import type { FilterParams } from '../../../foods/filter-definition.model';
import { PagedList } from '../../../shared/lists/paged-list';
import { PersianPaginatorIntl } from '../../../shared/modules/paginator-intl';
import type { Page } from '../../../shared/models/page.model';
import { DashboardService } from '../../dashboard.service';
import type { PatientListRow, PatientRow } from '../../patient-list-row.model';
import { extraFields, membershipLabels, personName, rowId, rowNumber, searchTexts } from './patients-view';

/** Page sizes of the page bar. */
export const PAGE_SIZES = [10, 20, 30];
const FIRST_PAGE_SIZE = 10;

/** A row of either table with what its cells show. */
interface TableLine {
  row: PatientListRow;
  id: string;
  index: number;
  name: string;
  mobile: string;
  dialCode: string;
  /** Translation keys. */
  target: string;
  role: string;
  labels?: ReturnType<typeof membershipLabels>;
}

/** Header keys of the table's columns. */
const HEADERS: Record<string, string> = {
  index: 'row',
  user: 'user',
  mobile: 'mobile-number',
  target: 'type-of-diet',
  membership: 'time-to-expire-membership',
  role: 'role',
};

function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null || value === '') return fallback;
  return value === true || value === 'true';
}

/**
 * One screen in three uses: the patients page (a specialist's patients, or everyone for holders of
 * "read_all_users"), the selected workspace's people, and the patient picker opened as a modal.
 */
@Component({
  selector: 'app-patients',
  templateUrl: './patients.page.html',
  styleUrl: './patients.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // opened as a modal, the page gets its opener's injector, which may lack the module's texts
  providers: [{ provide: MatPaginatorIntl, useClass: PersianPaginatorIntl }],
})
export class PatientsPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly ws = inject(WorkspaceService);
  protected readonly dashboard = inject(DashboardService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly intro = inject(IntroService);
  private readonly translate = inject(TranslateService);

  /** Picker: a card per row with a checkbox and a footer button. */
  @Input() needsCheckbox = false;
  /** Picker with multiple choice. */
  @Input() multiple = false;
  /** The selected workspace's people instead of patients. */
  @Input() isWorkSpace = false;
  /** Passed by openers; the list always names the selected workspace. */
  @Input() wsId?: string;
  /** Workspace mode: clients (true) or staff (false). */
  @Input() isUser = true;

  protected readonly mode = signal<{ picker: boolean; multiple: boolean; workspace: boolean }>({
    picker: false,
    multiple: false,
    workspace: false,
  });
  protected readonly pageSize = signal(FIRST_PAGE_SIZE);
  /** The chosen people of a multiple choice, by id: a tick is a lookup. */
  protected readonly chosen = signal<ReadonlyMap<string, PatientListRow>>(new Map());

  protected readonly list = new PagedList<PatientListRow, void>({
    mode: 'replace',
    load: (page) => this.fetch(page),
  });

  protected readonly pageSizes = PAGE_SIZES;
  protected readonly displayedColumns = ['index', 'user', 'mobile', 'target', 'membership'];
  protected readonly wsDisplayedColumns = ['index', 'user', 'mobile', 'role'];
  protected readonly headers = HEADERS;

  protected readonly seesEveryone = computed(() => this.auth.userPermissions.includes('read_all_users'));
  protected readonly canAddPatient = computed(() => !this.seesEveryone());
  protected readonly canCreateUser = computed(
    () => !this.mode().picker && this.auth.userPermissions.includes('create_user'),
  );
  protected readonly shownPage = computed(() => Math.max(this.list.page(), 1));
  protected readonly total = computed(() => this.list.total() ?? 0);
  protected readonly loading = this.list.loading;
  protected readonly rows = this.list.items;
  protected readonly failed = computed(() => !this.loading() && this.list.failed());
  protected readonly pagerShown = computed(() => this.total() > 0 && !this.loading() && this.rows().length > 0);

  protected readonly columns = computed(() =>
    this.mode().workspace ? this.wsDisplayedColumns : this.displayedColumns,
  );
  protected readonly lines = computed<TableLine[]>(() => {
    const workspace = this.mode().workspace;
    return this.rows().map((row, position) => ({
      row,
      id: rowId(row),
      index: rowNumber(this.shownPage(), this.pageSize(), position),
      name: personName(row, workspace),
      mobile: row.mobile ?? '',
      dialCode: row.dial_code ?? '',
      target: ('target' in row && row.target) || '',
      role: ('role' in row && row.role) || '',
      labels: workspace ? undefined : membershipLabels(row as PatientRow),
    }));
  });
  /** The picker's cards; a chosen person shows ticked on whichever page he appears. */
  protected readonly cards = computed(() => {
    const chosen = this.chosen();
    return this.rows().map((row) => {
      const id = rowId(row);
      return { row, id, checked: chosen.has(id) };
    });
  });
  protected readonly filtersShown = computed(() => !this.mode().workspace && !!this.dashboard.patientFilters);

  /** The box's text as last passed on; every load sends it. */
  private search = '';
  /** The chip bar's fields, and `limit` once the page bar was used. */
  private extra: Record<string, unknown> = {};
  /** The page size chosen in the page bar, if one was. */
  private chosenLimit?: number;
  private readonly keys = new Subject<string>();
  private subscription?: Subscription;
  private entered = false;

  ngOnInit(): void {
    const picker = !!this.needsCheckbox;
    // a modal takes its mode from the opener's inputs, the page from the route's matrix parameters
    const params = picker ? undefined : this.route?.snapshot.paramMap;
    const workspace = flag(params?.get('isWorkSpace') ?? this.isWorkSpace, false);
    this.isUser = flag(params?.get('isUser') ?? this.isUser, true);
    this.wsId = params?.get('wsId') ?? this.wsId;
    this.mode.set({ picker, multiple: picker && !!this.multiple, workspace });

    void this.dashboard.getData();
    void this.reload();
    void this.startTour();
    this.subscription = searchTexts(this.keys, (text) => (this.search = text)).subscribe(
      (text) => void this.runSearch(text),
    );
  }

  ionViewWillEnter(): void {
    // the patient file comes back here with `reload` after deleting a user
    const state = (typeof history !== 'undefined' ? history.state : null) as { reload?: boolean } | null;
    if (this.entered && state?.reload) void this.reload();
    this.entered = true;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.list.cancel();
  }

  // ---- loading ----

  /** A key in the search box. */
  keyTyped(value: string | null | undefined): void {
    this.keys.next(value ?? '');
  }

  filtersChanged(filters: FilterParams): void {
    this.extra = extraFields(filters, this.chosenLimit);
    void this.reload();
  }

  pageChanged(event: PageEvent): void {
    this.pageSize.set(event.pageSize);
    this.chosenLimit = event.pageSize;
    this.extra = { ...this.extra, limit: event.pageSize };
    void this.list.goTo(event.pageIndex + 1);
  }

  /** Pull to refresh: the current page afresh; the refresher closes at once. */
  refresh(): void {
    const page = this.shownPage();
    this.list.setItems([]);
    void this.list.goTo(page);
  }

  /** Try-again asks the page the paginator shows, whichever page failed. */
  protected readonly retryShownPage = () => this.list.goTo(this.shownPage());

  private reload(): Promise<unknown> {
    return this.list.reload();
  }

  private runSearch(text: string): Promise<unknown> {
    this.search = text;
    return this.list.reload();
  }

  private fetch(page: number): Observable<Page<PatientListRow>> {
    if (this.mode().workspace) {
      return this.auth
        .getWsUsersList({ page, limit: this.pageSize(), isUser: this.isUser, search: this.search })
        .pipe(map(wsUsersPage));
    }
    return this.dashboard.patientsList({ page, search: this.search, ...this.extra });
  }

  // ---- rows ----

  openPatient(row: PatientListRow): void {
    if (this.mode().picker) return;
    const id = rowId(row);
    if (id) void this.nav.navigateForward(['/dashboard/patient-info', { id }]);
  }

  /** A card's checkbox: the single picker answers at once, the multiple one ticks or unticks. */
  patientChecked(row: PatientListRow): void {
    if (!this.mode().multiple) {
      void this.modalCtrl.dismiss(row);
      return;
    }
    const id = rowId(row);
    const next = new Map(this.chosen());
    if (next.has(id)) next.delete(id);
    else next.set(id, row);
    this.chosen.set(next);
  }

  /** The back arrow and the footer button: a multiple choice answers its list, a single one nothing. */
  closePicker(): void {
    if (this.mode().multiple) void this.modalCtrl.dismiss([...this.chosen().values()]);
    else void this.modalCtrl.dismiss();
  }

  async openSupport(): Promise<void> {
    if (this.mode().picker) await this.modalCtrl.dismiss();
    await this.nav.navigateForward('/ticketing');
  }

  openCreateUser(): void {
    void this.nav.navigateForward('/patients/create');
  }

  /** The popover that takes a user on by phone; the found user goes on top, the count stays. */
  async openAssign(event: Event): Promise<void> {
    const [{ AssignPatientComponent }, label] = await Promise.all([
      import('../assign-patient/assign-patient.module'),
      firstValueFrom(this.translate.get('add-patient')),
    ]);
    const popover = await this.popoverCtrl.create({
      component: AssignPatientComponent,
      event,
      cssClass: 'custom-popover',
      translucent: true,
      // Ionic marks the popover modal but gives it no role; wide enough for the phone field and a card
      htmlAttributes: {
        role: 'dialog',
        'aria-label': typeof label === 'string' ? label : '',
        style: '--width: min(92vw, 420px)',
      },
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<PatientRow>();
    if (role === 'update' && data) {
      const id = rowId(data);
      this.list.setItems([data, ...this.rows().filter((row) => rowId(row) !== id)]);
    }
  }

  private async startTour(): Promise<void> {
    const text = await firstValueFrom(this.translate.get('add-new-patient-to-list'));
    this.intro.showHelp('app-patients', [
      { element: '#addPatient', intro: typeof text === 'string' ? text : '', position: 'right' },
    ]);
  }
}
