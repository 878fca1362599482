/*
 * Drives the patients page against fake services, in two ways. The loading and picker tests build
 * the class without a template and run `ngOnInit` by hand; the last block renders it with its
 * module and a working paginator. In both, the fake `patientsList` records the query and returns
 * an unanswered `Subject`, so a test decides when each load answers and in what order. `ngOnInit`
 * starts the first load, so index 0 of `sent` and `answers` belongs to it and later indexes to
 * page or filter changes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { AuthService } from '../../../core/auth/auth.service';
import { renderPage } from '../../../core/testing/render-page';
import { flush } from '../../../core/testing/test-doubles';
import { IntroService } from '../../../core/intro/intro.service';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import type { Page } from '../../../shared/models/page.model';
import { DashboardService } from '../../dashboard.service';
import type { PatientsQuery } from '../../dashboard.model';
import type { PatientRow } from '../../patient-list-row.model';
import { PatientsListModule } from './patients-list.module';
import { PatientsPage } from './patients.page';
import { rowId } from './patients-view';

/**
 * The digit feeds both id and mobile: `person(3)` is `p3` with mobile 9121000003. Each call builds
 * a new object, so equal people are never the same reference.
 */
const person = (n: number): PatientRow => ({ _id: `p${n}`, name: `بیمار ${n}`, mobile: `912100000${n}` });

/** The page's state as its template reads it. */
type View = PatientsPage & {
  /**
   * These members are protected on the class; the cast in `setup` makes them callable here.
   * `cards` and `lines` name just the fields the tests read.
   */
  rows: () => PatientRow[];
  cards: () => { id: string; checked: boolean }[];
  failed: () => boolean;
  total: () => number;
  lines: () => { index: number }[];
};

/**
 * `inputs` stands for what a modal's opener sets, `matrix` for the route's matrix parameters,
 * which arrive as strings.
 */
function setup(options: { inputs?: Partial<PatientsPage>; matrix?: Record<string, string> } = {}) {
  const answers: Subject<Page<PatientRow>>[] = [];
  const sent: PatientsQuery[] = [];
  const dashboard = {
    patientFilters: undefined,
    getData: vi.fn(async () => undefined),
    // One `Subject` per call, pushed in step with the query, so `answers[i]` answers `sent[i]`.
    // Nothing arrives until a test calls `next` or `error`.
    patientsList: (query: PatientsQuery): Observable<Page<PatientRow>> => {
      sent.push(query);
      const answer = new Subject<Page<PatientRow>>();
      answers.push(answer);
      return answer;
    },
  } satisfies Partial<DashboardService>;
  // Holds the queries of the workspace list, not its answers; an empty array proves that list was
  // not asked.
  const wsAnswers: unknown[] = [];
  const auth = {
    userPermissions: ['create_package'],
    getWsUsersList: vi.fn((query: unknown) => {
      wsAnswers.push(query);
      // `of` answers during the call itself, so the workspace test can read the rows without a
      // `flush`.
      return of({ users: [{ user_id: 'u1', first_name: 'سارا', role: 'user' }], total_count: 1 });
    }),
  } satisfies Partial<AuthService>;
  const modal = { dismiss: vi.fn(async () => true) } satisfies Partial<ModalController>;
  TestBed.configureTestingModule({
    providers: [
      { provide: DashboardService, useValue: dashboard },
      { provide: AuthService, useValue: auth },
      { provide: WorkspaceService, useValue: { wsId: 'ws-1' } },
      { provide: ModalController, useValue: modal },
      { provide: PopoverController, useValue: {} },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: IntroService, useValue: { showHelp: vi.fn() } },
      { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.matrix ?? {}) } },
      },
    ],
  });
  // The page's field initialisers call `inject()`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new PatientsPage()) as View;
  // Must come before `ngOnInit`, which reads the inputs once to fix the mode and starts the first
  // load in that mode.
  Object.assign(page, options.inputs ?? {});
  page.ngOnInit();
  return { page, answers, sent, modal, auth, wsAnswers };
}

describe('PatientsPage loading', () => {
  it('shows the newest of two overlapping page loads, whatever order they answer in', async () => {
    const { page, answers } = setup();
    // Paginator indexes start at 0 and the list's pages at 1, so these two calls ask for pages 2
    // and 3 as `answers[1]` and `answers[2]`. The initial load stays unanswered.
    page.pageChanged({ pageIndex: 1, pageSize: 10, length: 30 });
    page.pageChanged({ pageIndex: 2, pageSize: 10, length: 30 });
    answers[2].next({ items: [person(3)], total: 30 });
    // The older request answers last; a page that took whatever came latest would now show `p2`.
    answers[1].next({ items: [person(2)], total: 30 });
    await flush();
    expect(page.rows().map(rowId)).toEqual(['p3']);
  });

  it('keeps the rows and says so when a page fails', async () => {
    const { page, answers } = setup();
    answers[0].next({ items: [person(1), person(2)], total: 12 });
    page.pageChanged({ pageIndex: 1, pageSize: 10, length: 12 });
    // Status 0 is what `HttpClient` reports when no response came at all, such as a lost
    // connection.
    answers[1].error(new HttpErrorResponse({ status: 0 }));
    await flush();
    expect(page.failed()).toBe(true);
    expect(page.rows().map(rowId)).toEqual(['p1', 'p2']);
    expect(page.total()).toBe(12);
  });

  it('sends a chosen page size as limit, still after a filter change, and numbers rows by it', async () => {
    const { page, answers, sent } = setup();
    // No `limit` is sent until the page bar has been used.
    expect(sent[0]).toEqual({ page: 1, search: '' });
    page.pageChanged({ pageIndex: 2, pageSize: 20, length: 60 });
    answers[1].next({ items: [person(1)], total: 60 });
    await flush();
    // Index 2 is page 3; at 20 a page, 40 rows come before it, so its first row is number 41.
    expect(page.lines()[0].index).toBe(41);
    page.filtersChanged({ active_membership: true });
    // A filter change replaces the extra fields and starts again at page 1; the limit survives
    // because the chosen size is kept apart from them.
    expect(sent[2]).toEqual({ page: 1, search: '', active_membership: true, limit: 20 });
  });

  it('lists the selected workspace, whichever wsId the route names', () => {
    const { page, wsAnswers } = setup({ matrix: { isWorkSpace: 'true', wsId: 'other', isUser: 'false' } });
    // The string 'false' has to become a boolean, since a non-empty string is truthy. The route's
    // 'other' appears nowhere in the query.
    expect(wsAnswers).toEqual([{ page: 1, limit: 10, isUser: false, search: '' }]);
    expect(page.rows()).toEqual([{ user_id: 'u1', first_name: 'سارا', role: 'user' }]);
  });
});

describe('PatientsPage as the picker', () => {
  it('answers a single choice at once, and nothing on close', () => {
    const { page, answers, modal } = setup({ inputs: { needsCheckbox: true } });
    answers[0].next({ items: [person(1)], total: 1 });
    page.patientChecked(person(1));
    expect(modal.dismiss).toHaveBeenLastCalledWith(person(1));
    page.closePicker();
    // Matches a call without arguments, which is how the opener tells closing from a choice.
    expect(modal.dismiss).toHaveBeenLastCalledWith();
  });

  it('ticks people by id across reloads and answers the chosen list', async () => {
    const { page, answers, modal } = setup({ inputs: { needsCheckbox: true, multiple: true } });
    answers[0].next({ items: [person(1), person(2)], total: 2 });
    page.patientChecked(page.rows()[0]);
    // Starts a second load, answered below as `answers[1]`, while the tick on `p1` stays in the
    // page's own map.
    page.filtersChanged({});
    // the same person as a fresh record of a reloaded page
    answers[1].next({ items: [person(1), person(2)], total: 2 });
    await flush();
    expect(page.cards().map((c) => c.checked)).toEqual([true, false]);
    page.patientChecked(page.rows()[1]);
    // Choosing a ticked person again unticks him: the choice goes from `p1` to `p1`, `p2` and ends
    // as `p2` alone.
    page.patientChecked(page.rows()[0]);
    page.closePicker();
    expect(modal.dismiss).toHaveBeenLastCalledWith([person(2)]);
  });

  it('answers an empty list for "select" with nobody chosen', () => {
    const { page, modal } = setup({ inputs: { needsCheckbox: true, multiple: true } });
    page.closePicker();
    // Unlike the single picker, the multiple one passes a list even when it is empty, so openers
    // get an array.
    expect(modal.dismiss).toHaveBeenLastCalledWith([]);
  });

  it('never reads the route when opened as a modal', () => {
    // `needsCheckbox` turns the picker on, and then the matrix parameters are skipped:
    // `isWorkSpace` stays at its input's false and the one load goes to `patientsList`.
    const { wsAnswers, sent } = setup({ inputs: { needsCheckbox: true }, matrix: { isWorkSpace: 'true' } });
    expect(wsAnswers).toEqual([]);
    expect(sent).toHaveLength(1);
  });
});

describe('PatientsPage on screen', () => {
  async function render() {
    const answers: Subject<Page<PatientRow>>[] = [];
    const sent: PatientsQuery[] = [];
    const dashboard = {
      patientFilters: undefined,
      getData: vi.fn(async () => undefined),
      patientsList: (query: PatientsQuery): Observable<Page<PatientRow>> => {
        sent.push(query);
        const answer = new Subject<Page<PatientRow>>();
        answers.push(answer);
        return answer;
      },
    } satisfies Partial<DashboardService>;
    const view = await renderPage(PatientsPage, {
      imports: [PatientsListModule],
      providers: [
        { provide: DashboardService, useValue: dashboard },
        { provide: AuthService, useValue: { userPermissions: [] } },
        { provide: WorkspaceService, useValue: { wsId: 'ws-1' } },
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: IntroService, useValue: { showHelp: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
      ],
    });
    const answer = async (rows: PatientRow[], total: number) => {
      // Answers the latest load, then waits for the list and the view to settle, so assertions see
      // the redrawn page.
      answers.at(-1)!.next({ items: rows, total });
      await flush();
      await view.stable();
    };
    // Looked up anew on each call: the page bar is hidden during a load, so an earlier harness
    // would point at a removed element.
    const paginator = () => TestbedHarnessEnvironment.loader(view.fixture).getHarness(MatPaginatorHarness);
    return { view, sent, answer, paginator };
  }

  it('shows the count in the title and pages on from the page the paginator is on', async () => {
    const { view, sent, answer, paginator } = await render();
    await answer([person(1), person(2)], 25);
    // Whitespace is collapsed so that line breaks in the template don't count; the total 25 is
    // shown in Persian digits.
    expect(view.el.querySelector('ion-title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('users (۲۵user)');
    const pager = await paginator();
    expect(await pager.getPageSize()).toBe(10);
    await pager.goToNextPage();
    // The paginator has to stand on index 0 for its next step to give index 1, hence page 2.
    expect(sent.at(-1)).toMatchObject({ page: 2 });
    // 25 people at 10 a page make 3 pages, and page 2 spans 11 to 20 although this answer holds a
    // single row.
    await answer([person(3)], 25);
    // the paginator is drawn anew once the page has come
    expect(await (await paginator()).getRangeLabel()).toBe('صفحه: 2 / 3  [  11 - 20 / 25 ]');
  });
});
