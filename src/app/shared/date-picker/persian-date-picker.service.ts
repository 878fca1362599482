import { EnvironmentInjector, Injectable, type NgModuleRef, createNgModule, inject } from '@angular/core';
import type { OverlayRef } from '@angular/cdk/overlay';

import type { JalaliDate } from '../dates/jalali';
import type { PickerRange } from './picker-bounds';

/**
 * Lays the Jalali calendar panel over the page and hands back the chosen day as "D-M-YYYY", or ""
 * when the panel is closed without a date. The calendar loads with the first opening.
 */
@Injectable({ providedIn: 'root' })
export class PersianDatePickerService {
  private readonly injector = inject(EnvironmentInjector);
  private moduleRef?: NgModuleRef<unknown>;
  private readonly panels: OverlayRef[] = [];

  /**
   * Resolves once with the panel's text. When a back or forward navigation removes the panel first,
   * it never resolves, so the caller's field keeps what it had. `range` "birth" (the default) is the
   * birth-date calendar; list filters pass "any". `day` is the day the panel opens on (else today).
   */
  async open(range: PickerRange = 'birth', day?: JalaliDate): Promise<string> {
    const lib = await import('./date-picker.module');
    this.moduleRef ??= createNgModule(lib.DatePickerModule, this.injector);
    const injector = this.moduleRef.injector;
    const ref = lib.createOverlayRef(injector, {
      hasBackdrop: true,
      backdropClass: 'cdk-overlay-dark-backdrop',
      panelClass: 'persian-date-picker-pane',
      maxWidth: '90vw',
      positionStrategy: lib.createGlobalPositionStrategy(injector).centerHorizontally().centerVertically(),
      scrollStrategy: lib.createBlockScrollStrategy(injector),
      disposeOnNavigation: true,
    });
    this.panels.push(ref);
    ref.detachments().subscribe(() => this.forget(ref));
    const panel = ref.attach(new lib.ComponentPortal(lib.DatetimePickerComponent, null, injector));
    if (range !== 'birth' || day) {
      panel.instance.useRange(range, day);
      panel.changeDetectorRef.detectChanges();
    }
    return new Promise<string>((resolve) => {
      panel.instance.closeEvent.subscribe((text) => {
        ref.dispose();
        resolve(text);
      });
    });
  }

  /** Removes the most recently opened panel. */
  close(): void {
    this.panels.at(-1)?.dispose();
  }

  private forget(ref: OverlayRef): void {
    const i = this.panels.indexOf(ref);
    if (i >= 0) this.panels.splice(i, 1);
  }
}
