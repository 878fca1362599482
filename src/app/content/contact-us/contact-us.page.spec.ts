/*
 * Renders the contact page from its real module with the Persian texts and checks which cards and
 * buttons appear. The render function takes the app type and the options, creates the page once
 * and returns readers for its text. Expected wording comes from the same translation file that the
 * page uses, so rewording a text there does not break the tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import fa from '../../../assets/i18n/fa.json';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings, type AppType } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import { PopoverController } from '../../core/overlays/popover-controller';
import type { AppOptions } from '../../shared/models/app-options.model';
import { ContactUsPageModule } from './contact-us.module';
import { ContactUsPage } from './contact-us.page';
import { SUPPORT_TEXT_KEY } from './contact-us-view';

/**
 * The wider type allows a lookup by a key held in a constant, as with SUPPORT_TEXT_KEY below.
 */
const texts = fa as Record<string, string>;

/**
 * Both values must be in place before the page is created: it reads the app type once, in a field
 * initialiser, and its computed view would not notice a later change to the plain options object
 * used here.
 */
function render(appType: AppType, options: AppOptions) {
  TestBed.configureTestingModule({
    imports: [ContactUsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: GeneralService, useValue: { options } satisfies Partial<GeneralService> },
      { provide: AppSettings, useValue: { appType } },
      { provide: AuthService, useValue: { userInfo: {} } },
      { provide: PopoverController, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Loaded before the page is created, so the first render already shows Persian wording and not
  // the bare keys.
  translate.setTranslation('fa', fa);
  translate.use('fa');
  const fixture = TestBed.createComponent(ContactUsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null when the card or its paragraph is absent, which keeps "not shown" apart from "shown
  // but empty".
  const text = (id: string) => el.querySelector(`[data-testid="${id}"] p`)?.textContent?.trim() ?? null;
  const labels = [...el.querySelectorAll('.contact__buttons ion-button')].map((b) => b.textContent?.trim());
  return { text, labels, el };
}

/**
 * Read while the file loads, because the table of cases below is built before any test runs.
 */
const WHATSAPP = texts['Communication via WhatsApp'];
const SUPPORT = texts['Send message to support'];

describe('ContactUsPage', () => {
  // A null description or address means that the card must not be there. With "all" an empty
  // description gives way to the fixed support text, while "appointment" drops that card even when
  // the operators filled it in. The WhatsApp button is expected in all five cases, also where
  // there is no number.
  it.each<{
    $label: string;
    appType: AppType;
    options: AppOptions;
    description: string | null;
    address: string | null;
    buttons: string[];
  }>([
    {
      $label: 'all, filled',
      appType: 'all',
      options: { contact_us: [{ description: 'ساعت ۹ تا ۱۷', address: 'تهران', whatsapp: '98' }] },
      description: 'ساعت ۹ تا ۱۷',
      address: 'تهران',
      buttons: [WHATSAPP, SUPPORT],
    },
    {
      $label: 'all, empty description and no address',
      appType: 'all',
      options: { contact_us: [{ description: '' }] },
      description: texts[SUPPORT_TEXT_KEY],
      address: null,
      buttons: [WHATSAPP, SUPPORT],
    },
    {
      $label: 'all, before the options arrive',
      appType: 'all',
      options: {},
      description: texts[SUPPORT_TEXT_KEY],
      address: null,
      buttons: [WHATSAPP, SUPPORT],
    },
    {
      $label: 'appointment, filled: no description card, no support button',
      appType: 'appointment',
      options: { contact_us: [{ description: 'ساعت ۹ تا ۱۷', address: 'تهران', whatsapp: '98' }] },
      description: null,
      address: 'تهران',
      buttons: [WHATSAPP],
    },
    {
      $label: 'appointment, no address',
      appType: 'appointment',
      options: { contact_us: [{ description: '', address: '' }] },
      description: null,
      address: null,
      buttons: [WHATSAPP],
    },
  ])('$$label', ({ appType, options, description, address, buttons }) => {
    const page = render(appType, options);
    expect(page.text('contact-description')).toBe(description);
    expect(page.text('contact-address')).toBe(address);
    // Compares the whole list, so an extra button or a changed order fails as well.
    expect(page.labels).toEqual(buttons);
  });

  it('shows markup in the plain-text fields as characters', () => {
    const page = render('all', { contact_us: [{ description: '<b>x</b>', address: '<img src=y>' }] });
    // Had the markup been parsed, the text would read "x" here and be empty for the address.
    expect(page.text('contact-description')).toBe('<b>x</b>');
    expect(page.text('contact-address')).toBe('<img src=y>');
    // The second half of the proof: no b or img element was created inside either card.
    expect(
      page.el.querySelector('[data-testid="contact-description"] b, [data-testid="contact-address"] img'),
    ).toBeNull();
  });

  it('disables WhatsApp without a number', () => {
    // An empty number yields an empty link; the button then stays in place but is disabled. It is
    // the first of the two buttons, as the order in the table above shows.
    const page = render('all', { contact_us: [{ whatsapp: '' }] });
    const whatsapp = page.el.querySelector('.contact__buttons ion-button') as HTMLIonButtonElement;
    expect(whatsapp.disabled).toBe(true);
  });
});
