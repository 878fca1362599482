import { DOCUMENT } from '@angular/common';
import { Component, NgZone, inject, isDevMode } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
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

import { environment } from '../../../environments/environment';
import type { Workspace } from '../../shared/models/workspace.model';
import { AlertsService } from '../alerts/alerts.service';
import { AuthService } from '../auth/auth.service';
import { readPermissions } from '../auth/token-claims';
import { AppSettings } from '../config/app-settings';
import { LOCAL_CONFIG } from '../config/local-config';
import { GeneralService } from '../general/general.service';
import { PushNotificationService } from '../push/push-notification.service';
import { WorkspaceService } from '../workspace/workspace.service';
import { AppStartupService } from './app-startup.service';
import { type MenuPageEntry, isPictureIcon, visibleMenuEntries } from './menu-pages';
import { backButtonAction, deepLinkTarget } from './navigation-rules';

const DOCK_WIDTH = 1519.9;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  readonly settings = inject(AppSettings);
  readonly auth = inject(AuthService);
  readonly general = inject(GeneralService);
  readonly workspaces = inject(WorkspaceService);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly push = inject(PushNotificationService);
  private readonly startup = inject(AppStartupService);
  private readonly document = inject(DOCUMENT);
  private readonly localConfig = inject(LOCAL_CONFIG);

  showSideMenu = true;
  readonly production = !isDevMode();
  readonly version = environment.version;
  readonly isPictureIcon = isPictureIcon;
  /** The workspace the selector shows; follows the real selection, or goes back to it after a failure. */
  selectedWsId: string | null = null;
  switching = false;

  /** Settles when the start-up work is done (tests wait on it). */
  readonly started: Promise<void>;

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
    this.registerDeepLinks();
    void this.platform.ready().then(() => this.onPlatformReady());
    this.platform.backButton.subscribeWithPriority(10, (next) => this.onBackButton(next));
    this.started = this.startup.run();
  }

  get menuEntries(): MenuPageEntry[] {
    return visibleMenuEntries({
      appType: this.settings.appType,
      userPermissions: this.auth.userPermissions ?? [],
      wsPermissions: this.workspaces.wsPermissions ?? [],
      workspaceSelected: !!this.workspaces.selectedWS,
    });
  }

  get avatar(): string | null {
    const gender = this.auth.userInfo?.user?.gender;
    if (gender === 'male') return 'assets/imgs/pngs/man.png';
    if (gender === 'female') return 'assets/imgs/pngs/woman.png';
    if (gender === undefined || gender === null || gender === '') return 'assets/imgs/svgs/user.svg';
    return null;
  }

  badge(entry: MenuPageEntry): number {
    return entry.badge ? Number(this.auth.userInfo?.[entry.badge]) || 0 : 0;
  }

  digits(value: number): string {
    return value.toLocaleString('fa-IR');
  }

  /** Docked only while signed in on a wide window; never left collapsed when it cannot dock. */
  shouldShow(): boolean {
    if (this.auth.isLoggedIn && window.innerWidth > DOCK_WIDTH) return true;
    this.showSideMenu = true;
    return false;
  }

  openMenu(): void {
    this.showSideMenu = true;
  }

  closeMenu(): void {
    this.showSideMenu = false;
  }

  exitFromWorkspace(): void {
    this.workspaces.exitFromWorkSpace();
    this.selectedWsId = null;
  }

  logout(): void {
    void this.auth.logout();
  }

  currentWsId(): string | null {
    return this.switching ? this.selectedWsId : (this.workspaces.selectedWS?.id ?? null);
  }

  /**
   * Switches workspace. The id, token, permissions and record change together, and only once the
   * new token has arrived; a failure leaves the previous workspace in force and says so.
   */
  async onChangeWS(event: Event): Promise<void> {
    const id = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? null;
    const loading = await this.loading.create({ message: await this.t('Please wait...') });
    if (!id || id === this.workspaces.selectedWS?.id) return;
    this.switching = true;
    this.selectedWsId = id;
    await loading.present();
    try {
      const answer = await firstValueFrom(this.workspaces.getWSToken(id));
      const workspace = this.workspaces.workSpaces.find((w: Workspace) => w.id === id) ?? null;
      if (!answer?.access_token || !workspace) throw new Error('no token');
      this.workspaces.wsId = id;
      this.workspaces.wsToken = answer.access_token;
      this.workspaces.wsPermissions = readPermissions(answer.access_token) ?? [];
      this.workspaces.selectedWS = workspace;
      localStorage.setItem('wsId', id);
      localStorage.setItem('wsToken', answer.access_token);
      localStorage.setItem('ws', JSON.stringify(workspace));
    } catch {
      this.selectedWsId = this.workspaces.selectedWS?.id ?? null;
      const toast = await this.toasts.create({
        message: await this.t('workspace-change-failed'),
        duration: 3000,
        cssClass: 'custom-toast',
        color: 'danger',
      });
      await toast.present();
    } finally {
      this.switching = false;
      await loading.dismiss();
    }
  }

  private t(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }

  private onPlatformReady(): void {
    if (Capacitor.isNativePlatform()) void this.styleStatusBar();
    void this.startup.migrateOldPreferences();
    this.translate.setFallbackLang(this.settings.selectedLanguage);
    this.translate.use(this.settings.selectedLanguage);
    const root = this.document.documentElement;
    root.setAttribute('dir', this.settings.globalDirection);
    root.setAttribute('lang', this.settings.selectedLanguage);
    root.dataset['brand'] = this.settings.brand;
    if (Capacitor.isNativePlatform()) {
      this.push.handlePushNotification();
    } else if (!this.general.iosDevice) {
      this.push.requestPermissionFunc();
      this.push.listenForMessages();
    }
  }

  private async styleStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: '#f7f8f9' });
  }

  private registerDeepLinks(): void {
    if (!Capacitor.isNativePlatform()) return;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (event) => {
        const target = deepLinkTarget(event.url, this.localConfig.webHostSuffix);
        if (target) this.zone.run(() => void this.router.navigateByUrl(target));
      }),
    );
  }

  private onBackButton(next: () => void): void {
    switch (backButtonAction(this.router.url)) {
      case 'confirm-exit':
        void this.confirmExit();
        next();
        return;
      case 'home-root':
        void this.nav.navigateRoot('/tabs/user-dashboard');
        return;
      case 'history-back':
        window.history.back();
        return;
      default:
        void this.nav.pop();
    }
  }

  private async confirmExit(): Promise<void> {
    const [question, exit, stay] = await Promise.all([
      this.t('Are you sure you want to close the app?'),
      this.t('exit'),
      this.t('stay'),
    ]);
    await this.alerts.showAlertWithHandlers(
      question,
      '',
      [
        {
          text: exit,
          handler: () => {
            void import('@capacitor/app').then(({ App }) => App.exitApp());
          },
        },
        { text: stay, role: 'cancel' },
      ],
      'log-out-outline',
    );
  }
}
