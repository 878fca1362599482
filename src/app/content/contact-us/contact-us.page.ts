import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { openExternal } from '../../core/platform/external-browser';
import { SUPPORT_TEXT_KEY, contactView } from './contact-us-view';

/** Ways to reach support: WhatsApp, a support ticket, and the postal address. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContactUsPage {
  private readonly general = inject(GeneralService);
  private readonly settings = inject(AppSettings);

  protected readonly appointment = this.settings.appType === 'appointment';
  protected readonly supportTextKey = SUPPORT_TEXT_KEY;
  protected readonly view = computed(() => contactView(this.general.options));

  openWhatsapp(): void {
    const link = this.view().whatsappLink;
    // nothing to tell the user when the system browser does not open
    if (link) openExternal(link).catch(() => undefined);
  }
}
