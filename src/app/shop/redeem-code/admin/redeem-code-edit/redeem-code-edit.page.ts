/*
 * Creates, edits or displays one redeem code card, with the mode fixed by the route's data for the
 * life of the page. Edit and view load the card into the form on init; create starts empty. Form
 * status and amount are mirrored into signals, from which the save button, the amount in words and
 * the missing-amount hint are computed. A successful save marks the page as saved before
 * navigating, because canDeactivate would otherwise still see unsaved typing.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, startWith } from 'rxjs';

import { AlertsService } from '../../../../core/alerts/alerts.service';
import { type FailureTable, GENERIC_FAILURE, SERVER_MESSAGE } from '../../../../core/alerts/failure-key';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../../core/guards/unsaved-changes.guard';
import { goBack } from '../../../../shared/navigation/go-back';
import { BusyFlag } from '../../../../shared/state/busy-flag';
import { amountInWords } from '../../../amount-words';
import { type RedeemCode, personName } from '../../redeem-code.model';
import { RedeemCodeService } from '../../redeem-code.service';
import { type RedeemFormMode, createBody, fillRedeemForm, redeemForm, updateBody } from '../redeem-code-form';

/** A refused save says the server's message; anything else the generic text. */
const SAVE_FAILURES: FailureTable = { 400: SERVER_MESSAGE, '4xx': GENERIC_FAILURE, any: GENERIC_FAILURE };
const LIST = '/shop/redeem-code/admin/list';

function modeOf(value: unknown): RedeemFormMode {
  // Anything but the two known words, a missing value included, means create.
  return value === 'edit' || value === 'view' ? value : 'create';
}

/** One form for a card: creating, editing, or showing it read-only. */
@Component({
  selector: 'app-redeem-code-edit',
  templateUrl: './redeem-code-edit.page.html',
  styleUrl: './redeem-code-edit.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedeemCodeEditPage implements OnInit, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly service = inject(RedeemCodeService);
  private readonly alerts = inject(AlertsService);

  /**
   * Field order matters from here on: the form is built from the mode, and the signals below
   * subscribe to the form.
   */
  protected readonly mode: RedeemFormMode = modeOf(this.route.snapshot.data['mode']);
  private readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  protected readonly redeemForm = redeemForm(this.mode);
  protected readonly saving = new BusyFlag();
  /** The card as loaded, for its serial and the used-by and reseller lines. */
  protected readonly card = signal<RedeemCode | null>(null);
  private readonly saved = signal(false);

  /**
   * A form's status is not a signal, so computed values could not follow it directly.
   * statusChanges does not emit on subscription, and requireSync throws without an immediate
   * value; startWith supplies it.
   */
  private readonly status = toSignal(this.redeemForm.statusChanges.pipe(startWith(this.redeemForm.status)), {
    requireSync: true,
  });
  private readonly amount = toSignal(
    this.redeemForm.controls.amount.valueChanges.pipe(startWith(this.redeemForm.controls.amount.value)),
    { requireSync: true },
  );
  private readonly amountTouched = signal(false);

  protected readonly title = computed(() =>
    this.mode === 'view' ? 'details' : this.mode === 'edit' ? 'edit redeem code' : 'create redeem code',
  );
  protected readonly saveLabel = this.mode === 'create' ? 'create redeem code' : 'update';
  protected readonly valid = computed(() => this.status() === 'VALID');
  /** The amount in words while it is a number; 0 is a value too. */
  protected readonly words = computed(() => {
    const amount = this.amount();
    // View mode and an empty or non-finite amount give no words; 0 passes this test and is spelled
    // on the next line, so null gives an empty text and 0 gives its word.
    if (this.mode === 'view' || typeof amount !== 'number' || !Number.isFinite(amount)) return '';
    return amount === 0 ? 'صفر' : amountInWords(amount);
  });
  protected readonly amountMissing = computed(
    () => this.mode !== 'view' && this.amountTouched() && (this.amount() === null || this.amount() === undefined),
  );
  protected readonly usedBy = computed(() => {
    const card = this.card();
    return card?.used ? personName(card.usedBy) : '';
  });
  protected readonly reseller = computed(() => personName(this.card()?.reseller));

  constructor() {
    // The callback is the opposite of canDeactivate: it answers true while leaving would lose
    // something.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    if (this.mode !== 'create') void this.load();
  }

  canDeactivate(): boolean {
    // After a successful edit the form is still dirty, so the saved flag is what lets the page go.
    return this.mode === 'view' || this.saved() || !this.redeemForm.dirty;
  }

  amountLeft(): void {
    this.amountTouched.set(true);
  }

  async save(): Promise<void> {
    if (!this.valid()) return;
    await this.saving.run(async () => {
      try {
        if (this.mode === 'edit') {
          await firstValueFrom(this.service.updateCode(updateBody(this.redeemForm, this.id)));
        } else {
          await firstValueFrom(this.service.createCode(createBody(this.redeemForm)));
        }
      } catch (error) {
        // what was typed stays
        await this.alerts.showFailure(error, SAVE_FAILURES);
        // Leaves before the saved flag is set, so the typed values remain and leaving still counts
        // as losing changes.
        return;
      }
      // Must come before goBack, whose navigation may ask canDeactivate.
      this.saved.set(true);
      void this.alerts.presentToast(
        this.mode === 'edit' ? 'redeem code updated successfully.' : 'redeem code created successfully.',
      );
      if (this.mode === 'create') this.redeemForm.reset();
      goBack(this.router, this.nav, LIST);
    });
  }

  cancel(): void {
    // The form is not reset, so a dirty one still makes canDeactivate answer false on this way
    // out.
    void this.nav.navigateBack(LIST);
  }

  private async load(): Promise<void> {
    try {
      const card = await firstValueFrom(this.service.getCodeDetails(this.id));
      this.card.set(card);
      fillRedeemForm(this.redeemForm, card);
      // Filling by code does not make a form dirty; this clears what typing during the load may
      // have marked, since the loaded card has just replaced those values.
      this.redeemForm.markAsPristine();
    } catch (error) {
      // the form stays empty, and cannot be saved until it is filled
      await this.alerts.showFailure(error);
    }
  }
}
