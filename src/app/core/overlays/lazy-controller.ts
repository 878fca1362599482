import { EnvironmentInjector, type Type, createEnvironmentInjector, inject } from '@angular/core';

/** What Ionic's overlay controllers offer. */
interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * Ionic's controller of one overlay, fetched with its element on the first `create`: ion-modal and
 * ion-popover weigh 70 kB, and most starts never open either. Until then there is nothing to
 * dismiss or find, so those calls answer without fetching it.
 */
export abstract class LazyController<Options, Overlay> {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<OverlayController<Options, Overlay>>;

  protected abstract load(): Promise<Type<OverlayController<Options, Overlay>>>;

  create(options: Options): Promise<Overlay> {
    this.controller ??= this.load().then((type) =>
      // Ionic's controllers are not provided in root; this injector gives each its one instance
      createEnvironmentInjector([type], this.injector).get(type),
    );
    // a failed fetch (offline before the worker cached it) is tried again on the next create
    this.controller.catch(() => (this.controller = undefined));
    return this.controller.then((controller) => controller.create(options));
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    const controller = await this.controller?.catch(() => undefined);
    return controller ? controller.dismiss(data, role, id) : false;
  }

  async getTop(): Promise<Overlay | undefined> {
    const controller = await this.controller?.catch(() => undefined);
    return controller?.getTop();
  }
}
