/*
 * Builds the app's root component, which sets up what has to run once per page load. Its
 * constructor attaches the deep-link, back-button and router listeners and begins the start-up
 * work, while language, page direction and status bar wait until the platform is ready. The side
 * menu is loaded last, after the first navigation and an idle moment, and gets this component as
 * its shell. Decisions about addresses and menu docking come from helpers, and this code acts on
 * their answers.
 */
import { DOCUMENT } from '@angular/common';
import { Component, NgZone, ViewChild, ViewContainerRef, inject, isDevMode } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';

import { LazyOverlays } from '../alerts/lazy-overlays';
import { AuthService } from '../auth/auth.service';
import { AppSettings } from '../config/app-settings';
import { LOCAL_CONFIG } from '../config/local-config';
import { GeneralService } from '../general/general.service';
import { PushNotificationService } from '../push/push-notification.service';
import { MainMenu } from '../side-menu/main-menu';
import { AppStartupService } from './app-startup.service';
import { SideMenuLayout } from './side-menu-layout';
import { backButtonAction, deepLinkTarget } from './navigation-rules';

/** Once the page has drawn; iOS web views have no requestIdleCallback. */
function whenIdle(run: () => void): void {
  // The timeout makes the browser run the callback after 2000 ms even if the page never becomes
  // idle.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 300);
}

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  @ViewChild('menuHost', { read: ViewContainerRef, static: true }) private menuHost!: ViewContainerRef;

  readonly settings = inject(AppSettings);
  readonly auth = inject(AuthService);
  readonly general = inject(GeneralService);
  protected readonly menu = inject(MainMenu);
  private readonly overlays = inject(LazyOverlays);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly push = inject(PushNotificationService);
  private readonly startup = inject(AppStartupService);
  private readonly document = inject(DOCUMENT);
  private readonly localConfig = inject(LOCAL_CONFIG);
  private readonly layout = inject(SideMenuLayout);

  readonly production = !isDevMode();

  /** Settles when the start-up work is done (tests wait on it). */
  readonly started: Promise<void>;

  constructor() {
    this.registerDeepLinks();
    void this.platform.ready().then(() => this.onPlatformReady());
    this.platform.backButton.subscribeWithPriority(10, (next) => this.onBackButton(next));
    // run() replaces the workspace promise before its first await, so a caller of
    // whenWorkspaceReady() after this line really waits; before it, the promise is already
    // resolved.
    this.started = this.startup.run();
    this.drawMenuAfterFirstPage();
  }

  get showSideMenu(): boolean {
    return this.layout.showSideMenu;
  }

  /** Docked only while signed in on a wide window; never left collapsed when it cannot dock. */
  shouldShow(): boolean {
    return this.layout.shouldShow();
  }

  openMenu(): void {
    this.layout.showSideMenu = true;
  }

  closeMenu(): void {
    this.layout.showSideMenu = false;
  }

  /** The menu waits for the first page: it is not what the user came for, and it would slow the page down. */
  private drawMenuAfterFirstPage(): void {
    // Router events are not replayed, so this subscription has to exist before the first
    // navigation ends. An error counts too, so a failed first page still leads to a menu, and
    // take(1) keeps later navigations from creating a second one.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
        take(1),
      )
      .subscribe(() =>
        whenIdle(
          () =>
            void import('../side-menu/side-menu.module').then(({ SideMenuComponent, defineMenuElements }) => {
              defineMenuElements();
              const menu = this.menuHost.createComponent(SideMenuComponent);
              menu.setInput('shell', this);
            }),
        ),
      );
  }

  private onPlatformReady(): void {
    if (Capacitor.isNativePlatform()) void this.styleStatusBar();
    // run() calls this as well; both share one stored promise, so the entries are copied once,
    // whichever call comes first.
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
    // Style.Light means dark text for a light background, which suits the pale colour set next.
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: '#f7f8f9' });
  }

  private registerDeepLinks(): void {
    if (!Capacitor.isNativePlatform()) return;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (event) => {
        const target = deepLinkTarget(event.url, this.localConfig.webHostSuffix);
        // Plugin callbacks may arrive outside Angular's zone; without zone.run the new page might
        // not be drawn until something else triggers change detection. A null target leaves the
        // user on the current page.
        if (target) this.zone.run(() => void this.router.navigateByUrl(target));
      }),
    );
  }

  private onBackButton(next: () => void): void {
    switch (backButtonAction(this.router.url)) {
      case 'confirm-exit':
        void this.confirmExit();
        // Ionic passes a press on to lower-priority handlers only when next is called. Of the four
        // branches just this one does so; the others use up the press.
        next();
        return;
      case 'home-root':
        // navigateRoot makes the dashboard the new root of the page stack, so another press there
        // leads to the exit question instead of the page just left.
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
    const alerts = await this.overlays.alerts();
    await alerts.confirm({
      message: 'Are you sure you want to close the app?',
      icon: 'log-out-outline',
      buttons: [
        { key: 'exit', handler: () => void import('@capacitor/app').then(({ App }) => App.exitApp()) },
        { key: 'stay', role: 'cancel' },
      ],
    });
  }
}
