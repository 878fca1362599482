/*
 * Tests the path from raw deployment configuration to request addresses and brand settings. The
 * service suites replace LOCAL_CONFIG through setup, so the real services run on a known
 * configuration without the global that the token's factory reads. The validation and idSegment
 * suites call plain functions and need no injector. Tables of cases pin the edges: blank or zero
 * ids, base paths with and without a closing slash, and optional fields that fall away when
 * malformed.
 */
import { TestBed } from '@angular/core/testing';

import { AppSettings } from './app-settings';
import { ConfigService, idSegment } from './config.service';
import { LOCAL_CONFIG, type LocalConfig, validateLocalConfig } from './local-config';

const base: LocalConfig = {
  production: false,
  defaultLanguage: 'fa',
  brand: 'qavo',
  baseUrl: 'https://api.example.com',
  direction: 'rtl',
  inviteLinks: { qavo: 'https://qavo.example', vastel: 'https://vastel.example' },
};

/**
 * Overrides single fields of base. The reset comes first because a test may call setup twice, and
 * TestBed refuses new providers once something has been injected.
 */
function setup(config: Partial<LocalConfig> = {}) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: LOCAL_CONFIG, useValue: { ...base, ...config } }] });
  return { url: TestBed.inject(ConfigService), settings: TestBed.inject(AppSettings) };
}

describe('ConfigService.url', () => {
  // An id of 0, empty text or null adds no segment, so food stays food. The a/b case shows that
  // url leaves an id unencoded and it becomes two segments; idSegment is what keeps it to one.
  it.each([
    ['cart/get-cart-detail2', undefined, 'https://api.example.com/cart/get-cart-detail2'],
    ['/package/get-user-package', undefined, 'https://api.example.com/package/get-user-package'],
    [' user/add-pateint-calorie-goal', undefined, 'https://api.example.com/user/add-pateint-calorie-goal'],
    ['food', 'abc', 'https://api.example.com/food/abc'],
    ['food', 12, 'https://api.example.com/food/12'],
    ['food', 0, 'https://api.example.com/food'],
    ['food', '', 'https://api.example.com/food'],
    ['food', null, 'https://api.example.com/food'],
    ['food', 'a/b', 'https://api.example.com/food/a/b'],
    ['user/profile-v2?id=42', undefined, 'https://api.example.com/user/profile-v2?id=42'],
    ['food/search?q=سیب', undefined, 'https://api.example.com/food/search?q=%D8%B3%DB%8C%D8%A8'],
  ])('%s with id %s -> %s', (path, id, expected) => {
    expect(setup().url.url(path, id as string | number | null | undefined)).toBe(expected);
  });

  // URL resolution replaces whatever follows the last slash of the base: /v2/ keeps v2 as a
  // directory, while /v2 loses it and food lands at the root.
  it('resolves relative paths against a base path directory, leading "/" against the root', () => {
    const { url } = setup({ baseUrl: 'https://api.example.com/v2/' });
    expect(url.url('food')).toBe('https://api.example.com/v2/food');
    expect(url.url('/food')).toBe('https://api.example.com/food');
    const noSlash = setup({ baseUrl: 'https://api.example.com/v2' }).url;
    expect(noSlash.url('food')).toBe('https://api.example.com/food');
  });
});

describe('AppSettings', () => {
  it.each([
    ['qavo', 'all', 'qavo', 'assets/pngs/logo.png', 'https://qavo.example'],
    ['vastel', 'appointment', 'vastel', 'assets/imgs/pngs/ravik-login.png', 'https://vastel.example'],
  ] as const)('brand %s', (brand, appType, appName, logo, invite) => {
    // Only the brand changes between the cases, so direction and language must come from base, and
    // the invite link must be picked from the two that base holds.
    const { settings } = setup({ brand });
    expect(settings.appType).toBe(appType);
    expect(settings.appName).toBe(appName);
    expect(settings.logoByDescription).toBe(logo);
    expect(settings.inviteLink).toBe(invite);
    expect(settings.globalDirection).toBe('rtl');
    expect(settings.selectedLanguage).toBe('fa');
    expect(settings.itemPerPageOptions).toEqual([10, 20, 30]);
    expect(settings.bazaarPublish).toBe(false);
  });
});

describe('validateLocalConfig', () => {
  it.each([
    ['missing', undefined, /پیدا نشد/],
    ['not an object', 'qavo', /پیدا نشد/],
    ['unknown brand', { ...base, brand: 'acme' }, /acme/],
    ['relative baseUrl', { ...base, baseUrl: '/api' }, /baseUrl/],
    ['non-http baseUrl', { ...base, baseUrl: 'ftp://x.example' }, /baseUrl/],
  ])('refuses a %s configuration', (_label, raw, message) => {
    const result = validateLocalConfig(raw);
    // Without this line an accepted configuration would skip the message check below and the test
    // would pass.
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(message);
  });

  // The validator builds a new object from known keys, so the extra appName is dropped rather than
  // carried along.
  it('accepts a sound configuration and ignores fields that have no effect', () => {
    const result = validateLocalConfig({ ...base, brand: 'vastel', appName: 'x', locale: 'en' });
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.config.brand).toBe('vastel');
      expect(result.config).not.toHaveProperty('appName');
    }
  });

  // The validator fills the placeholders with 0 and parses the result. The javascript: case has
  // all three placeholders and still fails on its protocol; the relative one fails because it does
  // not parse alone.
  it.each([
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://{s}.tile.example/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:3000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:3000/tiles/{z}/{x}/{y}.png'],
    ['https://tile.example/{z}/{x}.png', undefined],
    ['/tiles/{z}/{x}/{y}.png', undefined],
    ['javascript:{z}{x}{y}', undefined],
    [42, undefined],
  ])('takes the tile template %s only when it is a full z/x/y address', (tileUrl, expected) => {
    const result = validateLocalConfig({ ...base, tileUrl });
    // A refused configuration would make this expression false, which differs from undefined, so
    // the test also proves that a bad tile address does not refuse the whole configuration.
    expect(result.ok && result.config.tileUrl).toBe(expected ?? undefined);
  });

  // A value counts only as a finite number above zero. The text 1000 is not converted, so it gives
  // the default of 30,000 like 0 and -5.
  it.each([
    { $label: 'absent', value: undefined, expected: 30_000 },
    { $label: 'a short limit for tests', value: 1500, expected: 1500 },
    { $label: 'zero', value: 0, expected: 30_000 },
    { $label: 'negative', value: -5, expected: 30_000 },
    { $label: 'text', value: '1000', expected: 30_000 },
  ])('request time limit: $$label', ({ value, expected }) => {
    const result = validateLocalConfig({ ...base, requestTimeoutMs: value });
    expect(result.ok && result.config.requestTimeoutMs).toBe(expected);
  });

  // Letter case is free, as the closing aA shows; 23 digits or a g fail the pattern.
  it.each([
    { $label: 'a record id', value: '64f0000000000000000000aA', expected: '64f0000000000000000000aA' },
    { $label: 'one digit short', value: '64f0000000000000000000a', expected: undefined },
    { $label: 'not hexadecimal', value: '64f0000000000000000000ag', expected: undefined },
    { $label: 'a number', value: 64, expected: undefined },
  ])('notice target id: $$label', ({ value, expected }) => {
    const result = validateLocalConfig({ ...base, noticeTargetId: value });
    expect(result.ok && result.config.noticeTargetId).toBe(expected);
  });

  // The pattern takes exactly 16 ASCII digits and strips nothing. The numeric case has the right
  // digits but is refused for its type.
  it.each([
    { $label: '16 digits', value: '5022291012345678', expected: '5022291012345678' },
    { $label: 'grouped with blanks', value: '5022 2910 1234 5678', expected: undefined },
    { $label: '15 digits', value: '502229101234567', expected: undefined },
    { $label: 'Persian digits', value: '۵۰۲۲۲۹۱۰۱۲۳۴۵۶۷۸', expected: undefined },
    { $label: 'a number', value: 5022291012345678, expected: undefined },
  ])('membership card number: $$label', ({ value, expected }) => {
    const result = validateLocalConfig({ ...base, membershipCardNumber: value });
    expect(result.ok && result.config.membershipCardNumber).toBe(expected);
  });
});

describe('idSegment', () => {
  // Encoding the slash turns ../admin into ..%2Fadmin, which is no longer a dot segment and cannot
  // climb a level.
  it.each([
    ['65a000000000000000000001', '65a000000000000000000001'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['../admin', '..%2Fadmin'],
    [42, '42'],
  ])('%s goes as one segment %s', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  // Undefined and null are first turned into empty text and then refused with it. The call sits in
  // a closure so that expect can catch the throw.
  it.each(['', '.', '..', undefined, null])('refuses %j', (id) => {
    expect(() => idSegment(id)).toThrow();
  });
});
