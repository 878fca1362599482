/** What the hardware back button does on a page. */
export type BackButtonAction = 'confirm-exit' | 'home-root' | 'history-back' | 'pop';

const HOME_PATHS = new Set(['', '/tabs/user-dashboard', '/tabs/dashboard', '/tabs']);
const TO_HOME_PATHS = new Set([
  '/target',
  '/tabs/target',
  '/blog',
  '/tabs/blog',
  '/patients',
  '/tabs/patients',
  '/packages',
  '/tabs/packages',
  '/tabs/plan',
]);

/** `url` is the router's current address (path with query); a trailing "/" is ignored. */
export function backButtonAction(url: string): BackButtonAction {
  const path = url.length > 1 && url.endsWith('/') ? url.slice(0, -1) : url === '/' ? '' : url;
  if (HOME_PATHS.has(path)) return 'confirm-exit';
  if (TO_HOME_PATHS.has(path)) return 'home-root';
  if (url.includes('/tabs/plan')) return 'history-back';
  return 'pop';
}

/**
 * The in-app address for a link that opened the app, or null. Only an http(s) address on the
 * configured web host is followed, and only its path with query and fragment; anything else is ignored.
 */
export function deepLinkTarget(address: string, webHostSuffix: string | undefined): string | null {
  if (!webHostSuffix) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = webHostSuffix.replace(/^\./, '').toLowerCase();
  const hostname = url.hostname.toLowerCase();
  if (hostname !== host && !hostname.endsWith('.' + host)) return null;
  const target = url.pathname + url.search + url.hash;
  return target === '/' || target === '' ? null : target;
}
