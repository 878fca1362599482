/*
 * Drives the settings page through its real module and template, with test doubles for the alert,
 * intro and navigation services. The setup function builds the page and hands back the doubles
 * together with turnOn, which plays one full round of question, answer and dismissal. The tests
 * then compare the rendered toggle with what the doubles recorded. Each test calls setup for
 * itself, so no answers or flags carry over.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService, type ConfirmRequest } from '../../core/alerts/alerts.service';
import { IntroService } from '../../core/intro/intro.service';
import { flush } from '../../core/testing/test-doubles';
import { AppSettingsPageModule } from './app-settings.module';
import { AppSettingsPage } from './app-settings.page';

type Answer = 'yes' | 'no' | 'backdrop';

/**
 * The argument decides how removing the flags ends: true, false or a rejection. Left out, removal
 * succeeds.
 */
function setup(remove: () => Promise<boolean> = async () => true) {
  const asked: ConfirmRequest[] = [];
  // Resolves the dismissal of the latest alert; undefined until the page has asked something,
  // hence the optional call in turnOn.
  let close: (() => void) | undefined;
  const alerts = {
    confirm: vi.fn(async (request: ConfirmRequest) => {
      asked.push(request);
      // A promise runs its executor at once, so close is already set when the page receives the
      // alert.
      const dismissed = new Promise<void>((resolve) => (close = resolve));
      return { onDidDismiss: () => dismissed } as unknown as HTMLIonAlertElement;
    }),
    presentToast: vi.fn(async (_: string) => undefined),
    showFailure: vi.fn(async (_: unknown) => undefined),
  } satisfies Partial<AlertsService>;
  // displayIntro is a plain property that the page writes to, so a test reads it back to see
  // whether the tours were turned on.
  const intro = { displayIntro: false, removeStorageOfIntro: vi.fn(async (_: boolean) => remove()) };
  const nav = { navigateRoot: vi.fn(async (..._: unknown[]) => true) };
  TestBed.configureTestingModule({
    imports: [AppSettingsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AlertsService, useValue: alerts },
      { provide: IntroService, useValue: intro },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(AppSettingsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const toggle = () => (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as HTMLIonToggleElement;

  /** Taps the toggle on and answers the question the way the user would. */
  const turnOn = async (answer: Answer) => {
    // Not awaited yet: the page is waiting for a dismissal that only the close call below brings,
    // so an await here would hang the test.
    const done = page.activeIntro(true);
    await flush();
    // The newest question, so that a second turnOn within one test answers its own alert and not
    // the first one.
    const request = asked.at(-1)!;
    if (answer === 'yes') request.buttons.find((b) => b.key === 'yes')!.handler?.();
    // a tap beside the alert closes it without running "yes"
    close?.();
    await done;
    // The page uses OnPush and a signal; without this pass the toggle element would still show the
    // value from before the answer.
    fixture.detectChanges();
  };
  return { page, alerts, intro, nav, asked, turnOn, toggle, fixture };
}

describe('AppSettingsPage', () => {
  it('opens with the toggle off', () => {
    const { page, toggle } = setup();
    expect(page.displayAgain()).toBe(false);
    expect(toggle().checked).toBe(false);
  });

  it('"yes" removes the seen-flags, turns tours on, keeps the toggle on and says so', async () => {
    const ctx = setup();
    await ctx.turnOn('yes');
    // toMatchObject lets extra fields such as the handler and the CSS class pass, but the button
    // list must have exactly these two entries in this order.
    expect(ctx.asked[0]).toMatchObject({
      message: 'Do-you-want-to-display-tooltips-again?',
      buttons: [{ key: 'yes' }, { key: 'no', role: 'cancel' }],
    });
    // Needs its own check, because toMatchObject would also pass with an icon present.
    expect(ctx.asked[0].icon).toBeUndefined();
    expect(ctx.intro.removeStorageOfIntro).toHaveBeenCalledWith(true);
    expect(ctx.intro.displayIntro).toBe(true);
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('display-intro-of application-activated');
    expect(ctx.toggle().checked).toBe(true);
  });

  // Neither answer runs the "yes" handler; the alert merely closes, and the page has to take that
  // as a refusal.
  it.each<{ $label: string; answer: Answer }>([
    { $label: '"no"', answer: 'no' },
    { $label: 'a tap beside the alert', answer: 'backdrop' },
  ])('$$label puts the toggle back off and changes nothing else', async ({ answer }) => {
    const ctx = setup();
    await ctx.turnOn(answer);
    expect(ctx.toggle().checked).toBe(false);
    expect(ctx.intro.removeStorageOfIntro).not.toHaveBeenCalled();
    expect(ctx.intro.displayIntro).toBe(false);
    expect(ctx.alerts.presentToast).not.toHaveBeenCalled();
  });

  it('turning it off asks nothing and leaves the tours on', async () => {
    const ctx = setup();
    await ctx.turnOn('yes');
    await ctx.page.activeIntro(false);
    ctx.fixture.detectChanges();
    // The one call comes from turnOn; switching off must not add a second.
    expect(ctx.alerts.confirm).toHaveBeenCalledTimes(1);
    expect(ctx.toggle().checked).toBe(false);
    expect(ctx.intro.displayIntro).toBe(true);
  });

  it('"yes" a second time in the run removes the flags again', async () => {
    const ctx = setup();
    await ctx.turnOn('yes');
    await ctx.page.activeIntro(false);
    await ctx.turnOn('yes');
    // On, off and on again gives two removals, so the page may not remember that it has already
    // removed the flags.
    expect(ctx.intro.removeStorageOfIntro).toHaveBeenCalledTimes(2);
  });

  // The two failures take different routes: a rejection lands in the page's catch directly, while
  // false is first turned into an error there. Both must end in the same single failure message.
  it.each<{ $label: string; remove: () => Promise<boolean> }>([
    { $label: 'the store refuses', remove: async () => Promise.reject(new Error('store locked')) },
    { $label: 'nothing was removed', remove: async () => false },
  ])('when $$label the toggle goes back off and the failure shows', async ({ remove }) => {
    const ctx = setup(remove);
    await ctx.turnOn('yes');
    expect(ctx.toggle().checked).toBe(false);
    expect(ctx.intro.displayIntro).toBe(false);
    expect(ctx.alerts.showFailure).toHaveBeenCalledTimes(1);
    expect(ctx.alerts.presentToast).not.toHaveBeenCalled();
  });

  it('the back button makes the home tab the root', () => {
    const ctx = setup();
    ctx.page.backHandler();
    expect(ctx.nav.navigateRoot).toHaveBeenCalledWith('/tabs/user-dashboard', { animationDirection: 'back' });
  });
});
