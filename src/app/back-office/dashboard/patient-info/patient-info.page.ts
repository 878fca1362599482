/*
 * Reads the patient's id from the route, loads that patient into signals, and derives the name,
 * the mobile and the notes chip from them as computed values. Init runs `load`, which may run
 * again and clears the earlier failure first. The daily plan and the targets open as modals under
 * one shared `opening` flag; the remaining ways on navigate away and carry the id with them.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { AuthService } from '../../../core/auth/auth.service';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { PlanOpener } from '../../../plan/plan/plan-opener';
import { userTargetsOf } from '../../../targets/target-view';
import { DashboardService } from '../../dashboard.service';
import type { Patient } from '../../patient.model';
import { NO_NAME } from '../../patient-list-row.model';
import { notesChip } from './patient-file-view';

/** The patient file, so far who the patient is and the ways to the plan and the notes: the whole file replaces this page. */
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
  private readonly planOpener = inject(PlanOpener);
  private readonly navCtrl = inject(NavController);
  private readonly workspace = inject(WorkspaceService);
  /**
   * Held apart from `patient`, so the id is there for navigation while the patient is still
   * loading or could not be loaded.
   */
  private readonly userId = signal('');
  private readonly modalCtrl = inject(ModalController);

  protected readonly patient = signal<Patient | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly failed = signal(false);
  /**
   * Drops missing parts and the `NO_NAME` placeholder before joining: a placeholder first name
   * with the last name "راد" gives "راد". With no usable part it falls back to the mobile, and to
   * '' until a patient is loaded.
   */
  protected readonly name = computed(() => {
    const user = this.patient()?.user;
    const name = [user?.first_name, user?.last_name].filter((part) => !!part && part !== NO_NAME).join(' ');
    return name || user?.mobile || '';
  });
  /** Names as the file shows them to the modals it opens: first name, a blank, last name. */
  private readonly names = computed(() => {
    // Unlike `name`, this has no mobile fallback and may be ''; `openTargets` adds the mobile
    // itself, while the plan gets the bare result.
    const user = this.patient()?.user;
    return [user?.first_name, user?.last_name].filter((part) => !!part && part !== NO_NAME).join(' ');
  });
  protected readonly canSeeEatenFoods = signal(false);
  protected readonly showTargets = computed(() => this.auth.userPermissions.includes('change_user_target'));
  /**
   * Shared by `openEatenFoods` and `openTargets`, so while one modal is being opened neither can
   * be started again.
   */
  protected readonly opening = signal(false);
  /**
   * A missing or empty dial code becomes "+98": mobile "9120000002" alone reads "+98 9120000002".
   * Without a mobile the result is '', never a lone dial code.
   */
  protected readonly mobile = computed(() => {
    const user = this.patient()?.user;
    return user?.mobile ? `${user.dial_code || '+98'} ${user.mobile}` : '';
  });

  /** The user's own permissions decide, not a workspace's. */
  protected readonly mayGiveMenus = computed(() =>
    ['create_suggested_menu', 'update_suggested_menu'].some((p) => this.auth.userPermissions.includes(p)),
  );
  protected readonly mayAssignTemplate = computed(() => this.auth.userPermissions.includes('assign_menu_template'));

  /**
   * Null when the user may neither write notes nor read the selected workspace's files;
   * `openNotes` relies on that.
   */
  protected readonly notes = computed(() =>
    notesChip(this.userId(), this.auth.userPermissions, this.workspace.wsPermissions, !!this.workspace.selectedWS),
  );

  ngOnInit(): void {
    this.canSeeEatenFoods.set(this.auth.userPermissions.includes('change_user_food_status'));
    void this.load();
  }

  /** The patient's daily plan, as a modal. */
  async openEatenFoods(): Promise<void> {
    const user = this.patient()?.user;
    if (!user || this.opening()) return;
    // Set before the first await, so a second tap in the meantime already finds it true and
    // returns.
    this.opening.set(true);
    try {
      await this.planOpener.openForPatient({
        userId: user._id,
        goalCalorie: user.goal_calorie,
        userName: this.names(),
      });
    } finally {
      // Runs on failure as well; otherwise one failed opening would block both modals for as long
      // as the page lives. The error itself still reaches the caller.
      this.opening.set(false);
    }
  }

  /** The patient's targets as a modal; the targets page group is fetched only now. */
  async openTargets(): Promise<void> {
    const user = this.patient()?.user;
    if (!user || this.opening()) return;
    this.opening.set(true);
    try {
      const { TargetPage } = await import('../../../targets/target/target.module');
      const modal = await this.modalCtrl.create({
        component: TargetPage,
        componentProps: {
          params: { userId: user._id, userTarget: userTargetsOf(user), userName: this.names() || user.mobile, user },
        },
      });
      // Waits for the modal to be presented, not dismissed, so `opening` is released while the
      // targets are still on screen.
      await modal.present();
    } finally {
      this.opening.set(false);
    }
  }

  async load(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    // Set before the request, so the menus and notes navigation does not depend on its outcome.
    this.userId.set(id);
    this.loading.set(true);
    this.failed.set(false);
    try {
      this.patient.set(await this.dashboard.getPatientInfo(id));
    } catch {
      // `patient` is not touched here: after a failed reload it still holds the previously loaded
      // value, with `failed` set beside it.
      this.failed.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /** The patient's menus, month by month. */
  goToFoodPlan(): void {
    void this.navCtrl.navigateForward('/menu-list/patient-plan', { state: { id: this.userId() } });
  }

  openPatientMenus(): void {
    // The object turns `patientId` into a matrix parameter of the "patient-menus" segment, so this
    // id stands in the address; the other navigations here pass theirs as navigation state.
    void this.navCtrl.navigateForward(['patient-menus', { patientId: this.userId() }], { relativeTo: this.route });
  }

  assignTemplate(): void {
    void this.navCtrl.navigateForward('/dashboard/patient-info/assign-template-menu', {
      state: { userId: this.userId() },
    });
  }

  openNotes(): void {
    const chip = this.notes();
    if (chip) void this.navCtrl.navigateForward('/note/all', { state: chip.state });
  }
}
