import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The options every scan passes. */
export interface ScanOptions {
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  /** Already translated. */
  prompt: string;
}

export interface ScanResult {
  /** The code read. */
  text: string;
}

/** Resolves with the code read; rejects when the scan is cancelled or fails. */
export type BarcodeScanner = (options: ScanOptions) => Promise<ScanResult>;

/** The barcode plugin a phone build carries. */
interface NativeBarcodePlugin {
  scan(options: ScanOptions): Promise<{ text?: string; cancelled?: boolean }>;
}

const NativeBarcode = registerPlugin<NativeBarcodePlugin>('BarcodeScanner');

async function nativeScan(options: ScanOptions): Promise<ScanResult> {
  const result = await NativeBarcode.scan(options);
  if (result?.cancelled || !result?.text) throw new Error('scan cancelled');
  return { text: result.text };
}

/**
 * The camera scanner: the phone build's plugin, else the browser's camera read by @zxing/browser,
 * which loads with the first scan.
 */
export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BARCODE_SCANNER', {
  providedIn: 'root',
  factory: () => async (options) => {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BarcodeScanner')) return nativeScan(options);
    const { webScan } = await import('./barcode-scanner.web');
    return webScan(options);
  },
});
