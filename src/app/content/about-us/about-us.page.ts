import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { aboutText } from './about-us-view';

/** The brand's icon, the build's version and a text about the service. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AboutUsPage {
  private readonly general = inject(GeneralService);
  private readonly settings = inject(AppSettings);

  protected readonly icon = this.settings.icon;
  /** The build's own version, never the API's. */
  protected readonly version = this.general.appVersion;
  protected readonly content = computed(() => aboutText(this.settings.appType, this.general.options));
}
