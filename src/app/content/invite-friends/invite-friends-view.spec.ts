/*
 * Tests the pure functions behind the invitation page: which code, link and rules a user sees,
 * what is shared, and whether the device shares or copies. The tables concentrate on fallbacks,
 * since the options may lack an entry or hold blank fields, and on the difference between the two
 * app types.
 */
import type { AppType } from '../../core/config/app-settings';
import type { AppOptions } from '../../shared/models/app-options.model';
import { invitationCode, invitationLink, isAppPlatform, rulesHtml, shareContent } from './invite-friends-view';

/**
 * An entry with its fields filled in; cases that expect other results from it show that the app
 * type overrides the options.
 */
const full: AppOptions = {
  invite_friends: [{ code: 'QV-1', link: 'https://qavo.example/r/1', text: 'join', rules: '<p>r</p>' }],
};

describe('invitationCode', () => {
  // "  " is trimmed to "" and, being falsy, makes way for the mobile number. With no mobile
  // either, the result is "" and not undefined, so callers always get a string.
  it.each<{ $label: string; options: AppOptions; mobile: unknown; expected: string }>([
    { $label: "the operators' code", options: full, mobile: '9120000001', expected: 'QV-1' },
    {
      $label: 'an empty code falls back to the mobile',
      options: { invite_friends: [{ code: '' }] },
      mobile: '9120000001',
      expected: '9120000001',
    },
    {
      $label: 'a blank code falls back to the mobile',
      options: { invite_friends: [{ code: '  ' }] },
      mobile: '9120000001',
      expected: '9120000001',
    },
    { $label: 'no entry at all', options: {}, mobile: '9120000001', expected: '9120000001' },
    { $label: 'neither code nor mobile', options: {}, mobile: undefined, expected: '' },
  ])('$$label', ({ options, mobile, expected }) => {
    expect(invitationCode(options, mobile)).toBe(expected);
  });
});

describe('invitationLink and rules by app type', () => {
  // For rules, null tells the page to show its fixed ones, so an empty string from the operators
  // must also come out as null. A missing link is "" instead.
  it.each<{ $label: string; appType: AppType; options: AppOptions; link: string; rules: string | null }>([
    { $label: 'all with an entry', appType: 'all', options: full, link: 'https://qavo.example/r/1', rules: '<p>r</p>' },
    { $label: 'all without an entry', appType: 'all', options: {}, link: '', rules: null },
    {
      $label: 'all with empty rules',
      appType: 'all',
      options: { invite_friends: [{ rules: '' }] },
      link: '',
      rules: null,
    },
    {
      $label: 'appointment ignores the options',
      appType: 'appointment',
      options: full,
      link: 'https://vastel.example',
      rules: null,
    },
  ])('$$label', ({ appType, options, link, rules }) => {
    // The same brand address is passed in all cases, so the "all" rows with an empty link also
    // prove that it is not used as a fallback there.
    expect(invitationLink(appType, options, 'https://vastel.example')).toBe(link);
    expect(rulesHtml(appType, options)).toBe(rules);
  });
});

describe('shareContent', () => {
  it("hands over the operators' text and link, empty without an entry", () => {
    // No app type is involved: sharing uses the operators' entry for both.
    expect(shareContent(full)).toEqual({ text: 'join', url: 'https://qavo.example/r/1' });
    expect(shareContent({})).toEqual({ text: '', url: '' });
  });
});

describe('isAppPlatform', () => {
  // Only android, ios and pwa are asked about. That is why ["desktop", "pwa"] counts as an app
  // although it also names the desktop, and "mobile" plays no part.
  it.each([
    { $label: 'a desktop tab', platforms: ['desktop'], expected: false },
    { $label: 'Android', platforms: ['android', 'mobile'], expected: true },
    { $label: 'iOS', platforms: ['ios', 'mobile'], expected: true },
    { $label: 'the installed web app on a desktop', platforms: ['desktop', 'pwa'], expected: true },
  ])('$$label', ({ platforms, expected }) => {
    expect(isAppPlatform((p) => platforms.includes(p))).toBe(expected);
  });
});
