/*
 * Turns the amount field into a signal from which the button state and the spelled amount are
 * derived. Typing and choosing a tile both go through the form control, so they share one path,
 * and the amount is checked again at the moment the modal is dismissed.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';

import { ModalController } from '../../../core/overlays/modal-controller';
import { amountInWords } from '../../amount-words';
import { SUGGESTED_AMOUNTS, topUpAmount } from '../top-up';

/** What the modal answers with. */
export interface ChargeWalletAnswer {
  amount: number | null;
}

/**
 * The top-up amount: typed or one of the suggestions, spelled out under the field. Answers
 * {amount} with "confirm" from its button, "cancel" from its close icon.
 */
@Component({
  selector: 'app-charge-wallet-modal',
  templateUrl: './charge-wallet-modal.component.html',
  styleUrl: './charge-wallet-modal.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargeWalletModalComponent {
  private readonly modalCtrl = inject(ModalController);

  protected readonly suggestions = SUGGESTED_AMOUNTS;
  protected readonly amount = new FormControl<number | string | null>(null);
  /**
   * valueChanges does not emit on subscription, so the initial null repeats the control's own
   * starting value.
   */
  private readonly value = toSignal(this.amount.valueChanges, { initialValue: null });
  protected readonly valid = computed(() => topUpAmount(this.value()) !== null);
  protected readonly words = computed(() => {
    const value = this.value();
    // A text in the field, such as "abc", is not spelled and leaves the line empty.
    return typeof value === 'number' ? amountInWords(value) : '';
  });

  choose(amount: number): void {
    this.amount.setValue(amount);
  }

  async close(): Promise<void> {
    // A valid amount travels along even here; openChargeWallet looks at the role and resolves null
    // for "cancel".
    await this.modalCtrl.dismiss({ amount: topUpAmount(this.value()) } satisfies ChargeWalletAnswer, 'cancel');
  }

  async confirm(): Promise<void> {
    const amount = topUpAmount(this.value());
    // With 999 in the field nothing is dismissed and the modal stays open.
    if (amount === null) return;
    await this.modalCtrl.dismiss({ amount } satisfies ChargeWalletAnswer, 'confirm');
  }
}
