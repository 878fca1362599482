import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { failureKey } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { PlanService } from '../../menus/plan.service';
import { gregorianText } from '../../shared/dates/jalali';
import type { User } from '../../shared/models/user-info.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { type DailyReports, type ReportsBySlug, type UserTarget, receivedCaloriesTarget } from '../target.model';
import {
  type TargetCard,
  mergeReportsBySlug,
  receivedCard,
  targetCard,
  userTargetsOf,
  waterBody,
  waterWrite,
} from '../target-view';
import { TargetsService } from '../targets.service';

/** What the patient file passes when it opens the screen about a patient. */
export interface TargetModalParams {
  userId: string;
  userTarget?: UserTarget[] | null;
  userName?: string;
  user?: Partial<User> | null;
}

/** A failed water write says so; a dropped connection and a server fault read as a connection error. */
const WATER_FAILURES = { any: 'connection-error' } as const;

/**
 * Today's targets: received kilocalories against the goal, then each target of the user's list with
 * its value, goal and progress, and plus and minus for water. Opened with `params` it shows a
 * patient's targets, with nothing to write.
 */
@Component({
  selector: 'app-target',
  templateUrl: './target.page.html',
  styleUrl: './target.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TargetPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly targetsService = inject(TargetsService);
  private readonly plan = inject(PlanService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertsService);

  /** Set by the patient file: the screen is about that patient. */
  @Input() params?: TargetModalParams | null;

  /** Every read and write of the screen is about the day it was created on. */
  readonly currentDate = gregorianText(new Date());

  protected readonly isModal = signal(false);
  protected readonly loading = signal(true);
  protected readonly guest = signal(false);
  protected readonly loadingBtn = new BusyFlag();
  /** Why the first load failed; nothing once a load has answered. */
  protected readonly loadError = signal<unknown>(undefined);
  private loadedOnce = false;
  private readonly userId = signal('');
  private readonly patientTargets = signal<UserTarget[]>([]);
  private readonly patient = signal<Partial<User> | null>(null);
  private readonly targets = signal<ReportsBySlug>({});
  private readonly dailyReport = signal<DailyReports>({});

  /** The shown user's record: the patient's, or the signed-in user's as held (it fills in once the profile arrives). */
  private readonly user = computed(() => (this.isModal() ? this.patient() : (this.auth.userInfo.user ?? null)));
  protected readonly userTarget = computed(() =>
    this.isModal() ? this.patientTargets() : userTargetsOf(this.auth.userInfo.user),
  );
  protected readonly cards = computed(() => this.userTarget().map((entry) => targetCard(entry, this.targets())));
  protected readonly received = computed(() =>
    receivedCard(this.dailyReport()[this.currentDate], this.user()?.goal_calorie),
  );
  protected readonly patientName = computed(() => (this.isModal() ? (this.params?.userName ?? '') : ''));

  async ngOnInit(): Promise<void> {
    const params = this.params;
    if (params) {
      this.isModal.set(true);
      this.userId.set(params.userId ?? '');
      this.patientTargets.set(Array.isArray(params.userTarget) ? params.userTarget : []);
      this.patient.set(params.user ?? null);
    } else {
      this.userId.set(await this.auth.currentUserId());
      // a guest has no targets: the page shows the way to sign in and asks for nothing
      if (!this.userId()) {
        this.guest.set(true);
        return;
      }
    }
    await this.getData();
  }

  /**
   * The day's reports by slug, then the day's summary. A failure ends the spinner: a first load shows
   * the failure with a way to try again (no zero figures that pass for data), a reload keeps what is held.
   */
  async getData(): Promise<void> {
    const user = this.userId();
    try {
      const answer = await this.targetsService.getUserDailyReport({ user, date: this.currentDate });
      this.targets.update((held) => mergeReportsBySlug(held, answer));
      this.dailyReport.set((await this.plan.getDashboardData(user, this.currentDate, this.currentDate)) ?? {});
      this.loadedOnce = true;
      this.loadError.set(undefined);
    } catch (error) {
      if (!this.loadedOnce) {
        this.loadError.set(error ?? new Error('load failed'));
      } else {
        const key = failureKey(error, WATER_FAILURES);
        if (key) void this.alerts.presentToast(key);
      }
    } finally {
      this.loading.set(false);
    }
  }

  retryLoad(): Promise<void> {
    this.loading.set(true);
    return this.getData();
  }

  async doRefresh(event: Event): Promise<void> {
    if (!this.guest()) await this.getData();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** One write at a time: a tap while one runs is ignored, not queued. */
  async changeWater(card: TargetCard, step: 1 | -1): Promise<void> {
    if (this.loadingBtn.on() || this.isModal()) return;
    const write = waterWrite(this.targets()[card.slug]?.[0], step);
    if (!write) return;
    const user = this.userId();
    const body = waterBody(user, this.currentDate, card.entry.target._id, write.amount);
    await this.loadingBtn.run(async () => {
      try {
        if (write.kind === 'update') await this.targetsService.updateReport(body, write.id);
        else await this.targetsService.createReport(body);
      } catch (error) {
        const key = failureKey(error, WATER_FAILURES);
        if (key) void this.alerts.presentToast(key);
        return;
      }
      await this.getData();
      await this.auth.profile({ id: user });
    });
  }

  async openTarget(entry: UserTarget): Promise<void> {
    const patient = this.isModal() ? this.params : undefined;
    if (patient) await this.modalCtrl.dismiss('', 'cancel');
    await this.nav.navigateForward('/target/details', {
      state: { target: entry, date: this.currentDate, ...(patient ? { patient } : {}) },
    });
  }

  openReceivedCalories(): Promise<void> {
    return this.openTarget(receivedCaloriesTarget(this.user()));
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss('', 'cancel');
  }
}
