/*
 * Derives an invitation code, a link and the rules text for its template from the app settings,
 * the options held by GeneralService and the user's mobile. The deriving itself is done by helpers
 * in invite-friends-view; the page feeds them and keeps the results as computed values. Two
 * actions go out from here: one writes the code to the clipboard, the other hands content to the
 * share service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { ClipboardService } from '../../core/platform/clipboard';
import { ShareService } from '../../core/platform/share';
import { invitationCode, invitationLink, isAppPlatform, rulesHtml, shareContent } from './invite-friends-view';

export const FIXED_RULE_KEYS = [
  'The criterion for registering an invitation relationship is the presence of an invitation code in the registration form or the use of the same identifier link for registration. If for any reason registration without a code is done with a link to the identifier, no amount will be considered for the identifier',
  'There is no limit to the number of friends introduced by a referrer',
  'app reserves the right to change the rules for inviting friends at any time at its discretion',
] as const;

/** The user's invitation code and link, copied on a desktop tab and shared on phones, with the scheme's rules. */
@Component({
  selector: 'app-invite-friends',
  templateUrl: './invite-friends.page.html',
  styleUrls: ['./invite-friends.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InviteFriendsPage {
  private readonly general = inject(GeneralService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(AppSettings);
  private readonly alerts = inject(AlertsService);
  private readonly clipboard = inject(ClipboardService);
  private readonly sharer = inject(ShareService);
  private readonly platform = inject(Platform);

  /** Read once: the card does not change while the page lives. */
  readonly isApp = isAppPlatform((p) => this.platform.is(p));

  protected readonly appName = this.settings.appName;
  protected readonly ruleKeys = FIXED_RULE_KEYS;
  /**
   * Like its two neighbours, it runs again only when a signal read inside it changes. The optional
   * chaining lets it be worked out with no user loaded: the helper then gets undefined for the
   * mobile.
   */
  protected readonly code = computed(() => invitationCode(this.general.options, this.auth.userInfo.user?.mobile));
  protected readonly link = computed(() =>
    invitationLink(this.settings.appType, this.general.options, this.settings.inviteLink),
  );
  protected readonly rules = computed(() => rulesHtml(this.settings.appType, this.general.options));

  /** Copies the invitation code (what earns the referrer), then says so. */
  async copyLink(): Promise<void> {
    // The toast depends on the result of the write, so a falsy result ends the method without any
    // message.
    if (await this.clipboard.write(this.code())) await this.alerts.presentToast('copied');
  }

  /**
   * Builds the content at the moment of the call, from the options held then, and does not go
   * through the computed link.
   */
  async shareLink(): Promise<void> {
    await this.sharer.share(shareContent(this.general.options));
  }
}
