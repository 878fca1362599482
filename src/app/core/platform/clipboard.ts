import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Writes text to the system clipboard: the native plugin on phones (loaded on first use), the browser's clipboard on the web. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  /** Answers whether the text reached the clipboard; never fails. */
  async write(text: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string: text });
        return true;
      }
      if (!navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
