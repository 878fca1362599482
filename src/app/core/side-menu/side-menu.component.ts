/*
 * Backs the side menu's template and carries out its actions. What it displays comes from getters
 * that read the auth, settings and workspace services afresh, so the component keeps no copy of
 * their state. Choosing a workspace runs from chooseWorkspace through the alert's "ok" handler to
 * onChangeWS, which fetches a token and hands it to the WorkspaceService. The switching signal
 * spans that request and keeps a second chooser from opening meanwhile.
 */
import { Component, Injector, Input, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronBackOutline,
  folderOutline,
  locationOutline,
  logOutOutline,
  medkitOutline,
  menuOutline,
  settingsOutline,
  walletOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import type { Workspace } from '../../shared/models/workspace.model';
import { LazyOverlays } from '../alerts/lazy-overlays';
import { AuthService } from '../auth/auth.service';
import { AppSettings } from '../config/app-settings';
import { GeneralService } from '../general/general.service';
import { type MenuPageEntry, isPictureIcon, visibleMenuEntries } from '../root/menu-pages';
import { WorkspaceService } from '../workspace/workspace.service';

/** What the menu needs of the shell that hosts it. */
export interface MenuShell {
  showSideMenu: boolean;
  shouldShow(): boolean;
  openMenu(): void;
  closeMenu(): void;
}

/** The side menu's contents: the user, the workspace chooser, the entries, sign-out and the version. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  standalone: false,
})
export class SideMenuComponent {
  readonly settings = inject(AppSettings);
  readonly auth = inject(AuthService);
  readonly general = inject(GeneralService);
  readonly workspaces = inject(WorkspaceService);
  private readonly overlays = inject(LazyOverlays);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  @Input({ required: true }) shell!: MenuShell;

  /**
   * Exposed as a member because a template can only reach what its component holds.
   */
  readonly isPictureIcon = isPictureIcon;
  /** A workspace switch is running. */
  readonly switching = signal(false);

  /**
   * Registers the icons under the names that templates use, so ion-icon finds their drawings in
   * the bundle. An icon used by name needs an entry here.
   */
  constructor() {
    addIcons({
      'menu-outline': menuOutline,
      'chevron-back-outline': chevronBackOutline,
      'log-out-outline': logOutOutline,
      'location-outline': locationOutline,
      'settings-outline': settingsOutline,
      'wallet-outline': walletOutline,
      'medkit-outline': medkitOutline,
      'folder-outline': folderOutline,
    });
  }

  /**
   * Computed on each read, so the entries follow a change of permissions or workspace. Lists not
   * yet set count as empty.
   */
  get menuEntries(): MenuPageEntry[] {
    return visibleMenuEntries({
      appType: this.settings.appType,
      userPermissions: this.auth.userPermissions ?? [],
      wsPermissions: this.workspaces.wsPermissions ?? [],
      workspaceSelected: !!this.workspaces.selectedWS,
    });
  }

  /**
   * A missing or empty gender gives the neutral drawing, while any other unrecognised value gives
   * null, meaning no picture path.
   */
  get avatar(): string | null {
    const gender = this.auth.userInfo?.user?.gender;
    if (gender === 'male') return 'assets/imgs/pngs/man.png';
    if (gender === 'female') return 'assets/imgs/pngs/woman.png';
    if (gender === undefined || gender === null || gender === '') return 'assets/imgs/svgs/user.svg';
    return null;
  }

  get selectedWorkspaceName(): string {
    return this.workspaces.selectedWS?.name ?? '';
  }

  /**
   * Turns the named userInfo field into a count: "3" gives 3, while a missing field becomes NaN
   * and then 0, as does text that is not a number.
   */
  badge(entry: MenuPageEntry): number {
    return entry.badge ? Number(this.auth.userInfo?.[entry.badge]) || 0 : 0;
  }

  exitFromWorkspace(): void {
    this.workspaces.exitFromWorkSpace();
  }

  /** Asks before signing out; a guest, with no account to leave, goes straight to the sign-in. */
  async logout(): Promise<void> {
    if (await this.auth.isAuthenticated()) await this.auth.logout();
    else await this.auth.onLogoutFromApp();
  }

  /** The workspace chooser: an alert with one choice per workspace, "ok" and "cancel". */
  async chooseWorkspace(): Promise<void> {
    // Offering a choice during a running switch could start a second one whose token arrives out
    // of order.
    if (this.switching()) return;
    const [title, ok, cancel, alertCtrl] = await Promise.all([
      this.t('workspace'),
      this.t('ok'),
      this.t('cancel'),
      this.overlays.alertController(),
    ]);
    // With no workspace selected this is null, which equals no workspace's id, so no radio button
    // starts out checked.
    const current = this.workspaces.selectedWS?.id ?? null;
    const alert = await alertCtrl.create({
      header: title,
      cssClass: 'workspace-alert',
      inputs: this.workspaces.workSpaces.map((ws: Workspace) => ({
        type: 'radio' as const,
        label: ws.name,
        value: ws.id,
        checked: ws.id === current,
      })),
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm', handler: (value: string) => void this.onChangeWS(value) },
      ],
    });
    await alert.present();
  }

  /**
   * Switches workspace. The id, token, permissions and record change together, and only once the
   * new token has arrived; a failure leaves the previous workspace in force and says so.
   */
  async onChangeWS(id: string | null | undefined): Promise<void> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector.get(LoadingController).create({ message: await this.t('Please wait...') });
    if (!id || id === this.workspaces.selectedWS?.id) return;
    this.switching.set(true);
    await loading.present();
    try {
      // An observable that completes without emitting also rejects here, so an empty answer is
      // handled like a failed request.
      const answer = await firstValueFrom(this.workspaces.getWSToken(id));
      // The token answer alone is not enough: the record comes from the loaded list, and an id
      // that is not in it counts as a failure.
      const workspace = this.workspaces.workSpaces.find((w: Workspace) => w.id === id) ?? null;
      // Throwing leads to the same catch as a network error. It comes before select, so nothing of
      // the old workspace has been touched yet.
      if (!answer?.access_token || !workspace) throw new Error('no token');
      this.workspaces.select(workspace, answer.access_token);
    } catch {
      // Not awaited, so loading the alerts code does not delay the cleanup below.
      void this.overlays.alerts().then((alerts) => alerts.presentToast('workspace-change-failed'));
    } finally {
      // Runs after success and failure alike; otherwise chooseWorkspace would stay blocked by its
      // own check.
      this.switching.set(false);
      await loading.dismiss();
    }
  }

  private t(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
