import { InjectionToken } from '@angular/core';

/** Reads one barcode; rejects when cancelled or failed. Replaced by the platform scanner layer. */
export const FOOD_SCANNER = new InjectionToken<(prompt: string) => Promise<{ text: string }>>('FOOD_SCANNER', {
  providedIn: 'root',
  factory: () => () => Promise.reject(new Error('no scanner')),
});
