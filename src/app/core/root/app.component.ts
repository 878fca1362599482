import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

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

  constructor() {
    this.translate.use(this.settings.selectedLanguage);
    const root = this.document.documentElement;
    root.setAttribute('dir', this.settings.globalDirection);
    root.setAttribute('lang', this.settings.selectedLanguage);
    root.dataset['brand'] = this.settings.brand;
  }
}
