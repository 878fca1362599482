import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface ShareContent {
  text: string;
  url: string;
}

/** The system share sheet: the native plugin on phones (loaded when asked), the Web Share API in a browser. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /** Answers whether something was shared; a closed sheet or a platform without one answers false. */
  async share(content: ShareContent): Promise<boolean> {
    // an empty field would make some share targets refuse the whole request
    const data: { text?: string; url?: string } = {};
    if (content.text) data.text = content.text;
    if (content.url) data.url = content.url;
    try {
      if (Capacitor.isNativePlatform()) {
        const { Share } = await import('@capacitor/share');
        await Share.share(data);
        return true;
      }
      if (typeof navigator.share !== 'function') return false;
      await navigator.share(data);
      return true;
    } catch {
      return false;
    }
  }
}
