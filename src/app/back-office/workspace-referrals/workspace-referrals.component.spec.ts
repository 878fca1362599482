/*
 * Drives the referral section of a user's record through its whole course: a load of the record, a
 * typed code, the check, the confirmation and the recording. The HTTP service and the alerts are
 * fakes, while the component and its template are real, so the tests look at both the drawn text
 * and the calls made. The setup function returns helpers meant to be used in order: `loaded`
 * first, then `submit`, then `answer`. The submit button's busy state spans check, question and
 * set, so many tests end by asking whether it was released.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom, of, throwError } from 'rxjs';

import { AlertsService, type ConfirmButton, type ConfirmRequest } from '../../core/alerts/alerts.service';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import type { PatientUser } from '../patient.model';
import type { ReferralCheckAnswer, ReferredListAnswer, ReferredPerson } from '../workspace-referral.model';
import { WorkspaceReferralService } from '../workspace-referral.service';
import { WorkspaceReferralsComponent } from './workspace-referrals.component';
import { WorkspaceReferralsModule } from './workspace-referrals.module';

const AVA = { id: 'w1', name: 'کلینیک آوا' };
const REZA: ReferredPerson = { first_name: 'رضا', last_name: 'کریمی', mobile: '9120000002' };
/**
 * Has a last name but an empty first name, the case in which introducerName passes over the last
 * name and gives the mobile in Persian digits.
 */
const NO_FIRST_NAME: ReferredPerson = { first_name: '', last_name: 'کریمی', mobile: '9120000006' };
const INTRODUCED: ReferredPerson[] = [{ first_name: 'نرگس', last_name: 'حسینی', mobile: '9120000005' }];

/**
 * Holds just the fields these tests need; the cast stands for the rest of the record.
 */
function user(referrals: PatientUser['workspace_referrals']): PatientUser {
  return { _id: 'u1', mobile: '9120000001', workspace_referrals: referrals } as PatientUser;
}

/**
 * Status 0 is how HttpClient reports that no answer came. With the default null body there is no
 * server message to show.
 */
function httpError(status: number, body: unknown = null, statusText = 'Error'): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: body, statusText });
}

/**
 * Each answer is a function called anew per request, so a test can change what a later request
 * gets. Left out, the check finds REZA, the set succeeds and the list holds one introduced person.
 */
async function setup(options: {
  workspace?: typeof AVA | null;
  check?: () => Observable<ReferralCheckAnswer>;
  set?: () => Observable<unknown>;
  list?: () => Observable<ReferredListAnswer>;
}) {
  const service = {
    checkReferral: vi.fn((_id: string, _code: string) => (options.check ?? (() => of({ data: REZA })))()),
    setReferral: vi.fn((_id: string, _code: string) => (options.set ?? (() => of({})))()),
    getReferral: vi.fn((_q: { id: string }) => (options.list ?? (() => of({ data: INTRODUCED })))()),
  } satisfies Partial<WorkspaceReferralService>;
  const questions: { message: string; buttons: readonly ConfirmButton[]; icon?: string; backdrop?: boolean }[] = [];
  const alerts = {
    // the question as the service would word it, from the page's own translations
    confirm: vi.fn(async ({ message, params, buttons, icon, backdropDismiss }: ConfirmRequest) => {
      const text = await firstValueFrom(TestBed.inject(TranslateService).get(message, params));
      questions.push({ message: text, buttons, icon, backdrop: backdropDismiss });
      // Resolves once the question is recorded, with no button pressed. The flow therefore stays
      // open until a test runs one of the recorded handlers through `answer`.
      return {} as HTMLIonAlertElement;
    }),
    presentErrorAlert: vi.fn(async (_key: string) => undefined),
    presentToast: vi.fn(async (_key: string) => undefined),
  } satisfies Partial<AlertsService>;
  // Undefined means the default workspace and null means none selected; a `??` here would turn
  // null into the default as well.
  const selected = options.workspace === undefined ? AVA : options.workspace;
  TestBed.configureTestingModule({
    imports: [WorkspaceReferralsModule],
    providers: [
      provideTranslateService({ lang: 'fa' }),
      { provide: WorkspaceReferralService, useValue: service },
      { provide: AlertsService, useValue: alerts },
      { provide: WorkspaceService, useValue: { selectedWS: selected, wsId: selected?.id ?? null } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // `{{value}}` is filled from the params handed to confirm, so REZA gives 'ثبت رضا کریمی؟', and a
  // recorded question shows which name was passed.
  translate.setTranslation('fa', { 'are you sure you want to set referral?': 'ثبت {{value}}؟', submit: 'ثبت' });
  translate.use('fa');
  const fixture = TestBed.createComponent(WorkspaceReferralsComponent);
  fixture.componentRef.setInput('userId', 'u1');
  const host: HTMLElement = fixture.nativeElement;
  // Lets pending work finish first and draws afterwards; in the other order the page would still
  // show the state before the answers.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /** The file finished a load of the record with this user (undefined when the load failed). */
  const loaded = async (u: PatientUser | undefined) => {
    fixture.componentRef.setInput('user', u);
    // Raised on each load, even when `user` stays the same: setting an input to an equal value
    // counts as no change, so two failed loads in a row would otherwise look like one.
    fixture.componentRef.setInput('loads', (fixture.componentInstance.loads ?? 0) + 1);
    fixture.detectChanges();
    await settle();
  };
  // Types the code through the event Ionic's input emits, then calls the submit method directly
  // instead of clicking. The field must be on the page, so the user loaded before must have no
  // introducer in the selected workspace.
  const submit = async (code: string) => {
    const input = host.querySelector('ion-input')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: code } }));
    await fixture.componentInstance.submitReferral();
    await settle();
  };
  // Presses a button of the latest question by its key, not its translated text, and waits for the
  // handler. It throws if nothing was asked.
  const answer = async (text: string) => {
    await questions
      .at(-1)!
      .buttons.find((b) => b.key === text)!
      .handler?.();
    await settle();
  };
  // Collects the list lines of the whole section in page order, with template whitespace folded to
  // single spaces. An introducer's line comes ahead of the introduced people, which is why a test
  // below reads the first entry.
  const lines = () => [...host.querySelectorAll('li')].map((li) => li.textContent!.replace(/\s+/g, ' ').trim());
  return { fixture, page: fixture.componentInstance, host, service, alerts, questions, loaded, submit, answer, lines };
}

describe('WorkspaceReferralsComponent', () => {
  it('shows whom the user introduced under its heading, after each load', async () => {
    const { host, service, loaded, lines } = await setup({});
    await loaded(user([]));
    expect(host.textContent).toContain('افراد معرفی شده به کلینیک آوا توسط کاربر');
    expect(lines()).toEqual(['نرگس حسینی - ۹۱۲۰۰۰۰۰۰۵']);
    // A failed load of the record still asks for the introduced people. No user is passed here,
    // yet the id sent is u1, the value of the `userId` input.
    await loaded(undefined);
    expect(service.getReferral).toHaveBeenCalledTimes(2);
    expect(service.getReferral).toHaveBeenLastCalledWith({ id: 'u1' });
  });

  it('shows the heading over an empty list, and keeps the list when a later request fails', async () => {
    // The setup receives a wrapper around this variable, so assigning a new function changes the
    // answer for the loads that follow.
    let answer: () => Observable<ReferredListAnswer> = () => of({ data: [] });
    const { host, loaded, lines } = await setup({ list: () => answer() });
    await loaded(user([]));
    expect(host.textContent).toContain('افراد معرفی شده به کلینیک آوا توسط کاربر');
    expect(lines()).toEqual([]);
    answer = () => of({ data: INTRODUCED });
    await loaded(user([]));
    // The failure must leave the earlier line standing; replacing the list with an empty one would
    // look as if the user had introduced nobody.
    answer = () => throwError(() => httpError(500));
    await loaded(user([]));
    expect(lines()).toEqual(['نرگس حسینی - ۹۱۲۰۰۰۰۰۰۵']);
  });

  it('without a selected workspace shows nothing, fills nothing, yet asks for the introduced people', async () => {
    const { host, page, service, loaded } = await setup({ workspace: null });
    await loaded(user([{ workspace: 'w1', referrer: '9120000002', joined_date: '2026-10-04T07:15:30.000Z' }]));
    expect(host.querySelector('section')).toBeNull();
    // The record does hold a w1 entry, but without a workspace id there is nothing to match it
    // against, so nothing is taken over.
    expect(page.userReferral()).toEqual([]);
    expect(service.getReferral).toHaveBeenCalledWith({ id: 'u1' });
  });

  // Only entries of the selected workspace w1 count, so the w2 entry is passed over even where it
  // comes first. The expected line shows the date in the Persian calendar at UTC+3:30: 07:15:30
  // becomes 10:45:30, and 4 October 2026 becomes 1405/7/12. The introducer's mobile keeps its
  // Latin digits, unlike those of the introduced people.
  it.each([
    {
      $label: 'an introducer in the selected workspace: the line in place of the field',
      referrals: [
        { workspace: 'w2', referrer: '9120000009', joined_date: '2026-09-01T08:00:00.000Z' },
        { workspace: 'w1', referrer: '9120000002', joined_date: '2026-10-04T07:15:30.000Z' },
      ],
      field: false,
      line: '9120000002 - ۱۴۰۵/۷/۱۲ ۱۰:۴۵:۳۰',
    },
    {
      $label: 'an introducer in another workspace only: the field',
      referrals: [{ workspace: 'w2', referrer: '9120000009', joined_date: '2026-09-01T08:00:00.000Z' }],
      field: true,
      line: undefined,
    },
    { $label: 'no list on the record: the field', referrals: undefined, field: true, line: undefined },
  ])('$$label', async ({ referrals, field, line }) => {
    const { host, loaded, lines } = await setup({});
    await loaded(user(referrals));
    expect(!!host.querySelector('ion-input')).toBe(field);
    if (line) {
      expect(host.textContent).toContain('معرف کاربر به کلینیک آوا');
      expect(lines()[0]).toBe(line);
    }
  });

  it('keeps the introducer it showed when a load fails', async () => {
    const { page, loaded } = await setup({});
    const entry = { workspace: 'w1', referrer: '9120000002', joined_date: '2026-10-04T07:15:30.000Z' };
    await loaded(user([entry]));
    // referralsIn answers undefined for a missing record, meaning "keep what is shown"; an empty
    // array would mean the user has no introducer and bring the field back.
    await loaded(undefined);
    expect(page.userReferral()).toEqual([entry]);
  });

  it.each([
    { $label: 'by first and last name', introducer: REZA, named: 'ثبت رضا کریمی؟' },
    { $label: 'by mobile without a first name', introducer: NO_FIRST_NAME, named: 'ثبت ۹۱۲۰۰۰۰۰۰۶؟' },
  ])('asks before recording and names the introducer $$label', async ({ introducer, named }) => {
    const { page, service, questions, loaded, submit } = await setup({ check: () => of({ data: introducer }) });
    await loaded(user([]));
    // The spaces around the code must be gone by the time it is checked.
    await submit(' REZA1002 ');
    expect(service.checkReferral).toHaveBeenCalledWith('u1', 'REZA1002');
    expect(questions).toHaveLength(1);
    // With the backdrop off, a tap beside the question does not close it, which leaves the
    // decision to the two buttons.
    expect(questions[0]).toMatchObject({ message: named, icon: 'person-add-outline', backdrop: false });
    expect(questions[0].buttons.map((b) => b.key)).toEqual(['yes', 'no']);
    // submitReferral has returned, but the question is still open, so the button stays busy until
    // it is answered.
    expect(page.loadingWSReferralBtn()).toBe(true);
  });

  it('"no" releases the button and sends nothing further', async () => {
    const { page, service, loaded, submit, answer } = await setup({});
    await loaded(user([]));
    await submit('REZA1002');
    await answer('no');
    expect(page.loadingWSReferralBtn()).toBe(false);
    expect(service.setReferral).not.toHaveBeenCalled();
    // The one request belongs to the load; declining changes nothing on the server, so the list is
    // not asked again.
    expect(service.getReferral).toHaveBeenCalledTimes(1);
  });

  it('a check without data releases the button and asks nothing', async () => {
    // A successful answer without `data` means the code names no introducer, so there is nobody to
    // ask about and the flow ends here.
    const { page, service, alerts, loaded, submit } = await setup({ check: () => of({}) });
    await loaded(user([]));
    await submit('GONE1999');
    expect(page.loadingWSReferralBtn()).toBe(false);
    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(service.setReferral).not.toHaveBeenCalled();
  });

  it('"yes" records the code, says so and asks for the introduced people again, leaving the field', async () => {
    const { host, page, service, alerts, loaded, submit, answer } = await setup({});
    await loaded(user([]));
    await submit('REZA1002');
    await answer('yes');
    expect(service.setReferral).toHaveBeenCalledWith('u1', 'REZA1002');
    expect(alerts.presentToast).toHaveBeenCalledWith('referral code sets successfully.');
    // One request from the load and one after the set, since recording the code does not itself
    // bring the new list.
    expect(service.getReferral).toHaveBeenCalledTimes(2);
    expect(page.loadingWSReferralBtn()).toBe(false);
    // the introducer line comes with the next load of the record
    expect(host.querySelector('ion-input')).not.toBeNull();
  });

  // The cases follow the branches of referralFailure: a message in the body is shown as it is,
  // status 0 becomes 'connection-error', and an empty body shows nothing. The 403 does carry a
  // message, yet shows nothing here because the interceptor already reports it; a second alert
  // would repeat it.
  it.each([
    {
      $label: 'a message from the server',
      error: httpError(400, { message: 'the referral code is not valid' }),
      shown: 'the referral code is not valid',
    },
    { $label: 'no answer at all', error: httpError(0), shown: 'connection-error' },
    { $label: 'an answer without a message', error: httpError(500, {}), shown: null },
    {
      $label: 'a refusal the interceptor reports',
      error: httpError(403, { message: 'Forbidden' }, 'Forbidden'),
      shown: null,
    },
  ])('a failed check with $$label releases the button and shows $shown', async ({ error, shown }) => {
    const { page, alerts, loaded, submit } = await setup({ check: () => throwError(() => error) });
    await loaded(user([]));
    await submit('NOBODY99');
    expect(page.loadingWSReferralBtn()).toBe(false);
    if (shown) expect(alerts.presentErrorAlert).toHaveBeenCalledWith(shown);
    else expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
  });

  it('a refused set shows its message, says no success and keeps the list', async () => {
    const refusal = httpError(400, { message: 'this user already has a referrer in this workspace' });
    // Only the set fails: the check keeps its default answer, so the question is still asked and
    // "yes" leads to the refusal.
    const { page, service, alerts, loaded, submit, answer } = await setup({ set: () => throwError(() => refusal) });
    await loaded(user([]));
    await submit('REZA1002');
    await answer('yes');
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('this user already has a referrer in this workspace');
    expect(alerts.presentToast).not.toHaveBeenCalled();
    // Still just the load's request, because the list is asked again only after a successful set.
    expect(service.getReferral).toHaveBeenCalledTimes(1);
    expect(page.loadingWSReferralBtn()).toBe(false);
  });
});
