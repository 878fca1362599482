import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { ModalController } from '../../core/overlays/modal-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom, map } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { TransactionService } from '../transaction.service';
import { amountInWords } from '../amount-words';

/** What the modal answers with: the form as it was sent, or as it stood when closed. */
export interface WithdrawFormValue {
  amount: number | null;
  description: string | null;
}

/**
 * Staff take an amount out of one user's wallet. The server decides whether the balance allows it;
 * the modal closes with "confirm" once it has, or with "cancel" from its close icon.
 */
@Component({
  selector: 'app-withdraw-by-admin',
  templateUrl: './withdraw-by-admin.component.html',
  styleUrl: './withdraw-by-admin.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WithdrawByAdminComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertsService);
  private readonly transactionService = inject(TransactionService);

  /** The wallet's owner. */
  @Input() userId = '';

  protected readonly form = inject(FormBuilder).group({
    amount: [null as number | null, [Validators.required, Validators.min(0)]],
    description: [null as string | null],
  });
  protected readonly busy = signal(false);
  private readonly valid = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.form.valid,
  });
  private readonly amount = toSignal(this.form.controls.amount.valueChanges, { initialValue: null });
  protected readonly words = computed(() => amountInWords(this.amount()));
  protected readonly canConfirm = computed(() => this.valid() && !this.busy());

  constructor() {
    addIcons({ 'cash-outline': 'assets/imgs/svgs/ui-cash.svg' });
  }

  async close(): Promise<void> {
    await this.modalCtrl.dismiss(this.value(), 'cancel');
  }

  /** Asks first; "yes" sends the withdrawal, anything else returns to the form as it was. */
  async confirmWithdraw(): Promise<void> {
    if (!this.canConfirm()) return;
    this.busy.set(true);
    const question = await this.alerts.confirm({
      message: 'Are you sure you want to withdraw?',
      icon: 'cash-outline',
      buttons: [
        { key: 'yes', role: 'confirm' },
        { key: 'no', role: 'cancel' },
      ],
    });
    const { role } = await question.onDidDismiss();
    if (role !== 'confirm') {
      this.busy.set(false);
      return;
    }
    const value = this.value();
    try {
      const answer = await firstValueFrom(
        this.transactionService.withdrawByAdmin({
          amount: value.amount ?? 0,
          description: value.description,
          user_id: this.userId,
        }),
      );
      this.busy.set(false);
      if (answer?.message) void this.alerts.presentToast(answer.message);
      await this.modalCtrl.dismiss(value, 'confirm');
    } catch (error) {
      // the form keeps what was typed, so the same withdrawal can be sent again
      this.busy.set(false);
      void this.alerts.showFailure(error);
    }
  }

  private value(): WithdrawFormValue {
    const { amount, description } = this.form.getRawValue();
    return { amount, description };
  }
}
