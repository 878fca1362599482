/*
 * Drives EditInfoPage through its opening, its two ways of saving and its failures, with the
 * services behind it replaced by doubles. Each test calls setup, which prepares the doubles, route
 * parameters and navigation state, creates the page and lets its loading finish. The test then
 * looks at the form that was drawn, or submits a record and checks the calls the doubles received.
 * The delayed departure runs on a timer, so tests that check it switch to fake timers after setup
 * and before the submit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params, Router, provideRouter } from '@angular/router';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';

import type { HealthProfile } from '../../shared/models/health-profile.model';
import type { User, UserInfo } from '../../shared/models/user-info.model';
import { MultiStepFormComponent } from '../health-profile/multi-step-form/multi-step-form.component';
import {
  provideWizardDoubles,
  storedPatient,
  stubCanvas,
  testOptions,
} from '../health-profile/testing/wizard-fixtures';
import { EditInfoPage, LEAVE_DELAY_MS } from './edit-info.page';
import { EditInfoPageModule } from './edit-info.module';
import { WizardStepFormComponent } from './wizard-step-form/wizard-step-form.component';

/**
 * Both save calls answer in this shape. In onFormSubmit a data without _id counts as a save that
 * did not happen.
 */
type Answer = Observable<{ data: User }>;

/**
 * Fields left out give the plain case: step 1 in the parameters, no navigation state, a stored
 * patient signed in, options already loaded and a save that succeeds.
 */
interface Setup {
  params?: Params;
  state?: Record<string, unknown>;
  signedIn?: Partial<UserInfo>;
  appType?: 'all' | 'appointment';
  optionsLoaded?: boolean;
  getOptions?: () => Promise<unknown>;
  answer?: Answer;
}

async function setup(s: Setup = {}) {
  stubCanvas();
  const signedIn = s.signedIn ?? storedPatient();
  // An empty object has no keys, which is the condition on which prepare() calls getOptions()
  // itself.
  const bed = provideWizardDoubles({
    appType: s.appType,
    appOptions: s.optionsLoaded === false ? {} : undefined,
    signedIn,
  });
  // Echoes the id that was sent, so a newcomer saved as n1 comes back as n1. The first name
  // differs from the submitted one, which lets a test tell the server's record from the form's.
  const saved = (body: Record<string, unknown>): Answer =>
    of({ data: { ...(signedIn.user as User), _id: String(body['id']), first_name: 'ذخیره‌شده' } });
  // Object.assign writes onto bed.auth and returns that same object, so what the page stores in
  // auth.userInfo can be read back through ctx.auth.
  const auth = Object.assign(bed.auth, {
    userId: 'u1',
    currentUserId: vi.fn(async () => 'u1'),
    isAuthenticated: vi.fn(async () => true),
    editInfo: vi.fn((body: Record<string, unknown>) => s.answer ?? saved(body)),
    updateProfile: vi.fn((body: Record<string, unknown>) => s.answer ?? saved(body)),
    saveToStorage: vi.fn(),
    profile: vi.fn(async () => storedPatient()),
  });
  // The default fills general.options as well as returning the lists; a test can pass its own
  // function to delay or fail the load.
  bed.general.getOptions = vi.fn(
    s.getOptions ??
      (async () => {
        bed.general.options = testOptions();
        return bed.general.options;
      }),
  ) as never;
  // A BehaviorSubject hands its current value to the page's constructor at once, so the parameters
  // are applied before prepare() starts. An explicit {} is kept, since ?? replaces just null and
  // undefined, and then the step comes from the state alone.
  const params = new BehaviorSubject<Params>(s.params ?? { step: 1 });
  TestBed.configureTestingModule({
    imports: [EditInfoPageModule],
    providers: [provideRouter([]), { provide: ActivatedRoute, useValue: { params } }],
  });
  // Must be in place before createComponent, because the page reads its opening state while it is
  // being constructed.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (s.state ? { extras: { state: s.state } } : null) as never,
  );
  const fixture = TestBed.createComponent(EditInfoPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // prepare() is started without being awaited, so nothing here can wait on it directly. Ten
    // microtask turns are enough for its chain of awaits with these doubles, and they need no
    // timer; the change detection afterwards draws the resulting view.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await settle();
  // Looked up again on every call, because the form appears after loading; the result is null
  // while no such form is drawn.
  const wizard = () => fixture.debugElement.query((d) => d.componentInstance instanceof MultiStepFormComponent);
  const stepForm = () => fixture.debugElement.query((d) => d.componentInstance instanceof WizardStepFormComponent);
  return { fixture, page, el, settle, params, wizard, stepForm, ...bed, auth };
}

const RECORD: HealthProfile = { first_name: 'سارا', last_name: 'محمدی', stress_level: 'low', smoking_status: 'no' };

describe('EditInfoPage', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next test, whose setup
  // expects real ones.
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it('the complete-profile prompt\'s "step 1" opens the whole wizard at the first step', async () => {
      const { wizard, stepForm } = await setup({ params: { step: 1 } });
      expect(stepForm()).toBeNull();
      const form = wizard().componentInstance as MultiStepFormComponent;
      // Openers count steps from 1 and the form from 0, so step 1 becomes index 0. Without an
      // updateStep the view is the wizard.
      expect(form.activeStepIndex()).toBe(0);
      expect(form.userInfo).toEqual(storedPatient());
    });

    it('a profile row opens the single-step form at its step, with the sub-page when asked', async () => {
      // Matrix parameters arrive as text, so 'true' has to count as true for sleeveDetails. Any
      // non-empty updateStep selects the single-step form, and step 2 becomes index 1.
      const { stepForm, page } = await setup({ params: { step: 2, updateStep: 'true', sleeveDetails: 'true' } });
      const form = stepForm().componentInstance as WizardStepFormComponent;
      expect([form.activeStepIndex(), form.displaySleeveDetails(), form.isAdmin]).toEqual([1, true, false]);
      expect(page.isAdmin).toBe(false);
    });

    it('does not take a user id from the address', async () => {
      const { auth } = await setup({ params: { step: 1, id: 'someone-else' } });
      expect(auth.userId).toBe('u1');
    });

    it('staff open a patient from the navigation state: the single-step form on the patient', async () => {
      const patient = storedPatient();
      patient.user._id = 'patient-9';
      patient.user.first_name = 'نرگس';
      // The non-empty record in the state replaces the signed-in user's and sets isAdmin, so
      // prepare() looks up no id of its own. Step 5 opens index 4.
      const { stepForm, page } = await setup({
        params: {},
        state: { step: 5, userInfo: patient, updateStep: true, sleeveDetails: false },
        signedIn: { user: { _id: 'staff-1', first_name: 'مریم' } },
      });
      const form = stepForm().componentInstance as WizardStepFormComponent;
      expect([form.activeStepIndex(), form.isAdmin]).toEqual([4, true]);
      expect(form.control('first_name')!.value).toBe('نرگس');
      expect(page.isAdmin).toBe(true);
    });

    it('an empty record in the state edits the signed-in user', async () => {
      // The parser drops the empty record, so userInfo stays the signed-in user's and isAdmin
      // stays false, while step 3 is still applied as index 2.
      const { page } = await setup({ params: {}, state: { step: 3, userInfo: {}, updateStep: true } });
      expect([page.isAdmin, page.step]).toEqual([false, 2]);
      expect(page.userInfo.user!._id).toBe('u1');
    });

    it('waits for the option lists before drawing any question, and loads them when start-up has not', async () => {
      let arrive!: () => void;
      const ctx = await setup({
        optionsLoaded: false,
        getOptions: () =>
          new Promise((resolve) => {
            // The promise is left open until the test calls arrive(). Its body may use ctx because
            // it runs after setup has returned; calling it earlier would read ctx before it is
            // initialised.
            arrive = () => {
              ctx.general.options = testOptions();
              resolve(ctx.general.options);
            };
          }),
      });
      expect(ctx.general.getOptions).toHaveBeenCalledOnce();
      expect(ctx.wizard()).toBeNull();
      expect(ctx.el.querySelector('app-spinner')).not.toBeNull();
      arrive();
      await ctx.settle();
      expect(ctx.wizard()).not.toBeNull();
    });

    it('says so when the options cannot be loaded, and tries again', async () => {
      const failing = vi.fn(async () => {
        throw new HttpErrorResponse({ status: 0 });
      });
      const ctx = await setup({ optionsLoaded: false, getOptions: failing });
      expect(ctx.el.querySelector('[role="alert"]')!.textContent).toContain('connection-error');
      // retry() runs prepare() again. The options are still empty after the failure, hence the
      // second request.
      ctx.page.retry();
      await ctx.settle();
      expect(failing).toHaveBeenCalledTimes(2);
    });

    it('loads the signed-in record when the page opens before start-up has it', async () => {
      // With no _id in the cached record, prepare() checks the sign-in, takes the id u1 and
      // fetches the profile before it reports ready.
      const { auth, wizard } = await setup({ signedIn: {} });
      expect(auth.profile).toHaveBeenCalledWith({ id: 'u1' });
      expect((wizard().componentInstance as MultiStepFormComponent).control('first_name')!.value).toBe('سارا');
    });
  });

  describe('the whole save', () => {
    it("the user's own save: merged record kept and stored, toast, back after 100 ms", async () => {
      const ctx = await setup();
      // Switched on after setup, so the timer held back is the one leave() starts. The save itself
      // finishes on promises and is not blocked.
      vi.useFakeTimers();
      await ctx.page.onFormSubmit(RECORD);
      expect(ctx.auth.editInfo).toHaveBeenCalledWith({ ...RECORD, id: 'u1' });
      const kept = ctx.auth.userInfo as UserInfo;
      // the counts and the coaching status stay; the saved user record is merged in
      expect(kept.unread_tickets).toBe(2);
      expect(kept.manual_diet_status).toBe('');
      // The submitted name was سارا; the merge spreads the saved user last, so the server's value
      // wins.
      expect(kept.user.first_name).toBe('ذخیره‌شده');
      expect(kept.user.diet_info).toEqual(storedPatient().user.diet_info);
      expect(ctx.auth.saveToStorage).toHaveBeenCalledWith('userInfo', kept);
      expect(ctx.alerts.presentToast).toHaveBeenCalledWith('data-edited-successfully.');
      // With a delay of 100, the clock stops at 99 and the page must still be there; one more
      // millisecond makes it leave.
      vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
      expect(ctx.nav.back).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(ctx.nav.back).toHaveBeenCalledOnce();
      expect(ctx.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('a user who had no name yet starts again from "/"', async () => {
      const newcomer = { user: { _id: 'n1', mobile: '9120000006' }, unread_tickets: 0 };
      const ctx = await setup({ signedIn: newcomer });
      vi.useFakeTimers();
      await ctx.page.onFormSubmit(RECORD);
      expect(ctx.auth.editInfo).toHaveBeenCalledWith({ ...RECORD, id: 'n1' });
      vi.advanceTimersByTime(LEAVE_DELAY_MS);
      // Whether a first name existed is read before the save. Read afterwards, the merged record
      // would already hold the new name and the page would go back instead.
      expect(ctx.nav.navigateRoot).toHaveBeenCalledWith('/');
      expect(ctx.nav.back).not.toHaveBeenCalled();
    });

    it("staff saving a patient: the patient's id, nothing of theirs changed, no toast, back", async () => {
      const patient = storedPatient();
      patient.user._id = 'patient-9';
      const staff = { user: { _id: 'staff-1', first_name: 'مریم' } };
      const ctx = await setup({ params: {}, state: { step: 4, userInfo: patient, updateStep: true }, signedIn: staff });
      vi.useFakeTimers();
      await ctx.page.onFormSubmit(RECORD);
      expect(ctx.auth.editInfo).toHaveBeenCalledWith({ ...RECORD, id: 'patient-9' });
      // Compares identity, not content: keepOwnRecord would have put a new merged object here and
      // overwritten the staff member's profile with the patient's.
      expect(ctx.auth.userInfo).toBe(staff);
      expect(ctx.auth.saveToStorage).not.toHaveBeenCalled();
      expect(ctx.alerts.presentToast).not.toHaveBeenCalled();
      vi.advanceTimersByTime(LEAVE_DELAY_MS);
      // Going back depends on the signed-in staff member having a first name, not on the
      // patient's.
      expect(ctx.nav.back).toHaveBeenCalledOnce();
    });

    // A null message stands for a failure this page stays silent about, as it is reported
    // elsewhere.
    it.each([
      ['400', new HttpErrorResponse({ status: 400 }), 'some-error-occurred,please-try-again.'],
      ['500', new HttpErrorResponse({ status: 500 }), 'some-error-occurred,please-try-again.'],
      ['no connection', new HttpErrorResponse({ status: 0 }), 'connection-error'],
      ["401 (the interceptor's)", new HttpErrorResponse({ status: 401 }), null],
    ])('a failure (%s) keeps the page and the answers', async (_label, error, message) => {
      const ctx = await setup({ answer: throwError(() => error) });
      vi.useFakeTimers();
      await ctx.page.onFormSubmit(RECORD);
      if (message) expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith(message);
      else expect(ctx.alerts.presentErrorAlert).not.toHaveBeenCalled();
      // The busy flag must be released after a failure, since onFormSubmit returns at once while
      // it is on.
      expect(ctx.page.saving.on()).toBe(false);
      // Five times the delay, 500 ms, shows that no departure was scheduled.
      vi.advanceTimersByTime(LEAVE_DELAY_MS * 5);
      expect(ctx.nav.back).not.toHaveBeenCalled();
      expect(ctx.auth.saveToStorage).not.toHaveBeenCalled();
    });

    it('an answer without a saved record changes nothing and says so', async () => {
      // The request succeeds, but data has no _id, so the page returns before merging, storing or
      // leaving.
      const ctx = await setup({ answer: of({ data: {} as User }) });
      vi.useFakeTimers();
      await ctx.page.onFormSubmit(RECORD);
      expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
      vi.advanceTimersByTime(LEAVE_DELAY_MS * 5);
      expect(ctx.nav.back).not.toHaveBeenCalled();
      expect(ctx.auth.saveToStorage).not.toHaveBeenCalled();
    });

    it("the form's submit reaches the save, and submit waits while it runs", async () => {
      const ctx = await setup({ params: { step: 12 } });
      const form = ctx.wizard().componentInstance as MultiStepFormComponent;
      form.onFormSubmit();
      // The submit is not awaited, so this also requires the request to go out within the same
      // call.
      expect(ctx.auth.editInfo).toHaveBeenCalledOnce();
      expect(ctx.auth.editInfo.mock.calls[0][0]).toMatchObject({
        id: 'u1',
        first_name: 'سارا',
        stress_level: 'medium',
      });
    });
  });

  describe('app type "appointment"', () => {
    it('saves through "user/update-profile", keeps the record, toasts and goes back', async () => {
      const ctx = await setup({ appType: 'appointment' });
      vi.useFakeTimers();
      // For this app type onFormSubmit hands over to onStepSubmit before touching the busy flag,
      // which that method then takes itself.
      await ctx.page.onFormSubmit({ first_name: 'نرگس', last_name: 'حسینی' });
      expect(ctx.auth.editInfo).not.toHaveBeenCalled();
      expect(ctx.auth.updateProfile).toHaveBeenCalledWith({ first_name: 'نرگس', last_name: 'حسینی', id: 'u1' });
      expect(ctx.auth.saveToStorage).toHaveBeenCalledWith('userInfo', ctx.auth.userInfo);
      expect((ctx.auth.userInfo as UserInfo).unread_tickets).toBe(2);
      expect(ctx.alerts.presentToast).toHaveBeenCalledWith('data-edited-successfully.');
      vi.advanceTimersByTime(LEAVE_DELAY_MS);
      expect(ctx.nav.back).toHaveBeenCalledOnce();
    });

    it('staff see the toast too, and their own record is left alone', async () => {
      const patient = storedPatient();
      patient.user._id = 'patient-9';
      const staff = { user: { _id: 'staff-1', first_name: 'علی' } };
      const ctx = await setup({
        appType: 'appointment',
        params: {},
        state: { step: 1, userInfo: patient, updateStep: true },
        signedIn: staff,
      });
      await ctx.page.onStepSubmit({ first_name: 'نرگس', last_name: 'حسینی' });
      expect(ctx.auth.updateProfile).toHaveBeenCalledWith({ first_name: 'نرگس', last_name: 'حسینی', id: 'patient-9' });
      expect(ctx.auth.saveToStorage).not.toHaveBeenCalled();
      expect(ctx.auth.userInfo).toBe(staff);
      // Unlike the whole save, this path shows the toast whoever is editing; just the merge into
      // the cached record is kept to one's own profile.
      expect(ctx.alerts.presentToast).toHaveBeenCalledWith('data-edited-successfully.');
    });
  });
});
