import { Injectable, inject } from '@angular/core';

import type { ConfirmButton } from './alerts.service';
import { LazyOverlays } from './lazy-overlays';

/**
 * The account prompts (sign-out, the forced new sign-in, the register and sign-in invitations):
 * shown one after another so the latest is on top, each message once while it is open, and all
 * closed at once when the user is forgotten.
 */
@Injectable({ providedIn: 'root' })
export class AccountPrompts {
  private readonly overlays = inject(LazyOverlays);

  /** Prompts on screen. */
  private readonly open = new Set<{ dismiss(): Promise<boolean> }>();
  private chain: Promise<unknown> = Promise.resolve();
  /** Prompts asked for and not yet closed, by message: several failing requests ask for one prompt. */
  private readonly asked = new Set<string>();

  ask(messageKey: string, buttons: readonly ConfirmButton[], backdropDismiss: boolean): Promise<void> {
    if (this.asked.has(messageKey)) return Promise.resolve();
    this.asked.add(messageKey);
    const shown = this.chain.then(() => this.show(messageKey, buttons, backdropDismiss));
    this.chain = shown.catch(() => this.asked.delete(messageKey));
    return shown;
  }

  /** Closes every prompt still on screen. */
  closeAll(): void {
    for (const prompt of this.open) void prompt.dismiss();
    this.open.clear();
  }

  private async show(messageKey: string, buttons: readonly ConfirmButton[], backdropDismiss: boolean): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.confirm({
      message: messageKey,
      buttons,
      backdropDismiss,
      cssClass: 'custom-logout-alert',
    });
    this.open.add(alert);
    void alert.onDidDismiss().then(() => {
      this.open.delete(alert);
      this.asked.delete(messageKey);
    });
  }
}
