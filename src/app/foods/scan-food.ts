import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { BarcodeScanner } from '../core/platform/barcode-scanner';
import type { Food } from './food.model';
import type { FoodsService } from './foods.service';

/**
 * One scan with the options every food scan passes, then the lookup of its code. Null when the
 * scan was cancelled or failed, or the lookup failed; `food` null when no food carries the code.
 */
export async function scanFood(
  scan: BarcodeScanner,
  translate: TranslateService,
  foods: FoodsService,
  onScanned: () => void = () => undefined,
): Promise<{ code: string; food: Food | null } | null> {
  let code: string;
  try {
    const prompt = await firstValueFrom(translate.get('Place a barcode inside the scan area'));
    code = (
      await scan({
        showFlipCameraButton: true,
        showTorchButton: true,
        torchOn: false,
        prompt: typeof prompt === 'string' ? prompt : 'Place a barcode inside the scan area',
      })
    ).text;
  } catch {
    return null;
  }
  onScanned();
  try {
    return { code, food: await firstValueFrom(foods.barcodeScan(code)) };
  } catch {
    return null;
  }
}
