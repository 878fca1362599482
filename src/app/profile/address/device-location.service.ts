import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import type { AddressLocation } from './address.model';

/** How long we wait for a position before the map opens at its default centre. */
export const POSITION_TIMEOUT_MS = 12_000;

/**
 * The device's position: the Capacitor plugin in the phone app, the browser's
 * own geolocation on the web.
 */
@Injectable({ providedIn: 'root' })
export class DeviceLocationService {
  /** True inside the phone app's native shell. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Resolves with the current position; rejects when there is none (refused, off, too slow). */
  currentPosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<AddressLocation> {
    const lookup = this.isNative() ? this.nativePosition(timeoutMs) : this.browserPosition(timeoutMs);
    // a permission prompt left unanswered would otherwise keep the map from ever opening
    return withTimeout(lookup, timeoutMs + 1_000);
  }

  /** Whether the phone app may ask the user for precise location (not refused for good). */
  async mayRequestHighAccuracy(): Promise<boolean> {
    if (!this.isNative()) return true;
    const status = await Geolocation.checkPermissions();
    return status.location !== 'denied';
  }

  /** Asks the user for precise location; true once granted. */
  async requestHighAccuracy(): Promise<boolean> {
    if (!this.isNative()) return true;
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  }

  private async nativePosition(timeoutMs: number): Promise<AddressLocation> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs });
    return { lat: coords.latitude, lng: coords.longitude };
  }

  private browserPosition(timeoutMs: number): Promise<AddressLocation> {
    return new Promise((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation;
      if (!geo) {
        reject(new Error('no geolocation'));
        return;
      }
      geo.getCurrentPosition(
        ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
        (error) => reject(error),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 60_000 },
      );
    });
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
