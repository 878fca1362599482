import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: the system's browser on phones, a new tab on the web. */
export async function openExternal(url: string): Promise<void> {
  if (!url) return;
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}
