import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import type { CanDeactivate } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom, isObservable, lastValueFrom } from 'rxjs';

import { AlertsService } from '../alerts/alerts.service';
import { escapeHtml } from '../alerts/alert-markup';
import { type FailureTable, GENERIC_FAILURE, SERVER_MESSAGE, failureKey } from '../alerts/failure-key';

/** A page whose route carries `UnsavedChangesGuard`. */
export interface PageWithUnsavedChanges {
  /** True when nothing is unsaved and the user may leave freely. */
  canDeactivate(): boolean;
  /**
   * Saves the page's data. Resolves (or completes) when saved; rejects (or errors) when the save
   * fails, without an alert of its own: the guard shows the error and keeps the user on the page.
   * A form that needs the user to finish it before it can be saved offers none: the question then
   * offers "stay" and "exit".
   */
  saveData?(): Promise<unknown> | Observable<unknown> | void;
  /** What a failed save shows, when the page's own texts differ from the guard's. */
  readonly saveFailures?: FailureTable;
}

/** A failed save always says why, with the server's message whenever it sent one. */
export const UNSAVED_SAVE_FAILURES: FailureTable = {
  401: SERVER_MESSAGE,
  481: SERVER_MESSAGE,
  forbidden: SERVER_MESSAGE,
  any: SERVER_MESSAGE,
};

/**
 * Has the browser ask before a reload or a closed tab drops unsaved input, while `unsaved()` holds,
 * for the life of the calling page (call it from a field initialiser or the constructor). The
 * router's leaving is asked by `UnsavedChangesGuard`; a reload never reaches the router.
 */
export function askBeforeUnload(unsaved: () => boolean): void {
  const view = inject(DOCUMENT).defaultView;
  if (!view) return;
  const listener = (event: BeforeUnloadEvent) => {
    if (!unsaved()) return;
    event.preventDefault();
    // older engines ask only when a return value is set
    event.returnValue = '';
  };
  view.addEventListener('beforeunload', listener);
  inject(DestroyRef).onDestroy(() => view.removeEventListener('beforeunload', listener));
}

/**
 * Asks before leaving a page with unsaved changes. "exit" leaves; "save" leaves once the save has
 * finished, and a failed save keeps the user on the page with the error shown and the edits kept.
 * A page without `saveData` is offered "stay" instead of "save". A tap beside the alert stays.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedChangesGuard implements CanDeactivate<PageWithUnsavedChanges> {
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertsService);

  async canDeactivate(page: PageWithUnsavedChanges | null): Promise<boolean> {
    if (!page || page.canDeactivate()) return true;
    const t = await firstValueFrom(
      this.translate.get([
        'You have unsaved changes! If you leave, your changes will be lost.',
        'save',
        'exit',
        'stay',
      ]),
    );
    let choice: 'save' | 'exit' | undefined;
    const first = page.saveData
      ? { text: t['save'], role: 'confirm', handler: () => void (choice = 'save') }
      : { text: t['stay'], role: 'cancel' };
    const alert = await this.alertCtrl.create({
      cssClass: 'warning-alert',
      message: escapeHtml(t['You have unsaved changes! If you leave, your changes will be lost.']),
      buttons: [first, { text: t['exit'], role: 'confirm', handler: () => void (choice = 'exit') }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return false;
    return choice === 'save' ? this.save(page) : true;
  }

  private async save(page: PageWithUnsavedChanges): Promise<boolean> {
    const loading = await this.loadingCtrl.create({
      message: await firstValueFrom(this.translate.get('Please wait...')),
    });
    await loading.present();
    let failure: { error: unknown } | undefined;
    try {
      const result = page.saveData?.();
      if (isObservable(result)) await lastValueFrom(result, { defaultValue: undefined });
      else await result;
    } catch (error) {
      failure = { error };
    } finally {
      await loading.dismiss();
    }
    if (!failure) return true;
    await this.alerts.presentErrorAlert(
      failureKey(failure.error, page.saveFailures ?? UNSAVED_SAVE_FAILURES) ?? GENERIC_FAILURE,
    );
    return false;
  }
}
