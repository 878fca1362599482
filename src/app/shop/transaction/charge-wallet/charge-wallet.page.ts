/*
 * Fills the amount from the route, mirrors the form control in a signal and derives the words and
 * the submit state from it. submit() checks the amount again and hands it to the gateway inside
 * the busy flag, so the button state and the running hand-off follow the same flag.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { BusyFlag } from '../../../shared/state/busy-flag';
import { amountInWords } from '../../amount-words';
import { GatewayTopUp, amountFromAddress, topUpAmount } from '../top-up';

/**
 * The gateway top-up by address ("chargeWallet", optionally with an amount): the amount, its words
 * and the gateway in a new window. The form keeps its value after the hand-off.
 */
@Component({
  selector: 'app-charge-wallet',
  templateUrl: './charge-wallet.page.html',
  styleUrl: './charge-wallet.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargeWalletPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly gateway = inject(GatewayTopUp);

  protected readonly amount = new FormControl<number | string | null>(null);
  /**
   * The subscription starts while the fields are initialised, before ngOnInit, so the amount set
   * there reaches this signal as well.
   */
  private readonly value = toSignal(this.amount.valueChanges, { initialValue: null });
  protected readonly busy = new BusyFlag();
  protected readonly words = computed(() => {
    const value = this.value();
    return typeof value === 'number' ? amountInWords(value) : '';
  });
  protected readonly canSubmit = computed(() => topUpAmount(this.value()) !== null && !this.busy.on());

  ngOnInit(): void {
    const amount = amountFromAddress(this.route.snapshot.paramMap.get('amount'));
    // Without a usable amount in the address the control keeps its null and the field starts
    // empty.
    if (amount !== null) this.amount.setValue(amount);
  }

  submit(): Promise<unknown> {
    const amount = topUpAmount(this.value());
    if (amount === null) return Promise.resolve();
    // The promise from start() is handed back to run(), which keeps the page busy until the
    // hand-off ends; a further submit meanwhile starts no second top-up.
    return this.busy.run(() => this.gateway.start(amount, '_blank'));
  }
}
