/*
 * Builds a scanning dialog straight from DOM elements, runs the camera through a zxing reader and
 * settles one promise with the outcome. A code read, the close button and a failed camera start
 * all end in the same `finish`, which removes the dialog before it settles the promise.
 */
import { BrowserMultiFormatReader } from '@zxing/browser';

import type { ScanOptions, ScanResult } from './barcode-scanner';

/** A full-screen camera view over the page until a code is read or the user closes it. */
export function webScan(options: ScanOptions): Promise<ScanResult> {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', options.prompt);
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;color:#fff;font:inherit';
  const video = document.createElement('video');
  video.muted = true;
  // Without it, iPhone browsers play the video in their own full-screen player, covering the
  // prompt and the close button.
  video.setAttribute('playsinline', '');
  video.style.cssText = 'max-width:100%;max-height:70vh';
  const prompt = document.createElement('p');
  prompt.textContent = options.prompt;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'close');
  close.style.cssText =
    'font-size:32px;background:none;color:#fff;border:1px solid #fff;border-radius:50%;width:48px;height:48px';
  overlay.append(video, prompt, close);
  document.body.append(overlay);

  const reader = new BrowserMultiFormatReader();
  let stop: (() => void) | undefined;
  return new Promise<ScanResult>((resolve, reject) => {
    const finish = (outcome: () => void) => {
      stop?.();
      overlay.remove();
      outcome();
    };
    close.addEventListener('click', () => finish(() => reject(new Error('scan cancelled'))));
    // With no device id the reader asks for the rear camera. Frames without a code reach the
    // callback as an error, which is ignored so that scanning goes on.
    reader
      .decodeFromVideoDevice(undefined, video, (result, _error, controls) => {
        stop = () => controls.stop();
        if (result) finish(() => resolve({ text: result.getText() }));
      })
      .then((controls) => (stop = () => controls.stop()))
      .catch((error: unknown) => finish(() => reject(error)));
  });
}
