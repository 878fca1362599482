import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AuthService } from '../auth/auth.service';
import { AppSettings } from '../config/app-settings';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  private readonly settings = inject(AppSettings);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly authService = inject(AuthService);

  constructor() {
    this.translate.use(this.settings.selectedLanguage);
    const root = this.document.documentElement;
    root.setAttribute('dir', this.settings.globalDirection);
    root.setAttribute('lang', this.settings.selectedLanguage);
    root.dataset['brand'] = this.settings.brand;
    void this.restoreSession();
  }

  /**
   * The seed of the start-up sequence: restore the stored signed-in state and
   * reload the profile. The options record, the update check, the device report
   * and the cart join it here.
   */
  private async restoreSession(): Promise<void> {
    await this.authService.getUserData();
    if (!(await this.authService.isAuthenticated()) || !this.authService.userId) return;
    const info = await this.authService.profile({ id: this.authService.userId });
    if (info) this.authService.isLoggedIn = true;
  }
}
