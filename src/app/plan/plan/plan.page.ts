import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  Input,
  OnInit,
  SecurityContext,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';

import type { Note } from '../../back-office/note.model';
import { NoteService } from '../../back-office/note.service';
import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { ConfigService } from '../../core/config/config.service';
import { GeneralService } from '../../core/general/general.service';
import { IntroService } from '../../core/intro/intro.service';
import { openDownloadedFile } from '../../core/platform/external-browser';
import { PlanService } from '../../menus/plan.service';
import { gregorianText } from '../../shared/dates/jalali';
import { addDays } from '../day-summary-view';
import { MenuSingleOpener } from './menu-single-opener';
import { PlanMonths } from './plan-months';
import { type SlotRow, dayView, weekOf } from './plan-view';

/** What the patient file hands to the plan opened about a patient. */
export interface PlanModalParams {
  userId: string;
  goalCalorie?: number;
  userName?: string;
}

/** A dated advice with its text made safe once. */
export type ShownNote = Note & { html: string };

/** The tour's steps: the element, its text and where the tip sits. */
const TOUR: readonly [string, string, 'top' | 'bottom' | 'left' | 'right'][] = [
  ['#leftCalorie', 'displaying-left-calorie-of-current-day', 'bottom'],
  ['#targetCalorie', 'determinate-calories-for-today', 'bottom'],
  ['#prevDay', 'display-food-plan-of-previous-days', 'left'],
  ['#nextDay', 'display-food-plan-of-next-days', 'right'],
  ['#meal', 'by-clicking-each-meal-you-can-add-food-or-edit-it', 'bottom'],
  ['#suggestedCalories', 'if-there-is-no-plan-display-suggested-calorie', 'bottom'],
];

/**
 * The day-by-day plan: the day's calories, the day switcher, the advices that cover the day and the
 * six meal slots with what was suggested and what was eaten. Page mode shows the user's own plan;
 * modal mode (`params`) a patient's, for staff, without the user's own flows.
 */
@Component({
  selector: 'app-plan',
  templateUrl: './plan.page.html',
  styleUrl: './plan.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly planService = inject(PlanService);
  private readonly noteService = inject(NoteService);
  private readonly general = inject(GeneralService);
  private readonly alerts = inject(AlertsService);
  private readonly intro = inject(IntroService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly injector = inject(Injector);
  private readonly config = inject(ConfigService);
  private readonly menuOpener = inject(MenuSingleOpener);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by the patient file: the plan of that patient, as a modal. */
  @Input() params?: PlanModalParams;

  protected readonly isModal = signal(false);
  private userId = '';
  /**
   * The signed-in user's record, in both modes; only its top-level `manual_diet_status` is read. It
   * follows the record, so a plan opened before the profile has arrived still tells a pending plan.
   */
  private readonly manualDietStatus = computed(() => this.auth.userInfo?.manual_diet_status);
  /** Modal mode: the patient's goal as given; page mode: the user's. */
  private readonly modalGoal = signal<number | undefined>(undefined);
  protected readonly goalCalorie = computed(() =>
    this.isModal() ? this.modalGoal() : this.auth.userInfo?.user?.goal_calorie,
  );
  protected readonly userName = signal('');
  private readonly currentDate = gregorianText(new Date());
  protected readonly selectedDate = signal(this.currentDate);
  /** Signed count of day steps since creation or the last refresh. */
  private dateSlidesActiveIndex = 0;
  private readonly notes = signal<ShownNote[]>([]);

  protected readonly months = new PlanMonths((range) =>
    this.planService.getDietsByPeriod(this.userId, range.start, range.end),
  );
  protected readonly slots = this.planService.mealList;
  protected readonly view = computed(() =>
    dayView(
      this.selectedDate(),
      this.slots,
      this.months.plans(),
      this.months.suggestions(),
      this.notes(),
      this.manualDietStatus(),
    ),
  );
  protected readonly monthFailed = computed(
    () => !this.months.loadingPlan() && this.months.failed().size > 0 && this.months.failedOn(this.selectedDate()),
  );
  protected readonly showDownload = computed(
    () => !this.months.loading() && !this.months.loadingPlan() && this.view().downloadIcon,
  );
  protected readonly downloading = signal(false);
  protected readonly guest = signal(false);

  constructor() {
    // our own picture under the name the confirmation's layout asks for
    addIcons({ 'download-outline': 'assets/imgs/svgs/ui-download.svg' });
  }

  ngOnInit(): void {
    if (this.params) {
      this.isModal.set(true);
      this.userId = this.params.userId;
      this.modalGoal.set(this.params.goalCalorie);
      this.userName.set(this.params.userName ?? '');
      this.start();
      return;
    }
    let first = true;
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (first) {
        first = false;
        const day = validDay(params.get('date'));
        if (day) this.selectedDate.set(day);
        void this.startOwn();
        return;
      }
      if (!this.guest()) this.routeChanged(params);
    });
  }

  ionViewDidEnter(): void {
    this.intro.showHelp(
      'app-plan',
      TOUR.map(([element, key, position]) => ({ element, intro: this.translate.instant(key), position })),
    );
  }

  protected stepDay(by: -1 | 1): void {
    this.dateSlidesActiveIndex += by;
    this.changeDate(addDays(this.selectedDate(), by));
  }

  protected pickDay(day: string): void {
    this.changeDate(day);
  }

  protected async doRefresh(event: Event): Promise<void> {
    this.dateSlidesActiveIndex = 0;
    this.selectedDate.set(this.currentDate);
    const done = this.months.refresh(this.currentDate);
    // the page spinner covers the wait
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    await done;
  }

  protected openMeal(row: SlotRow, index: number): void {
    if (this.isModal()) return;
    void this.nav.navigateForward('/edit-meal', {
      state: {
        selectedDateIndex: this.dateSlidesActiveIndex,
        selectedMealIndex: index,
        selectedDate: this.selectedDate(),
        selectedMeal: row.slot.title,
        hasDailyPlan: this.view().hasDailyPlan,
      },
    });
  }

  protected receivePlan(): void {
    if (!this.isModal()) void this.nav.navigateForward('/shop/product/list');
  }

  protected async openAdvices(): Promise<void> {
    if (this.isModal()) await this.modalCtrl.dismiss('', 'cancel');
    void this.nav.navigateForward('/note');
  }

  protected openMenu(menuId: string): void {
    if (this.isModal()) void this.menuOpener.open(menuId);
  }

  protected close(): void {
    void this.modalCtrl.dismiss('', 'cancel');
  }

  protected async confirmDownload(): Promise<void> {
    await this.alerts.confirm({
      message: 'Are you want to download pdf file of this weekly plan?',
      icon: 'download-outline',
      buttons: [
        { key: 'download-file', handler: () => void this.getPlanOfTheWeek() },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  /** The week of the selected day as a PDF: the address lookup, then the plan's address, opened. */
  async getPlanOfTheWeek(): Promise<void> {
    if (this.downloading()) return;
    this.downloading.set(true);
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const overlay = await this.injector
      .get(LoadingController)
      .create({ message: await firstValueFrom(this.translate.get('Please wait...')) });
    await overlay.present();
    try {
      const { start, end } = weekOf(this.selectedDate());
      let ip: string;
      try {
        ip = (await firstValueFrom(this.general.getIPAddress()))?.ip ?? '';
      } catch {
        // without the address nothing is asked for
        await overlay.dismiss();
        void this.alerts.presentErrorAlert('connection-error');
        return;
      }
      const answer = await this.planService.downloadPdf(this.userId, start, end, ip);
      await overlay.dismiss();
      if (answer?.url) {
        await openDownloadedFile(answer.url, this.platform.is('desktop') ? '_blank' : '_self', this.config.apiOrigin);
      } else {
        void this.alerts.presentErrorAlert('no-plan-on-this-week');
      }
    } catch (error) {
      await overlay.dismiss();
      const message = pdfFailureMessage(error);
      if (message) void this.alerts.presentErrorAlert(message);
    } finally {
      this.downloading.set(false);
    }
  }

  /** The signed-in user's plan; a guest sees the way to sign in and nothing is asked. */
  private async startOwn(): Promise<void> {
    this.userId = this.auth.userId || (await this.auth.currentUserId());
    if (!this.userId) {
      this.guest.set(true);
      return;
    }
    this.start();
  }

  private start(): void {
    void this.months.open(this.selectedDate());
    void this.loadNotes();
  }

  private changeDate(day: string): void {
    this.selectedDate.set(day);
    void this.months.changeDay(day);
  }

  private routeChanged(params: ParamMap): void {
    const day = validDay(params.get('date'));
    if (day && day !== this.selectedDate()) this.changeDate(day);
    if (params.get('reload')) void this.months.open(this.selectedDate());
  }

  private async loadNotes(): Promise<void> {
    try {
      const notes = await firstValueFrom(
        this.noteService.getUserNotes({ user_id: this.userId, type: 'doctor_advice_sleeve' }),
      );
      this.notes.set(
        notes.map((note) => ({ ...note, html: this.sanitizer.sanitize(SecurityContext.HTML, note.text ?? '') ?? '' })),
      );
    } catch {
      // the page goes on without advices
    }
  }
}

/** A route's `date` when it is a real "YYYY-MM-DD" day. */
function validDay(text: string | null): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return gregorianText(day) === text ? text : null;
}

/** A 400 of the PDF request shows the server's message (`message`, or `message` of `error`); others nothing. */
export function pdfFailureMessage(error: unknown): string | null {
  if (!(error instanceof HttpErrorResponse) || error.status !== 400) return null;
  const body = error.error as { message?: unknown; error?: { message?: unknown } } | null;
  const message = body?.message ?? body?.error?.message;
  return typeof message === 'string' && message ? message : null;
}
