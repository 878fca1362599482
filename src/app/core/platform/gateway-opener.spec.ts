/*
 * Runs `openGateway` without its window argument, so it falls back to the global `window`, whose
 * `open` and `location` are spied on. The spies must be in place before the call, because the
 * default is looked up when the function runs.
 */
import { openGateway } from './external-browser';

const API = 'http://127.0.0.1:3000';

describe('openGateway', () => {
  // Puts the real `open` and `location` back, so one test's blocked pop-up does not leak into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  function spies(opens = true) {
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as unknown as Location);
    // The fake tab needs to be a writable object, since `openGateway` sets its `opener` to null;
    // null itself plays the blocked pop-up.
    const open = vi.spyOn(window, 'open').mockReturnValue(opens ? ({ opener: {} } as Window) : null);
    return { assign, open };
  }

  it.each([
    { $label: 'a javascript: address', url: 'javascript:alert(1)', opened: false },
    { $label: 'plain http elsewhere', url: 'http://pay.example.com/x', opened: false },
    { $label: "the API server's own origin", url: `${API}/__dev/gateway/1`, opened: true },
    { $label: 'https anywhere', url: 'https://pay.example.com/x', opened: true },
    { $label: 'nothing', url: '', opened: false },
  ])('opens $$label only when it may', async ({ url, opened }) => {
    const { assign, open } = spies();
    expect(await openGateway(url, { apiOrigin: API, iosOnWeb: false })).toBe(opened);
    // Adding both counts leaves open which route was taken: an allowed address must cause exactly
    // one opening, a refused one none.
    expect(open.mock.calls.length + assign.mock.calls.length).toBe(opened ? 1 : 0);
  });

  it.each([
    { $label: 'an iPhone browser: this tab', ios: true, target: undefined, tab: false },
    { $label: 'elsewhere: a new tab', ios: false, target: undefined, tab: true },
    { $label: "the top-up page's own target", ios: true, target: '_blank' as const, tab: true },
  ])('$$label', async ({ ios, target, tab }) => {
    const { assign, open } = spies();
    await openGateway('https://pay.example.com/x', { apiOrigin: API, iosOnWeb: ios, target });
    expect(open).toHaveBeenCalledTimes(tab ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(tab ? 0 : 1);
  });

  // `open` is still tried first; its null answer is what sends the same address to
  // `location.assign`.
  it('goes in this tab when the browser blocks the new one', async () => {
    const { assign } = spies(false);
    await openGateway('https://pay.example.com/x', { apiOrigin: API, iosOnWeb: false });
    expect(assign).toHaveBeenCalledWith('https://pay.example.com/x');
  });
});
