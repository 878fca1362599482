/*
 * Shows one patient's file and runs the staff actions on it. The route's id goes into userId, load
 * fetches the record for it, and show spreads that record over the signals the template edits:
 * role, doctor, goal, referral code and identity rows. The view is computed from the record, so an
 * accepted change has to be written back into the record as well as into its own signal. Blocking
 * actions share the loading flag, the modals share the opening flag, and failures are turned into
 * alerts by the tables at the top.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { distinctUntilChanged, firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { type FailureTable, GENERIC_FAILURE } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings } from '../../core/config/app-settings';
import { IntroService } from '../../core/intro/intro.service';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { MenuService } from '../../menus/menu.service';
import { PlanOpener } from '../../plan/plan/plan-opener';
import {
  AVATARS,
  type EditTarget,
  IDENTITY_SAVE_FAILURES,
  type InPlaceRow,
  STEP,
  inPlaceBody,
  inPlaceRows,
} from '../../shared/profile/person-view';
import { BusyFlag } from '../../shared/state/busy-flag';
import { OrderService } from '../../shop/order.service';
import { openWithdrawByAdmin } from '../../shop/withdraw-by-admin/withdraw-opener';
import { userTargetsOf } from '../../targets/target-view';
import { DashboardService } from '../dashboard.service';
import type { Patient } from '../patient.model';
import { RoleService } from '../role.service';
import type { SystemRole } from '../system-role.model';
import {
  type CounterFlag,
  type FileLink,
  type FileLinks,
  type TemplateRow,
  editInfoState,
  patientFileView,
  remainingSubscriptionDays,
} from './patient-file-view';
import type { NumberFieldValue } from '../../shared/text/number-field';

/** A refused role or specialist change says why in general terms; the interceptor has its own cases. */
const CHOICE_FAILURES: FailureTable = { '4xx': GENERIC_FAILURE, any: 'connection-error' };
/** The goal, the recheck and the deletion say only that it did not go through. */
const ACTION_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };
/**
 * A 400 gives the general text, and anything that is not a 4xx gives "connection-error". The other
 * 4xx answers are mapped to null, so this table names no message for them.
 */
const REFERRAL_FAILURES: FailureTable = { 400: GENERIC_FAILURE, '4xx': null, any: 'connection-error' };

/** Confirmation icons: our own pictures under the names the alerts ask for. */
const ALERT_ICONS = { 'ui-trash': 'assets/imgs/svgs/ui-trash.svg', 'ui-sync': 'assets/imgs/svgs/ui-sync.svg' };

/**
 * The patient file: who the patient is, the packages, the templates given, the health profile,
 * the ways to everything staff do about the patient, and the file's own actions.
 */
@Component({
  selector: 'app-patient-info',
  templateUrl: './patient-info.page.html',
  styleUrl: './patient-info.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PatientInfoPage implements OnInit {
  private readonly dashboard = inject(DashboardService);
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly workspace = inject(WorkspaceService);
  private readonly settings = inject(AppSettings);
  private readonly planOpener = inject(PlanOpener);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertsService);
  private readonly intro = inject(IntroService);
  private readonly translate = inject(TranslateService);
  private readonly roleService = inject(RoleService);
  private readonly menuService = inject(MenuService);
  private readonly orders = inject(OrderService);
  /**
   * Handed to takeUntilDestroyed by name, because ngOnInit runs outside an injection context,
   * where it could not find one by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The support chips compare with the moment the page was made. */
  private readonly currentDate = new Date().toISOString();

  /**
   * The id from the route. Requests take the patient from here, so it is set before the first load
   * starts.
   */
  protected readonly userId = signal('');
  protected readonly record = signal<Patient | undefined>(undefined);
  /** The load and the blocking actions: while true only the spinner shows, so nothing starts twice. */
  protected readonly loading = signal(false);
  /**
   * Depends on the clock as well as on the record, so it cannot be a computed value: time passing
   * would not trigger it. workOutDays sets it after a load and whenever the page is entered.
   */
  protected readonly remainingDays = signal(0);
  protected readonly isShow = signal<Record<CounterFlag, boolean>>({
    'food-restriction': false,
    diseases: false,
    free_calorie_foods: false,
  });
  /**
   * Stays empty for staff without "update_role", since the list is then not asked for.
   */
  protected readonly roles = signal<SystemRole[]>([]);
  /**
   * What the select shows. It runs ahead of the record while a change is being sent, and goes back
   * if the change is refused.
   */
  protected readonly roleId = signal('');
  protected readonly doctorId = signal('');
  /**
   * Holds the edit state and the typed text of each row, so it is kept apart from the record. Each
   * successful load builds it anew and closes the open rows.
   */
  protected readonly moreInformation = signal<InPlaceRow[]>([]);
  /**
   * The key of the row being saved, or null. It also serves as a lock: while it is set, saveRow
   * ignores further calls.
   */
  protected readonly savingRow = signal<string | null>(null);
  protected readonly goal = signal<number | null>(null);
  protected readonly loadingBtn = new BusyFlag();
  protected readonly referralCode = signal('');
  protected readonly loadingReferralBtn = new BusyFlag();
  /** Bumped after every load, good or failed. */
  protected readonly loads = signal(0);
  /**
   * Shared by the daily plan, the targets and the withdrawal, the three modals opened from here.
   */
  protected readonly opening = new BusyFlag();
  protected readonly appName = this.settings.appName;
  protected readonly avatarBroken = signal(false);
  protected readonly unknownAvatar = AVATARS.unknown;

  /** Computed once per load (and per entry, for the days left); the template binds its fields. */
  protected readonly view = computed(() => {
    // There is nothing to show before the first successful load; the methods that use the view
    // check for undefined for the same reason.
    const record = this.record();
    if (!record) return undefined;
    return patientFileView(
      this.userId(),
      record,
      {
        userPermissions: this.auth.userPermissions,
        wsPermissions: this.workspace.wsPermissions,
        workspaceSelected: !!this.workspace.selectedWS,
        appType: this.settings.appType,
      },
      this.currentDate,
      this.remainingDays(),
    );
  });
  /**
   * A doctor with a last name is listed by full name, and trim removes the leading space left when
   * the first name is missing. Without a last name the mobile stands in, and an empty label if
   * that is missing too.
   */
  protected readonly doctors = computed(() =>
    this.dashboard.doctorsList.map((doctor) => ({
      _id: doctor._id,
      label: doctor.last_name ? `${doctor.first_name ?? ''} ${doctor.last_name}`.trim() : (doctor.mobile ?? ''),
    })),
  );
  /**
   * Zero counts as empty just like null, the same test by which setGoal refuses to send.
   */
  protected readonly goalEmpty = computed(() => !this.goal());

  /**
   * Registers the pictures before a confirmation can ask for "ui-trash" or "ui-sync" by name.
   */
  constructor() {
    addIcons(ALERT_ICONS);
  }

  /**
   * The role list and the record are asked for independently, so a slow or failed role list does
   * not hold up the file.
   */
  ngOnInit(): void {
    if (this.auth.userPermissions.includes('update_role')) void this.loadRoles();
    // coming back to the page hands the same parameters over again: only a new id loads
    this.route.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((id) => {
        // Set before load is called, because load takes no argument and reads the id from this
        // signal.
        this.userId.set(id);
        void this.load();
      });
  }

  /**
   * Ionic can keep a page alive while another covers it, so the days are worked out again on
   * entry. With 2.1 days left the page shows 3; entered again six hours later, 1.85 days are left
   * and it shows 2.
   */
  ionViewDidEnter(): void {
    this.intro.showHelp('app-patient-info', [
      { element: '#chat', intro: String(this.translate.instant('to-send-ticket-for-patient')), position: 'right' },
    ]);
    this.workOutDays();
  }

  private async loadRoles(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.roleService.getRoleList());
      // An answer without roles leaves an empty list, so the search in changeRole has an array to
      // work on.
      this.roles.set(answer?.roles ?? []);
    } catch {
      // the interceptor has said what there is to say
    }
  }

  /**
   * Fetches the record and hands it to show. A failed request is caught here and not passed on, so
   * callers can start a load without their own error handling, and the record held before stays on
   * screen.
   */
  async load(): Promise<void> {
    this.loading.set(true);
    try {
      const record = await this.dashboard.getPatientInfo(this.userId());
      this.show(record);
    } catch {
      void this.alerts.presentErrorAlert('connection-error');
    } finally {
      // Runs after success and failure alike, so a failed load cannot leave the spinner up. This
      // also ends the busy state that removeTemplate began.
      this.loading.set(false);
      this.loads.update((n) => n + 1);
    }
  }

  /**
   * The pull indicator is closed after the load has ended. A failed load gets here too, because
   * load does not throw for it.
   */
  async refresh(event: Event): Promise<void> {
    await this.load();
    await (event.target as HTMLIonRefresherElement).complete();
  }

  /**
   * Makes the page match a freshly loaded record. Whatever was typed and not saved, such as a
   * goal, a referral code or an open row, is replaced. The record goes in first, because
   * workOutDays reads the end date from it.
   */
  private show(record: Patient): void {
    const user = record.user;
    this.record.set(record);
    // The new record may carry another picture, so the image gets a fresh chance after an earlier
    // failure.
    this.avatarBroken.set(false);
    this.moreInformation.set(inPlaceRows(user));
    this.roleId.set(user.role?._id ?? '');
    this.doctorId.set(user.doctor?._id ?? '');
    this.goal.set(user.suggested_goal_calorie ?? null);
    this.referralCode.set(user.referral_code ?? '');
    this.workOutDays();
  }

  avatarFailed(): void {
    this.avatarBroken.set(true);
  }

  /**
   * The end date may be missing when there is no record or no manual diet subscription; it is
   * passed on as undefined and the helper settles the number.
   */
  private workOutDays(): void {
    const end = this.record()?.manual_diet_subscription?.end_date;
    this.remainingDays.set(remainingSubscriptionDays(end, Date.now()));
  }

  private go(link: FileLink): void {
    void this.navCtrl.navigateForward(link.commands, link.state ? { state: link.state } : {});
  }

  // ---- where the file leads ----

  openEditInfo(target: EditTarget | null): void {
    // Does nothing without a record or a target, so the template may pass null. The state is built
    // from the record held at the moment of the tap, including changes made since the load.
    const record = this.record();
    if (record && target) this.go(editInfoState(record, target.step, target.sleeveDetails));
  }

  openNames(): void {
    this.openEditInfo({ step: STEP.names, sleeveDetails: false });
  }

  openAge(): void {
    this.openEditInfo({ step: STEP.genderAndBirth, sleeveDetails: false });
  }

  openMeasures(): void {
    this.openEditInfo({ step: STEP.measures, sleeveDetails: false });
  }

  openLink(name: keyof FileLinks): void {
    const view = this.view();
    if (view) this.go(view.links[name]);
  }

  toggle(flag: CounterFlag): void {
    // Makes a new object, since a signal given the same object back would not tell the template
    // that anything changed.
    this.isShow.update((shown) => ({ ...shown, [flag]: !shown[flag] }));
  }

  /** The patient's daily plan, as a modal. */
  async openEatenFoods(): Promise<void> {
    // Passes on goal_calorie, which is a different field from the suggested goal that is edited on
    // this page.
    const record = this.record();
    if (!record) return;
    await this.opening.run(() =>
      this.planOpener.openForPatient({
        userId: this.userId(),
        goalCalorie: record.user.goal_calorie,
        userName: this.view()?.userName ?? '',
      }),
    );
  }

  /** The patient's targets as a modal; the targets page group is fetched only now. */
  async openTargets(): Promise<void> {
    const record = this.record();
    if (!record) return;
    // The flag covers the import, the creation and the presenting of the modal. The dismissal is
    // not awaited here, so the flag does not wait for the modal to be closed.
    await this.opening.run(async () => {
      const { TargetPage } = await import('../../targets/target/target.module');
      const modal = await this.modalCtrl.create({
        component: TargetPage,
        componentProps: {
          params: {
            userId: this.userId(),
            userTarget: userTargetsOf(record.user),
            userName: this.view()?.userName ?? '',
            user: record.user,
          },
        },
      });
      await modal.present();
    });
  }

  /** The patient's menus, month by month. */
  goToFoodPlan(): void {
    void this.navCtrl.navigateForward('/menu-list/patient-plan', { state: { id: this.userId() } });
  }

  openPatientMenus(): void {
    // The second array item becomes a matrix parameter, ";patientId=...", and the path is resolved
    // from this page's own route.
    void this.navCtrl.navigateForward(['patient-menus', { patientId: this.userId() }], { relativeTo: this.route });
  }

  openNotes(): void {
    const chip = this.view()?.shortcuts.notes;
    if (chip) void this.navCtrl.navigateForward('/note/all', { state: chip.state });
  }

  // ---- actions ----

  /** A refused change puts the select back on what the record holds, and says so. */
  async changeRole(roleId: string): Promise<void> {
    // Kept before the signal is overwritten; it is the value to return to if the server refuses.
    const held = this.roleId();
    // An empty choice or the present one sends nothing. A change event caused by putting the old
    // value back therefore cannot start another request.
    if (!roleId || roleId === held) return;
    // Moves to the new choice before the request. Going back to the held value is then a real
    // change of the signal, which the template follows.
    this.roleId.set(roleId);
    this.loading.set(true);
    try {
      await this.dashboard.changeRole(this.userId(), roleId);
      // The request needs just the id, but the record also keeps the slug. It comes from the
      // loaded list, then from the old role, and is empty if neither has one.
      const role = this.roles().find((r) => r._id === roleId);
      this.changeUser((user) => ({ role: { _id: roleId, slug: role?.slug ?? user.role?.slug ?? '' } }));
    } catch (error) {
      this.roleId.set(held);
      void this.alerts.showFailure(error, CHOICE_FAILURES);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Works like changeRole: show the choice, send it, then write it into the record or go back. The
   * record's doctor is replaced by an object with the id alone, and other details of the doctor
   * come with the next load.
   */
  async changeDoctor(doctorId: string): Promise<void> {
    const held = this.doctorId();
    if (!doctorId || doctorId === held) return;
    this.doctorId.set(doctorId);
    this.loading.set(true);
    try {
      await this.dashboard.changeAssignedDoctor(this.userId(), doctorId);
      this.changeUser(() => ({ doctor: { _id: doctorId } }));
    } catch (error) {
      this.doctorId.set(held);
      void this.alerts.showFailure(error, CHOICE_FAILURES);
    } finally {
      this.loading.set(false);
    }
  }

  /** The typed number stays in the held record, so the targets modal opened next receives it. */
  onGoalTyped(value: NumberFieldValue): void {
    // Anything that is not a number, such as a cleared field, becomes null here and undefined in
    // the record. The signal is set first, because the line below reads it.
    this.goal.set(typeof value === 'number' ? value : null);
    this.changeUser(() => ({ suggested_goal_calorie: this.goal() ?? undefined }));
  }

  /** The held record is replaced whole, never changed in place, so what is computed from it follows. */
  private changeUser(change: (user: Patient['user']) => Partial<Patient['user']>): void {
    this.record.update((record) => record && { ...record, user: { ...record.user, ...change(record.user) } });
  }

  /**
   * Sends the goal as it stands in the signal; null and zero are not sent. A refusal is reported
   * and the typed number stays, so it can be sent again.
   */
  async setGoal(): Promise<void> {
    const goal = this.goal();
    if (!goal) return;
    await this.loadingBtn.run(async () => {
      try {
        await this.auth.setCalorieGoal(this.userId(), goal);
      } catch (error) {
        void this.alerts.showFailure(error, ACTION_FAILURES);
      }
    });
  }

  /**
   * Opens one row and closes the others: for index 0, row 0 gets editMode true and the rest false.
   * The rows are copied, so a reference taken before this call no longer points at a row the page
   * holds.
   */
  editRow(index: number): void {
    this.moreInformation.update((rows) => rows.map((row, i) => ({ ...row, editMode: i === index })));
  }

  /**
   * Touches just the row at this index; its value is carried over as it stands.
   */
  closeRow(index: number): void {
    this.moreInformation.update((rows) => rows.map((row, i) => (i === index ? { ...row, editMode: false } : row)));
  }

  /** Saved: the record comes again and the rows with it. Refused: the row stays editing with what was typed. */
  async saveRow(row: InPlaceRow): Promise<void> {
    if (this.savingRow()) return;
    this.savingRow.set(row.key);
    try {
      await firstValueFrom(this.auth.updateProfile(inPlaceBody(row, this.userId())));
    } catch (error) {
      // Released before the alert is awaited, so the row can be saved again even while the message
      // is still pending.
      this.savingRow.set(null);
      await this.alerts.showFailure(error, IDENTITY_SAVE_FAILURES);
      return;
    }
    // The lock is held until the reload ends, so no second save can start from rows that are about
    // to be replaced. If the reload fails, the rows are not rebuilt and the saved row stays in
    // editing.
    try {
      await this.load();
    } finally {
      this.savingRow.set(null);
    }
  }

  onReferralTyped(event: Event): void {
    this.referralCode.set((event.target as HTMLInputElement).value);
  }

  /**
   * Sends just the code and the patient's id. The page does not reload after it: on success the
   * field already shows what was sent, and on a refusal the typed code stays for another try.
   */
  async saveReferralCode(): Promise<void> {
    await this.loadingReferralBtn.run(async () => {
      try {
        await firstValueFrom(this.auth.updateProfile({ referral_code: this.referralCode(), id: this.userId() }));
        void this.alerts.presentToast('data-edited-successfully.');
      } catch (error) {
        void this.alerts.showFailure(error, REFERRAL_FAILURES);
      }
    });
  }

  deleteTemplate(row: TemplateRow): void {
    // Taken out before the question is asked, so the handler deletes the entry the staff member
    // tapped even if the rows have been rebuilt by then.
    const reference = row.refrenceId;
    if (!reference) return;
    void this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-assigned-template-menu?',
      icon: 'ui-trash',
      buttons: [
        { key: 'i-want-delete', handler: () => void this.removeTemplate(reference) },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  /**
   * On failure the flag is lowered here, because no load follows. On success it stays up and load
   * lowers it, so the spinner does not flicker between the deletion and the reload.
   */
  private async removeTemplate(reference: string): Promise<void> {
    this.loading.set(true);
    try {
      await this.menuService.deleteAssignedTemplateMenu(reference);
    } catch {
      this.loading.set(false);
      void this.alerts.presentErrorAlert(GENERIC_FAILURE);
      return;
    }
    void this.alerts.presentToast('assigned-template-menu-deleted-successfully.');
    await this.load();
  }

  recheckOrders(): void {
    void this.alerts.confirm({
      message: 'are-you-sure-you-want-to-recheck-pending-orders?',
      icon: 'ui-sync',
      buttons: [
        { key: 'yes', handler: () => void this.recheck() },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  /**
   * The answer is not used and the record is not fetched again, so on success the page just leaves
   * its busy state.
   */
  private async recheck(): Promise<void> {
    this.loading.set(true);
    try {
      await firstValueFrom(this.orders.recheckPendingOrders(this.userId()));
    } catch (error) {
      void this.alerts.showFailure(error, ACTION_FAILURES);
    } finally {
      this.loading.set(false);
    }
  }

  /** The withdrawal modal loads only now; a withdrawal made brings the record again for the new balance. */
  async withdraw(): Promise<void> {
    // The run gives back the modal's result. The reload starts after the opening flag has been
    // released and is skipped when the result is falsy, as when nothing was withdrawn.
    const done = await this.opening.run(() => openWithdrawByAdmin(this.userId(), this.modalCtrl));
    if (done) await this.load();
  }

  deleteUser(): void {
    // The service deletes by mobile number, so a record without one cannot be deleted from here.
    // The number is read before the question, which ties the confirmation to the patient on screen
    // at that time.
    const mobile = this.record()?.user.mobile;
    if (!mobile || this.loading()) return;
    void this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-user?',
      icon: 'ui-trash',
      buttons: [
        { key: 'i-want-delete', handler: () => void this.removeUser(mobile) },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  private async removeUser(mobile: string): Promise<void> {
    this.loading.set(true);
    try {
      await this.dashboard.deleteUser(mobile);
    } catch (error) {
      // The page stays open after a refusal, so its content has to come back from behind the
      // spinner.
      this.loading.set(false);
      void this.alerts.showFailure(error, ACTION_FAILURES);
      return;
    }
    // Lowered before leaving, as no load follows that would do it.
    this.loading.set(false);
    void this.alerts.presentToast('user deleted successfully.');
    // The state asks the patients tab to reload, since a list it still holds would go on showing
    // the deleted patient.
    void this.navCtrl.navigateBack('/tabs/patients', { state: { reload: true } });
  }
}
