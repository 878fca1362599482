import { Capacitor } from '@capacitor/core';

/** Store schemes the phone builds hand to the system: Google Play, Cafe Bazaar, the App Store. */
const STORE_SCHEMES = ['market:', 'bazaar:', 'itms-apps:'];

/**
 * Whether an address from the server may be opened outside the app: https anywhere, a store
 * scheme only on phones. Everything else (javascript:, data:, file:, plain http, intents) is refused.
 */
export function isOpenableLink(url: string, native: boolean): boolean {
  let protocol: string;
  try {
    protocol = new URL(url.trim()).protocol;
  } catch {
    return false;
  }
  return protocol === 'https:' || (native && STORE_SCHEMES.includes(protocol));
}

/** Opens an address outside the app: the system's browser on phones, a new tab on the web. */
export async function openExternal(url: string): Promise<void> {
  const native = Capacitor.isNativePlatform();
  if (!url || !isOpenableLink(url, native)) return;
  if (native && !url.trim().startsWith('https:')) {
    // a store scheme is for the system to hand to the store app, not for the in-app browser
    window.open(url.trim(), '_system');
    return;
  }
  if (native) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: url.trim() });
    return;
  }
  window.open(url.trim(), '_blank', 'noopener');
}
