import {
  ApplicationRef,
  EnvironmentInjector,
  type EnvironmentProviders,
  Injectable,
  createEnvironmentInjector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';

const SCRIPT = 'ngsw-worker.js';
/** The longest wait for the app to settle before the worker registers anyway. */
const STABLE_TIMEOUT = 30_000;

/**
 * The web app's service worker. Registering needs nothing of Angular's service-worker module, so
 * that module is fetched only when the update prompt subscribes to new versions.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkers {
  private readonly injector = inject(EnvironmentInjector);
  private updates?: Promise<SwUpdate | null>;
  private registered = false;

  get enabled(): boolean {
    return !isDevMode() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  }

  /** What Angular's worker registration does, once. */
  register(): void {
    if (!this.enabled || this.registered) return;
    this.registered = true;
    const sw = navigator.serviceWorker;
    // a newly installed worker learns this page runs the app
    sw.addEventListener('controllerchange', () => sw.controller?.postMessage({ action: 'INITIALIZE' }));
    sw.register(SCRIPT).catch((error: unknown) => console.error('Service worker registration failed with:', error));
  }

  /** Angular's update service for the worker; null where there is none (development, no support). */
  versionUpdates(): Promise<SwUpdate | null> {
    if (!this.enabled) return Promise.resolve(null);
    this.updates ??= import('@angular/service-worker').then(({ SwUpdate, provideServiceWorker }) =>
      createEnvironmentInjector([provideServiceWorker(SCRIPT)], this.injector).get(SwUpdate),
    );
    return this.updates;
  }
}

/** Registers the service worker once the app is stable, or after 30 s at the latest. */
export function provideServiceWorkerWhenStable(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const appRef = inject(ApplicationRef);
      const workers = inject(ServiceWorkers);
      const timeout = new Promise((resolve) => setTimeout(resolve, STABLE_TIMEOUT));
      void Promise.race([appRef.whenStable(), timeout]).then(() => {
        if (!appRef.destroyed) workers.register();
      });
    }),
  ]);
}
