import { Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';

/** Shared helpers. */
@Injectable({ providedIn: 'root' })
export class GeneralService {
  readonly appVersion = environment.version;

  /** Persian digits (U+06F0–U+06F9) to ASCII digits; every other character stays. */
  replacePersianNum(text: string): string {
    return String(text ?? '').replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  }
}
