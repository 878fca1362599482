import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { type FailureTable, GENERIC_FAILURE } from '../../core/alerts/failure-key';
import { AUTH_KEYS, AuthService } from '../../core/auth/auth.service';
import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { openingState, readState } from '../../core/navigation/opening-state';
import type { HealthProfile } from '../../shared/models/health-profile.model';
import type { User, UserInfo } from '../../shared/models/user-info.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { RegistrationFormDataService } from '../health-profile/registration-form-data.service';
import type { WizardStep } from '../health-profile/wizard.model';
import { type EditInfoState, parseEditInfoState } from './edit-info-state';

/** 401 and 403 are the interceptor's to tell; no server message is shown; the answers stay on screen. */
const SAVE_FAILURES: FailureTable = { 403: null, 481: GENERIC_FAILURE, '4xx': GENERIC_FAILURE };

/** Which form to show, and with what; a new view draws a new form. */
export interface EditInfoView {
  form: 'wizard' | 'step';
  step: number;
  userInfo: Partial<UserInfo>;
  isAdmin: boolean;
  sleeveDetails: boolean;
}

/** The time the toast is given before the page leaves. */
export const LEAVE_DELAY_MS = 100;

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Steps are counted from 1 by the openers; an unreadable number opens the first step. */
function stepIndexOf(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n - 1 : 0;
}

/**
 * Where the health profile is filled in or changed: the whole wizard, or the single-step form
 * for one step (also for staff editing a patient from the navigation state).
 */
@Component({
  selector: 'app-edit-info',
  templateUrl: './edit-info.page.html',
  styleUrl: './edit-info.page.scss',
  standalone: false,
})
export class EditInfoPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly alerts = inject(AlertsService);
  private readonly settings = inject(AppSettings);

  readonly formContent: WizardStep[] = inject(RegistrationFormDataService).STEP_ITEMS;

  // what the page was opened with
  step = 0;
  updateStep: unknown;
  sleeveDetails = false;
  userInfo: Partial<UserInfo> = this.auth.userInfo;
  isAdmin = false;

  /** Loading what the form needs (the options, the signed-in record), failed, ready, or nobody signed in. */
  readonly status = signal<'loading' | 'failed' | 'ready' | 'guest'>('loading');
  readonly view = signal<EditInfoView | null>(null);
  readonly saving = new BusyFlag();

  // only the navigation that opens the page hands a state, never one the browser kept over a reload
  private readonly opening = openingState(parseEditInfoState, { history: false });
  private firstParams = true;

  constructor() {
    this.route.params.pipe(takeUntilDestroyed()).subscribe((params) => {
      const state = this.firstParams
        ? this.opening
        : readState(this.router.currentNavigation()?.extras.state, parseEditInfoState);
      this.firstParams = false;
      this.applyParams(params);
      if (state) this.applyState(state);
      this.showForm();
    });
    void this.prepare();
  }

  /**
   * The matrix parameters. The `id` one is not followed: it would let a link change which user
   * the app takes as signed in, and no screen passes it.
   */
  applyParams(params: Params): void {
    if (present(params['step'])) this.step = stepIndexOf(params['step']);
    if (present(params['sleeveDetails'])) this.sleeveDetails = isTrue(params['sleeveDetails']);
    if (present(params['updateStep'])) this.updateStep = params['updateStep'];
  }

  applyState(state: EditInfoState): void {
    if (present(state.step)) this.step = stepIndexOf(state.step);
    if (state.updateStep !== undefined) this.updateStep = state.updateStep;
    if (state.sleeveDetails !== undefined) this.sleeveDetails = !!state.sleeveDetails;
    const record = state.userInfo;
    if (record && typeof record === 'object' && Object.keys(record).length > 0) {
      this.userInfo = record;
      this.isAdmin = true;
    }
  }

  /** The form waits for the option lists (and, for one's own profile, the record) so it never shows half a question. */
  async prepare(): Promise<void> {
    this.status.set('loading');
    try {
      const ownId = this.isAdmin || this.userInfo?.user?._id ? null : await this.signedInUserId();
      if (ownId === '') {
        this.status.set('guest');
        return;
      }
      // start-up loads the options once; a page opened before they came (or after that load failed) asks itself
      if (Object.keys(this.general.options ?? {}).length === 0) await this.general.getOptions();
      if (ownId) await this.loadOwnRecord(ownId);
      this.status.set('ready');
      this.showForm();
    } catch {
      this.status.set('failed');
    }
  }

  /** Empty for a guest: with no token there is no record to ask for. */
  private async signedInUserId(): Promise<string> {
    return (await this.auth.isAuthenticated()) ? this.auth.currentUserId() : '';
  }

  private async loadOwnRecord(id: string): Promise<void> {
    const info = this.auth.userInfo?.user?._id ? this.auth.userInfo : await this.auth.profile({ id });
    if (!info?.user?._id) throw new Error('no record to edit');
    this.userInfo = info;
  }

  private showForm(): void {
    if (this.status() !== 'ready') return;
    this.view.set({
      form: present(this.updateStep) ? 'step' : 'wizard',
      step: this.step,
      userInfo: this.userInfo,
      isAdmin: this.isAdmin,
      sleeveDetails: this.sleeveDetails,
    });
  }

  private get editedUserId(): string {
    return this.userInfo?.user?._id ?? '';
  }

  /** The whole save, from either form. */
  async onFormSubmit(record: HealthProfile): Promise<void> {
    if (this.settings.appType === 'appointment') return this.onStepSubmit(record);
    if (this.saving.on()) return;
    const hadFirstName = !!this.auth.userInfo?.user?.first_name;
    await this.saving.run(async () => {
      try {
        const answer = await firstValueFrom(this.auth.editInfo({ ...record, id: this.editedUserId }));
        const saved = answer?.data;
        if (!saved?._id) {
          void this.alerts.presentErrorAlert('some-error-occurred,please-try-again.');
          return;
        }
        if (!this.isAdmin) {
          this.keepOwnRecord(saved);
          void this.alerts.presentToast('data-edited-successfully.');
        }
        this.leave(hadFirstName);
      } catch (error) {
        void this.alerts.showFailure(error, SAVE_FAILURES);
      }
    });
  }

  /** The save through "user/update-profile" (app type "appointment"). */
  async onStepSubmit(record: HealthProfile): Promise<void> {
    await this.saving.run(async () => {
      try {
        const answer = await firstValueFrom(this.auth.updateProfile({ ...record, id: this.editedUserId }));
        const saved = answer?.data;
        if (!this.isAdmin && saved?._id) this.keepOwnRecord(saved);
        void this.alerts.presentToast('data-edited-successfully.');
        this.leave(true);
      } catch (error) {
        void this.alerts.showFailure(error, SAVE_FAILURES);
      }
    });
  }

  /**
   * The saved user record goes into the cached profile, which keeps its other fields (ticket and
   * notice counts, the coaching status); that whole record is what is stored.
   */
  private keepOwnRecord(saved: User): void {
    const previous = this.auth.userInfo ?? {};
    const merged = { ...previous, user: { ...(previous.user ?? {}), ...saved } } as UserInfo;
    this.auth.userInfo = merged;
    this.auth.saveToStorage(AUTH_KEYS.userInfo, merged);
  }

  /** Back where the user came from; a user who had no name yet starts the app afresh. */
  private leave(back: boolean): void {
    setTimeout(() => {
      if (back) void this.nav.back();
      else void this.nav.navigateRoot('/');
    }, LEAVE_DELAY_MS);
  }

  retry(): void {
    void this.prepare();
  }

  goBack(): void {
    void this.nav.back();
  }
}
