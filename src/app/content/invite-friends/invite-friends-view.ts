import type { AppType } from '../../core/config/app-settings';
import type { ShareContent } from '../../core/platform/share';
import type { AppOptions } from '../../shared/models/app-options.model';

type InviteEntry = NonNullable<AppOptions['invite_friends']>[number];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const entry = (options: AppOptions): Partial<InviteEntry> => options.invite_friends?.[0] ?? {};

/** The code that earns the referrer: the operators' code, else the user's own mobile number. */
export function invitationCode(options: AppOptions, mobile: unknown): string {
  const code = text(entry(options).code).trim();
  return code || text(mobile);
}

/** "appointment" invites to the brand's own address; "all" to the operators' link. */
export function invitationLink(appType: AppType, options: AppOptions, inviteLink: string): string {
  return appType === 'appointment' ? inviteLink : text(entry(options).link);
}

/** The operators' rules HTML, or null where the fixed rules show. */
export function rulesHtml(appType: AppType, options: AppOptions): string | null {
  if (appType === 'appointment') return null;
  const rules = text(entry(options).rules);
  return rules.trim() ? rules : null;
}

/** What the share sheet gets, for both app types. */
export function shareContent(options: AppOptions): ShareContent {
  return { text: text(entry(options).text), url: text(entry(options).link) };
}

/** Phones and the installed web app share; a browser tab copies. */
export function isAppPlatform(is: (platform: 'android' | 'ios' | 'pwa') => boolean): boolean {
  return is('android') || is('ios') || is('pwa');
}
