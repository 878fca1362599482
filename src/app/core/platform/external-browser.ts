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

/** Where a payment gateway's page opens: this page, the system's browser, or a new window. */
export type GatewayTarget = '_self' | '_system' | '_blank';

/** The gateway's target when the caller names none: an iOS web app replaces itself, all else hands it out. */
export function gatewayTarget(iosDeviceOnWeb: boolean): GatewayTarget {
  return iosDeviceOnWeb ? '_self' : '_system';
}

export interface GatewayOpening {
  /** The API server's origin, whose own pages (the development stand-in) may be plain http. */
  apiOrigin: string;
  iosDeviceOnWeb: boolean;
  /** Given by a caller with a target of its own (a standalone page opens a new window). */
  target?: GatewayTarget;
}

/**
 * Opens the payment gateway's page the server answered with, as a plain navigation. Only https or
 * an address on the API server's own origin is opened; anything else (javascript:, data:, nothing)
 * opens nothing and resolves false. On the web a blocked new window falls back to this tab.
 */
export async function openGateway(
  url: string | null | undefined,
  opening: GatewayOpening,
  win: Pick<Window, 'open' | 'location'> = window,
): Promise<boolean> {
  if (typeof url !== 'string' || !url.trim() || !isFileLink(url, opening.apiOrigin)) return false;
  const address = url.trim();
  const target = opening.target ?? gatewayTarget(opening.iosDeviceOnWeb);
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address, windowName: target });
    return true;
  }
  if (target === '_self') {
    win.location.assign(address);
    return true;
  }
  // no "noopener" here: it makes open() answer null, and a blocked window could not be told apart
  const opened = win.open(address, '_blank');
  if (opened) opened.opener = null;
  else win.location.assign(address);
  return true;
}
