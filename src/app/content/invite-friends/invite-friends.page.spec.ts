/*
 * Renders the invitation page from its real module with Persian texts and acts on it by tapping
 * buttons. The setup function fakes the platform, clipboard, share sheet and toasts, then returns
 * them with helpers for reading and tapping. The tests cover the two ways to invite, copying in a
 * browser tab and sharing from an app, and then the rules: the operators' HTML or the fixed list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import fa from '../../../assets/i18n/fa.json';
import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings, type AppType } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { PopoverController } from '../../core/overlays/popover-controller';
import { ClipboardService } from '../../core/platform/clipboard';
import { ShareService } from '../../core/platform/share';
import { flush } from '../../core/testing/test-doubles';
import type { AppOptions } from '../../shared/models/app-options.model';
import { InviteFriendsPageModule } from './invite-friends.module';
import { InviteFriendsPage } from './invite-friends.page';

/**
 * What a test may vary. Left out, it is the "all" app without options, in a desktop tab, where
 * copying works.
 */
interface Setup {
  appType?: AppType;
  options?: AppOptions;
  platforms?: string[];
  /**
   * What the clipboard reports back; false is a copy that failed without throwing.
   */
  copies?: boolean;
}

async function setup({ appType = 'all', options = {}, platforms = ['desktop'], copies = true }: Setup = {}) {
  const clipboard = { write: vi.fn(async (_: string) => copies) };
  const sharer = { share: vi.fn(async (_: unknown) => true) };
  const alerts = { presentToast: vi.fn(async (_: string) => undefined) } satisfies Partial<AlertsService>;
  TestBed.configureTestingModule({
    imports: [InviteFriendsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: GeneralService, useValue: { options } satisfies Partial<GeneralService> },
      { provide: AuthService, useValue: { userInfo: { user: { mobile: '9120000001' } } } },
      {
        provide: AppSettings,
        useValue: { appType, appName: appType === 'all' ? 'qavo' : 'vastel', inviteLink: 'https://vastel.example' },
      },
      { provide: Platform, useValue: { is: (p: string) => platforms.includes(p) } },
      { provide: ClipboardService, useValue: clipboard },
      { provide: ShareService, useValue: sharer },
      { provide: AlertsService, useValue: alerts },
      { provide: PopoverController, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Must come before the page is created, as tap finds buttons by their Persian wording.
  translate.setTranslation('fa', fa);
  translate.use('fa');
  const fixture = TestBed.createComponent(InviteFriendsPage);
  // The first pass draws the page, flush lets pending promises settle, and the second pass draws
  // what they changed.
  const render = async () => {
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  };
  await render();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space from the template become one blank. A missing element reads as "", so
  // tests that care about absence query the element itself.
  const text = (selector: string) => (el.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const tap = async (label: string) => {
    // The trimmed label must match exactly. If no button has it, the click throws and the test
    // fails, so tapping also checks the wording.
    const button = [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as HTMLElement;
    button.click();
    await render();
  };
  return { fixture, el, text, tap, clipboard, sharer, alerts };
}

/**
 * The code differs from the signed-in user's mobile number, so a test can tell which of the two
 * was copied. The rules mix a harmless paragraph with a script and an inline handler, to see what
 * survives rendering.
 */
const OPTIONS: AppOptions = {
  invite_friends: [
    {
      code: 'QV-77',
      link: 'https://qavo.example/r/77',
      text: 'join us',
      rules: '<p>ours</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>',
    },
  ],
};

describe('InviteFriendsPage', () => {
  it('a desktop tab copies the code under a label that says so, then shows the toast', async () => {
    const ctx = await setup({ options: OPTIONS });
    // The share card and the copy card exclude each other; a plain desktop tab must get only the
    // latter.
    expect(ctx.el.querySelector('[data-testid="invite-app-card"]')).toBeNull();
    expect(ctx.text('[data-testid="invitation-link"]')).toBe('https://qavo.example/r/77');
    await ctx.tap('کپی کد دعوت');
    expect(ctx.clipboard.write).toHaveBeenCalledWith('QV-77');
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('copied');
  });

  it('a failed copy shows no toast', async () => {
    const ctx = await setup({ copies: false });
    await ctx.tap('کپی کد دعوت');
    // Without options there is no operators' code, so the user's mobile number is what gets
    // copied.
    expect(ctx.clipboard.write).toHaveBeenCalledWith('9120000001');
    expect(ctx.alerts.presentToast).not.toHaveBeenCalled();
  });

  // The second case also reports "desktop", yet being installed is enough to get the share card.
  it.each([
    { $label: 'Android', platforms: ['android', 'mobile'] },
    { $label: 'the installed web app', platforms: ['desktop', 'pwa'] },
  ])('$$label gets the share card without the link line', async ({ platforms }) => {
    // "appointment" is given the operators' options on purpose: the shared address must be their
    // link, not the brand address that setup supplies as inviteLink.
    const ctx = await setup({ appType: 'appointment', options: OPTIONS, platforms });
    expect(ctx.el.querySelector('[data-testid="invite-web-card"]')).toBeNull();
    expect(ctx.el.querySelector('[data-testid="invitation-link"]')).toBeNull();
    await ctx.tap('اشتراک‌گذاری دعوت');
    // appointment still shares what the operators set
    expect(ctx.sharer.share).toHaveBeenCalledWith({ text: 'join us', url: 'https://qavo.example/r/77' });
    // The toast announces a copy, so a successful share must not trigger it.
    expect(ctx.alerts.presentToast).not.toHaveBeenCalled();
  });

  it("renders the operators' rules without their script or handler", async () => {
    const ctx = await setup({ options: OPTIONS });
    const rules = ctx.el.querySelector('[data-testid="invite-rules"]')!;
    // Checked first, because an empty rules box would pass the two checks that follow.
    expect(rules.textContent).toContain('ours');
    expect(rules.querySelector('script')).toBeNull();
    expect(rules.querySelector('[onerror]')).toBeNull();
  });

  it.each<{ $label: string; appType: AppType; name: string }>([
    { $label: 'all without rules', appType: 'all', name: 'قاوو' },
    { $label: 'appointment, whatever the options say', appType: 'appointment', name: 'واستل' },
  ])('$$label shows the three fixed rules, the last naming the app', async ({ appType, name }) => {
    // "all" reaches the fixed rules only through empty ones, while "appointment" gets options with
    // real rules to show that they are ignored.
    const options = appType === 'all' ? { invite_friends: [{ rules: '' }] } : OPTIONS;
    const ctx = await setup({ appType, options });
    const items = [...ctx.el.querySelectorAll('[data-testid="invite-rules"] li')].map((li) => li.textContent ?? '');
    expect(items).toHaveLength(3);
    // The app name is expected in Persian, although setup supplies it as "qavo" or "vastel", so it
    // has to go through the translations.
    expect(items[2].startsWith(name)).toBe(true);
    // Matters for "appointment", whose options do contain "ours"; the fixed list must replace that
    // text, not sit beside it.
    expect(ctx.el.querySelector('[data-testid="invite-rules"]')!.textContent).not.toContain('ours');
  });
});
