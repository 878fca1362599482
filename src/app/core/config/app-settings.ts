/*
 * Combines a fixed table of per-brand values with the deployment configuration into one root-wide
 * settings object. The constructor copies the language, direction and brand from LOCAL_CONFIG,
 * then uses the brand as the key into the table. The remaining fields are constants, the same for
 * both brands.
 */
import { Injectable, inject } from '@angular/core';

import { Brand, LOCAL_CONFIG } from './local-config';

export type AppType = 'all' | 'appointment';

export interface NamedChoice {
  name: string;
  value: string;
}

interface BrandSettings {
  appType: AppType;
  appName: string;
  icon: string;
  logoByDescription: string;
}

/**
 * Record<Brand, ...> makes the compiler demand an entry for each brand, so the lookup in the
 * constructor finds one for a validated configuration.
 */
const BRAND_SETTINGS: Record<Brand, BrandSettings> = {
  qavo: {
    appType: 'all',
    appName: 'qavo',
    icon: 'assets/pngs/icon.png',
    logoByDescription: 'assets/pngs/logo.png',
  },
  vastel: {
    appType: 'appointment',
    appName: 'vastel',
    icon: 'assets/pngs/vastelh-icon-transparant.png',
    logoByDescription: 'assets/imgs/pngs/ravik-login.png',
  },
};

/** Brand settings, fixed at start from the deployment configuration. */
@Injectable({ providedIn: 'root' })
export class AppSettings {
  readonly brand: Brand;
  readonly appType: AppType;
  /** A translation key ("qavo" / "vastel"). */
  readonly appName: string;
  readonly icon: string;
  readonly logoByDescription: string;
  readonly inviteLink: string;

  readonly globalDirection: 'rtl' | 'ltr';
  readonly selectedLanguage: string;
  /** When true, Android builds check the alternative store's version and link. */
  readonly bazaarPublish = false;

  // phone input defaults
  readonly separateDialCode = true;
  readonly searchCountryField = 'all';
  readonly countryISO = 'ir';
  readonly phoneNumberFormat = 'INTERNATIONAL';
  readonly preferredCountries: readonly string[] = [];

  // paged staff tables
  readonly itemPerPage = 10;
  /**
   * Keep itemPerPage among these choices; the starting value 10 is the first of them.
   */
  readonly itemPerPageOptions: readonly number[] = [10, 20, 30];

  readonly smsProviders: readonly NamedChoice[] = [
    { name: 'kavenegar', value: 'kavenegar' },
    { name: 'melipayamak', value: 'melipayamak' },
  ];
  readonly userGroups: readonly NamedChoice[] = [
    { name: 'single', value: 'single' },
    { name: 'multiple', value: 'multiple' },
  ];

  /**
   * Injecting LOCAL_CONFIG runs its validation on first use, and an unsound configuration throws
   * here before a field is set.
   */
  constructor() {
    const local = inject(LOCAL_CONFIG);
    this.globalDirection = local.direction;
    this.selectedLanguage = local.defaultLanguage;
    this.brand = local.brand;
    const brand = BRAND_SETTINGS[local.brand];
    this.appType = brand.appType;
    this.appName = brand.appName;
    this.icon = brand.icon;
    this.logoByDescription = brand.logoByDescription;
    // Both the map and the brand's entry are optional; a gap in either yields empty text, so
    // inviteLink stays a string.
    this.inviteLink = local.inviteLinks?.[local.brand] ?? '';
  }
}
