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

/**
 * Whether a file address from the server may be opened: https anywhere, or an address on the API
 * server's own origin (plain http on a development machine). Never javascript:, data: or the like.
 */
export function isFileLink(url: string, apiOrigin: string): boolean {
  if (isOpenableLink(url, false)) return true;
  try {
    const target = new URL(url.trim());
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin === apiOrigin;
  } catch {
    return false;
  }
}

/**
 * Opens a file the server prepared (a PDF): the in-app browser on phones, else a browser window by
 * name ("_blank" a new tab, "_self" this one). Addresses that are no file link are not opened.
 */
export async function openDownloadedFile(
  url: string,
  windowName: '_blank' | '_self',
  apiOrigin: string,
): Promise<boolean> {
  if (!url || !isFileLink(url, apiOrigin)) return false;
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: url.trim(), windowName });
    return true;
  }
  window.open(url.trim(), windowName, windowName === '_blank' ? 'noopener' : undefined);
  return true;
}

/** Where a gateway page opens: the in-app browser ("_system"), this window, or a new tab. */
export type GatewayTarget = '_self' | '_system' | '_blank';

/**
 * Opens a payment gateway's page the server named: an https address, or one on the API server's
 * own origin (the development stand-in); anything else, "javascript:" above all, is refused, since
 * "_self" would run it inside the app. The target is "_self" on an iPhone's browser (which blocks
 * pop-ups), else "_system", unless the caller gives one. Resolves whether it opened.
 */
export async function openGateway(
  url: string,
  options: { apiOrigin: string; iosOnWeb: boolean; target?: GatewayTarget },
): Promise<boolean> {
  if (!url || !isFileLink(url, options.apiOrigin)) return false;
  const address = url.trim();
  const target = options.target ?? (options.iosOnWeb ? '_self' : '_system');
  if (Capacitor.isNativePlatform() && target !== '_self') {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
    return true;
  }
  if (target === '_self') {
    window.location.assign(address);
    return true;
  }
  // a new tab; where the browser blocks it, this tab goes to the gateway instead
  // ("noopener" would hide whether it opened, so the new tab loses its opener by hand)
  const opened = window.open(address, '_blank');
  if (opened) opened.opener = null;
  else window.location.assign(address);
  return true;
}
