import { InjectionToken } from '@angular/core';

/** What the platform's device-information facility tells. */
export interface DeviceFacts {
  identifier: string;
  info: Record<string, unknown>;
}

/** Loaded on first use: only sign-ins and the start-up device report need it. */
export const DEVICE_FACTS = new InjectionToken<() => Promise<DeviceFacts>>('DEVICE_FACTS', {
  providedIn: 'root',
  factory: () => async () => {
    const { Device } = await import('@capacitor/device');
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { identifier: id.identifier, info: { ...info } };
  },
});
