/*
 * Pins down three sets of rules as tables: what the back button does for an address, where a deep
 * link leads, and which menu entries and tabs a user sees. The functions take plain values, so no
 * Angular test bed is needed. The last table feeds the same access description to both the menu
 * and the tab rules, so a change that shifts either one shows up here.
 */
import type { AppType } from '../config/app-settings';
import { tabSetFor } from '../tabs/tab-sets';
import { visibleMenuEntries } from './menu-pages';
import { backButtonAction, deepLinkTarget } from './navigation-rules';

describe('backButtonAction', () => {
  // The query and the leading path matter: '/tabs/plan' goes to the home root, but
  // '/tabs/plan?date=2024-01-01' and '/plan;id=3/tabs/plan' go back in the browser's history.
  it.each([
    ['', 'confirm-exit'],
    ['/', 'confirm-exit'],
    ['/tabs', 'confirm-exit'],
    ['/tabs/', 'confirm-exit'],
    ['/tabs/user-dashboard', 'confirm-exit'],
    ['/tabs/dashboard', 'confirm-exit'],
    ['/tabs/blog', 'home-root'],
    ['/target', 'home-root'],
    ['/tabs/packages/', 'home-root'],
    ['/tabs/plan', 'home-root'],
    ['/tabs/plan?date=2024-01-01', 'history-back'],
    ['/plan;id=3/tabs/plan', 'history-back'],
    ['/tabs/appointment-dashboard', 'pop'],
    ['/shop/cart', 'pop'],
  ])('%s -> %s', (url, action) => {
    expect(backButtonAction(url)).toBe(action);
  });
});

describe('deepLinkTarget', () => {
  // The suffix '.qavo.example' also accepts the bare host 'qavo.example', while 'evilqavo.example'
  // fails because the dot before the name is part of the match. An address with no path beyond '/'
  // gives null, as do the javascript and qavo schemes.
  it.each([
    ['https://app.qavo.example/shop/cart', '/shop/cart'],
    ['https://qavo.example/shop/cart?x=1#top', '/shop/cart?x=1#top'],
    ['http://www.qavo.example/profile', '/profile'],
    ['https://app.qavo.example/', null],
    ['https://app.qavo.example', null],
    ['https://evil.example/qavo.example/shop', null],
    ['https://qavo.example.evil.example/shop', null],
    ['https://evilqavo.example/shop', null],
    ['javascript:alert(1)//qavo.example/x', null],
    ['qavo://qavo.example/shop', null],
    ['not a url', null],
  ])('%s -> %s', (address, target) => {
    expect(deepLinkTarget(address, '.qavo.example')).toBe(target);
  });

  it('follows nothing without a configured web host', () => {
    expect(deepLinkTarget('https://qavo.example/shop', undefined)).toBeNull();
  });
});

/**
 * Order: app type, the user's permissions, the workspace's permissions, workspace selected. Both
 * lists have the same type, so swapping them still compiles.
 */
type Case = [AppType, string[], string[], boolean];
const titles = (c: Case) =>
  visibleMenuEntries({ appType: c[0], userPermissions: c[1], wsPermissions: c[2], workspaceSelected: c[3] }).map(
    (e) => e.title,
  );
const tabs = (c: Case) =>
  tabSetFor({ appType: c[0], userPermissions: c[1], wsPermissions: c[2], workspaceSelected: c[3] }).map((t) => t.path);

/**
 * The APP_PAGES entries with an empty permission, in menu order; toEqual compares order as well as
 * content.
 */
const OPEN_ENTRIES = ['home', 'wallet', 'shop', 'notifications', 'invite-friends', 'contact-support', 'about-us'];
const CLINIC_OPEN = ['invite-friends', 'contact-support', 'about-us'];

describe('menu entries and tab sets by app type and permissions', () => {
  // Rows give a label, the access, the menu titles and the tab paths. In the clinic app
  // read_admin_panel counts only from the workspace list, while the other two restricted entries
  // need just a selected workspace, so 'appointment list' appears even when get_patient_queue is
  // the sole permission.
  it.each<[string, Case, string[], string[]]>([
    ['patient, nothing granted', ['all', [], [], false], OPEN_ENTRIES, ['target', 'user-dashboard', 'plan']],
    [
      'patient whose workspace grants read_diet',
      ['all', [], ['read_diet'], true],
      ['home', 'plan', 'wallet', 'shop', 'notifications', 'invite-friends', 'contact-support', 'about-us'],
      ['target', 'user-dashboard', 'plan'],
    ],
    [
      'specialist',
      ['all', ['create_package', 'read_all_package', 'read_public_food'], [], false],
      [
        'home',
        'food-packages',
        'foods',
        'wallet',
        'shop',
        'notifications',
        'invite-friends',
        'contact-support',
        'about-us',
      ],
      ['patients', 'dashboard', 'packages'],
    ],
    [
      'admin panel through the auth token',
      ['all', ['read_admin_panel'], [], false],
      ['home', 'admin-panel', 'wallet', 'shop', 'notifications', 'invite-friends', 'contact-support', 'about-us'],
      ['target', 'user-dashboard', 'plan'],
    ],
    ['clinic, no workspace', ['appointment', ['read_admin_panel'], [], false], CLINIC_OPEN, ['appointment-dashboard']],
    [
      'clinic, workspace without the admin panel',
      ['appointment', [], ['get_patient_queue'], true],
      ['مدیریت مطب', 'appointment list', ...CLINIC_OPEN],
      ['appointment-dashboard'],
    ],
    [
      'clinic, workspace with the admin panel',
      ['appointment', [], ['read_admin_panel'], true],
      ['admin-panel', 'مدیریت مطب', 'appointment list', ...CLINIC_OPEN],
      ['dashboard'],
    ],
  ])('%s', (_label, access, entries, tabPaths) => {
    expect(titles(access)).toEqual(entries);
    expect(tabs(access)).toEqual(tabPaths);
  });
});
