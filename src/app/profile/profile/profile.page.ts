import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '../../core/overlays/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { walletOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { type UserInfo, healthProfileIncomplete } from '../../shared/models/user-info.model';
import { toPersianDigits } from '../../shared/text/digits';
import { openActionPopover } from '../../appointment/action-popover/action-popover-opener';
import {
  AVATARS,
  IDENTITY_SAVE_FAILURES,
  type InPlaceRow,
  avatarFor,
  inPlaceBody,
  inPlaceRows,
  walletAmount,
} from '../../shared/profile/person-view';
import { type SummaryRow, editInfoLink, healthSummary, subscriptionLine } from './profile-view';

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A name or number as shown: anything else the server sent shows nothing. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Line icons of this page that no other screen uses, drawn as assets. */
const UI_ICONS = {
  calendar: 'assets/imgs/svgs/ui-calendar.svg',
  chevronDown: 'assets/imgs/svgs/ui-chevron-down.svg',
  chevronUp: 'assets/imgs/svgs/ui-chevron-up.svg',
  more: 'assets/imgs/svgs/ui-ellipsis-vertical.svg',
  receipt: 'assets/imgs/svgs/ui-receipt.svg',
  ribbon: 'assets/imgs/svgs/ui-ribbon.svg',
} as const;

/**
 * The signed-in user's profile. App type "all": account cards and the health-profile summary,
 * whose rows open the edit-info steps. App type "appointment": identity fields edited in place.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage {
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly settings = inject(AppSettings);
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);

  readonly appType = this.settings.appType;
  readonly appName = this.settings.appName;

  /** The record of the last load; absent until the first one returns. */
  readonly profileInfo = signal<UserInfo | undefined>(undefined);
  /** The in-place rows of app type "appointment", rebuilt at each load. */
  readonly moreInformation = signal<InPlaceRow[]>([]);
  readonly expandedGeneral = signal(true);
  readonly expandedMedicalInformation = signal(true);
  /** The last load failed; a record on screen is the cached one. */
  readonly loadFailed = signal(false);
  /** The key of the row whose save is on its way. */
  readonly saving = signal<string | null>(null);
  /** Nobody is signed in: the page says so instead of waiting for a record that never comes. */
  readonly guest = signal(false);
  private readonly avatarBroken = signal(false);

  readonly user = computed(() => this.profileInfo()?.user);
  readonly avatar = computed(() => (this.avatarBroken() ? AVATARS.unknown : avatarFor(this.user()?.gender)));
  readonly fullName = computed(() => {
    const user = this.user();
    const first = textOf(user?.first_name);
    const last = textOf(user?.last_name);
    return first || last ? `${first} ${last}` : '';
  });
  readonly mobile = computed(() => toPersianDigits(textOf(this.user()?.mobile)));
  readonly wallet = computed(() => walletAmount(this.user()?.wallet_balance));
  readonly subscription = computed(() => {
    const info = this.profileInfo();
    return info ? subscriptionLine(info) : null;
  });
  readonly summary = computed(() => {
    const info = this.profileInfo();
    return info?.user ? healthSummary(info, (w, h) => this.general.calculateBMI(w, h)) : null;
  });

  readonly icons = UI_ICONS;

  constructor() {
    // only icons other screens register already: each new one would grow the bundle every page loads
    addIcons({ 'wallet-outline': walletOutline });
  }

  /** With no page to go back to, the home tab of the user's kind. */
  get backHref(): string {
    return this.auth.userPermissions.includes('create_package') ? '/tabs/dashboard' : '/tabs/user-dashboard';
  }

  /** Shown until the options say the appointment service is switched off. */
  get showAppointmentCard(): boolean {
    return !this.general.options?.app_settings?.[0]?.appointment_service_deactive;
  }

  /** The summary shows once the cached record has a stress level; until then the completion card. */
  get profileComplete(): boolean {
    return !healthProfileIncomplete(this.auth.userInfo);
  }

  ionViewDidEnter(): void {
    void this.getUserInfo();
  }

  /**
   * Shows the cached record at once, then loads the signed-in user's record. A failure keeps
   * what is on screen and says so, with a way to try again.
   */
  async getUserInfo(): Promise<void> {
    const id = (await this.auth.isAuthenticated()) ? await this.auth.currentUserId() : '';
    this.guest.set(!id);
    if (!id) return;
    if (!this.profileInfo()) {
      const cached = await this.auth.cachedUserInfo();
      if (cached) this.show(cached);
    }
    this.loadFailed.set(false);
    const info = await this.auth.profile({ id });
    if (!isRecord(info?.user)) {
      this.loadFailed.set(true);
      return;
    }
    this.show(info!);
  }

  retryLoad(): void {
    void this.getUserInfo();
  }

  private show(info: UserInfo): void {
    this.profileInfo.set(info);
    this.moreInformation.set(inPlaceRows(info.user));
    this.avatarBroken.set(false);
  }

  onAvatarError(): void {
    this.avatarBroken.set(true);
  }

  goToEditProfile(step: number, sleeveDetails = false): void {
    void this.nav.navigateForward(editInfoLink(this.user(), step, sleeveDetails));
  }

  openRow(row: SummaryRow): void {
    if (row.opens) this.goToEditProfile(row.opens.step, row.opens.sleeveDetails);
  }

  open(path: string): void {
    void this.nav.navigateForward(path);
  }

  /** Puts one row into edit mode; a row left this way keeps what was typed, unsent. */
  disableEditMode(index: number): void {
    this.moreInformation.update((rows) => rows.map((row, i) => ({ ...row, editMode: i === index })));
  }

  /** Leaves edit mode without sending; the typed text stays until the next load. */
  closeEdit(index: number): void {
    this.moreInformation.update((rows) => rows.map((row, i) => (i === index ? { ...row, editMode: false } : row)));
  }

  /**
   * Sends the row's field. On success the page loads again, which ends edit mode; a failure
   * says why and leaves the row in edit mode with what was typed.
   */
  async onEditProfile(row: InPlaceRow): Promise<void> {
    if (this.saving()) return;
    this.saving.set(row.key);
    try {
      await firstValueFrom(this.auth.updateProfile(inPlaceBody(row, await this.auth.currentUserId())));
    } catch (error) {
      this.saving.set(null);
      await this.alerts.showFailure(error, IDENTITY_SAVE_FAILURES);
      return;
    }
    try {
      await this.getUserInfo();
    } finally {
      this.saving.set(null);
    }
  }

  async presentPopover(event: Event): Promise<void> {
    const answer = await openActionPopover(this.popovers, {
      event,
      type: 'profile',
      cssClass: 'my-custom-class',
      label: this.translate.instant('more-actions'),
    });
    if (answer?.type === 'change-password') void this.nav.navigateForward('/auth/change-password');
    else if (answer?.type === 'logout') void this.auth.logout();
  }

  expandGeneral(): void {
    this.expandedGeneral.update((open) => !open);
  }

  expandMedicalInfo(): void {
    this.expandedMedicalInformation.update((open) => !open);
  }
}
