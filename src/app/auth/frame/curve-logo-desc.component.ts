import { Component, inject } from '@angular/core';

import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';

/** The sign-in header: the brand's sign-in logo and the app version. */
@Component({
  selector: 'app-curve-logo-desc',
  templateUrl: './curve-logo-desc.component.html',
  styleUrl: './curve-logo-desc.component.scss',
  standalone: false,
})
export class CurveLogoDescComponent {
  readonly settings = inject(AppSettings);
  readonly version = inject(GeneralService).appVersion;
}
