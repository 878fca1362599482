/*
 * Pins down which server-sent addresses may leave the app and how a payment page is opened on the
 * web. The two link checks are pure functions run over tables of addresses. `openGateway` gets a
 * fake window as its third argument, so the tests can tell a new tab, a navigation in place and a
 * refusal apart without leaving the page.
 */
import { gatewayTarget, isFileLink, isOpenableLink, openGateway } from './external-browser';

describe('isOpenableLink', () => {
  // The check compares the protocol the URL parser reports after trimming, so "
  // JavaScript:alert(1)" becomes "javascript:" and matches nothing on the list. A relative or
  // empty address makes the parser throw, which counts as a refusal.
  it.each([
    { $label: 'a store page over https, web', url: 'https://play.example/store/apps?id=qavo', native: false, ok: true },
    { $label: 'https with blanks around it', url: '  https://apps.example/qavo ', native: true, ok: true },
    { $label: 'Google Play scheme on a phone', url: 'market://details?id=com.qavo', native: true, ok: true },
    { $label: 'Cafe Bazaar scheme on a phone', url: 'bazaar://details?id=com.qavo', native: true, ok: true },
    { $label: 'App Store scheme on a phone', url: 'itms-apps://apps.apple.com/app/id1', native: true, ok: true },
    { $label: 'a store scheme on the web', url: 'market://details?id=com.qavo', native: false, ok: false },
    { $label: 'plain http', url: 'http://play.example/qavo', native: true, ok: false },
    { $label: 'javascript:', url: 'javascript:alert(1)', native: true, ok: false },
    { $label: 'javascript: in capitals with a blank', url: ' JavaScript:alert(1)', native: false, ok: false },
    { $label: 'data:', url: 'data:text/html,<script>alert(1)</script>', native: false, ok: false },
    { $label: 'an Android intent', url: 'intent://scan/#Intent;scheme=zxing;end', native: true, ok: false },
    { $label: 'file:', url: 'file:///etc/passwd', native: true, ok: false },
    { $label: 'a relative address', url: '/download', native: false, ok: false },
    { $label: 'empty', url: '', native: true, ok: false },
  ])('$$label', ({ url, native, ok }) => {
    expect(isOpenableLink(url, native)).toBe(ok);
  });
});

describe('isFileLink', () => {
  const API_ORIGIN = 'http://127.0.0.1:3000';
  it.each([
    { $label: 'https anywhere', url: 'https://files.example.com/plan.pdf', ok: true },
    { $label: 'plain http on the API server', url: 'http://127.0.0.1:3000/files/weekly-plan/a.pdf', ok: true },
    { $label: 'plain http on another port', url: 'http://127.0.0.1:3001/files/a.pdf', ok: false },
    { $label: 'plain http elsewhere', url: 'http://files.example.com/plan.pdf', ok: false },
    { $label: 'javascript:', url: 'javascript:alert(1)', ok: false },
    { $label: 'data:', url: 'data:application/pdf;base64,JVBERi0=', ok: false },
    { $label: 'a relative address', url: '/files/a.pdf', ok: false },
  ])('$$label', ({ url, ok }) => {
    expect(isFileLink(url, API_ORIGIN)).toBe(ok);
  });
});

describe('openGateway', () => {
  const API_ORIGIN = 'http://127.0.0.1:3000';
  // With `opens` false, `open` answers null, as a browser does when it blocks a pop-up. `opener`
  // starts as an object so that finding null later proves it was cleared.
  const fakeWindow = (opens: boolean) => {
    const tab = { opener: {} as unknown };
    const win = { open: vi.fn(() => (opens ? tab : null)), location: { assign: vi.fn() } };
    return { win, tab };
  };

  it.each([
    { $label: 'javascript:', url: 'javascript:alert(1)' },
    { $label: 'data:', url: 'data:text/html,<b>x</b>' },
    { $label: 'empty', url: '' },
    { $label: 'missing', url: undefined },
    { $label: 'plain http elsewhere', url: 'http://pay.example/g/1' },
  ])('opens nothing for $$label', async ({ url }) => {
    // This window would let a tab open, so the absence of calls can only come from the address
    // being refused.
    const { win } = fakeWindow(true);
    const opened = await openGateway(url, { apiOrigin: API_ORIGIN, iosDeviceOnWeb: false }, win as never);
    expect(opened).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  // Neither row names a target, so it becomes "_system"; on the web everything but "_self" takes
  // the new-tab branch.
  it.each([
    { $label: 'https', url: 'https://pay.example/g/1' },
    { $label: "the API server's own http origin", url: 'http://127.0.0.1:3000/__dev/gateway/1' },
  ])('opens $$label in a new tab without a way back to the app', async ({ url }) => {
    const { win, tab } = fakeWindow(true);
    expect(await openGateway(url, { apiOrigin: API_ORIGIN, iosDeviceOnWeb: false }, win as never)).toBe(true);
    // The match covers the whole argument list, so adding "noopener" as a third argument fails
    // here. With it `open` would answer null even on success, and the app's tab would navigate as
    // well.
    expect(win.open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBeNull();
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it('uses this tab when the browser blocks the new one', async () => {
    const { win } = fakeWindow(false);
    await openGateway('https://pay.example/g/1', { apiOrigin: API_ORIGIN, iosDeviceOnWeb: false }, win as never);
    expect(win.location.assign).toHaveBeenCalledWith('https://pay.example/g/1');
  });

  // The default target here is "_self", which navigates before `open` is ever tried; the fake
  // window would have allowed a tab.
  it('replaces the page on an iOS device outside the shell', async () => {
    const { win } = fakeWindow(true);
    await openGateway('https://pay.example/g/1', { apiOrigin: API_ORIGIN, iosDeviceOnWeb: true }, win as never);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).toHaveBeenCalledWith('https://pay.example/g/1');
  });

  // Same iOS flag as in the previous test, but `target` is read first and the flag only fills in
  // when it is absent.
  it('a given target wins: the standalone page opens a new window even on iOS', async () => {
    const { win } = fakeWindow(true);
    await openGateway(
      'https://pay.example/g/1',
      { apiOrigin: API_ORIGIN, iosDeviceOnWeb: true, target: '_blank' },
      win as never,
    );
    expect(win.open).toHaveBeenCalledWith('https://pay.example/g/1', '_blank');
  });

  it.each([
    { ios: true, target: '_self' },
    { ios: false, target: '_system' },
  ])('default target: iOS on the web $ios → $target', ({ ios, target }) => {
    expect(gatewayTarget(ios)).toBe(target);
  });
});
