import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { IntroService } from '../../core/intro/intro.service';

/** One setting: turn the guided tours on again for the rest of this run. */
@Component({
  selector: 'app-app-settings',
  templateUrl: './app-settings.page.html',
  styleUrls: ['./app-settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppSettingsPage {
  private readonly alerts = inject(AlertsService);
  private readonly intro = inject(IntroService);
  private readonly nav = inject(NavController);

  /** Mirrors the toggle only; off every time the page is made. */
  readonly displayAgain = signal(false);

  /** Turning on asks first; turning off just moves the toggle (tours already on stay on). */
  async activeIntro(checked: boolean): Promise<void> {
    this.displayAgain.set(checked);
    if (!checked) return;
    let confirmed = false;
    const alert = await this.alerts.confirm({
      message: 'Do-you-want-to-display-tooltips-again?',
      // the prompt style: Ionic's own grey message text falls short of AA
      cssClass: 'custom-logout-alert',
      buttons: [
        { key: 'yes', handler: () => void (confirmed = true) },
        { key: 'no', role: 'cancel' },
      ],
    });
    await alert.onDidDismiss();
    if (!confirmed) {
      this.displayAgain.set(false);
      return;
    }
    try {
      if (!(await this.intro.removeStorageOfIntro(true))) throw new Error('seen-flags kept');
    } catch (error) {
      this.displayAgain.set(false);
      await this.alerts.showFailure(error);
      return;
    }
    this.displayAgain.set(true);
    this.intro.displayIntro = true;
    await this.alerts.presentToast('display-intro-of application-activated');
  }

  /** The home tab becomes the root, whatever lay behind this page. */
  backHandler(): void {
    void this.nav.navigateRoot('/tabs/user-dashboard', { animationDirection: 'back' });
  }
}
