/*
 * Builds the coupon form from the coupon in the navigation state, or an empty one, and saves it as
 * an update or a creation. save() goes from form validity to the expiry rule, then to the request,
 * and marks saved before it navigates, because canDeactivate() answers both the route guard and
 * the browser's unload question. The code travels apart from the shared body: it is sent on
 * creation and left out of an update.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { GENERIC_FAILURE, SILENT } from '../../../core/alerts/failure-key';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { openingState } from '../../../core/navigation/opening-state';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { DiscountCouponType } from '../../discount-coupon.model';
import { type DiscountBody, MembershipService } from '../../membership.service';
import { COUPON_CODE, couponDay, expiryAccepted } from '../coupon-rules';
import { parseDiscountFormState } from './create-discount-state';

/** The server's refusal of a code already in use. */
const DUPLICATE = 'this code is used before';

/** Creates a coupon, with a code the server may propose, or edits the one handed over (its code fixed). */
@Component({
  selector: 'app-create-discount',
  templateUrl: './create-discount.page.html',
  styleUrl: './create-discount.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateDiscountPage implements PageWithUnsavedChanges {
  private readonly service = inject(MembershipService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  /**
   * Read before form, whose starting values and disabled code field depend on it.
   */
  protected readonly editing = openingState(parseDiscountFormState)?.discount ?? null;
  protected readonly types = [DiscountCouponType.Fixed, DiscountCouponType.Percentage];
  protected readonly saving = new BusyFlag();
  protected readonly generating = new BusyFlag();

  /** Set once saved: the form then leaves without a question. */
  private saved = false;

  /**
   * A disabled control takes no part in the group's validity, so when editing, a stored code that
   * misses the pattern does not block saving.
   */
  protected readonly form = new FormGroup({
    code: new FormControl(
      { value: this.editing?.code ?? '', disabled: !!this.editing },
      {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(1), Validators.pattern(COUPON_CODE)],
      },
    ),
    type: new FormControl<string>(this.editing?.type ?? '', { nonNullable: true, validators: [Validators.required] }),
    amount: new FormControl<number | null>(this.editing?.amount ?? null, [Validators.required]),
    description: new FormControl(this.editing?.description ?? '', {
      nonNullable: true,
      validators: [Validators.required],
    }),
    expire_date: new FormControl<Date | string | null>(this.editing?.expire_date ?? null, [Validators.required]),
    use_limit: new FormControl<number | null>(this.editing?.use_limit ?? null, [Validators.required]),
  });

  constructor() {
    askBeforeUnload(() => !this.canDeactivate());
  }

  /** Typed into and not saved: leaving asks. */
  canDeactivate(): boolean {
    return this.saved || !this.form.dirty;
  }

  async generateCode(): Promise<void> {
    // An existing coupon's code is fixed, so none is fetched for it.
    if (this.editing) return;
    await this.generating.run(async () => {
      try {
        const code = await this.service.generateDiscountCode();
        // An empty answer leaves whatever was typed in place.
        if (code) this.form.controls.code.setValue(code);
      } catch {
        await this.alerts.presentErrorAlert('connection-error');
      }
    });
  }

  async cancel(): Promise<void> {
    await this.nav.navigateRoot('/dashboard/discount');
  }

  async save(): Promise<void> {
    if (this.form.invalid) return;
    await this.saving.run(async () => {
      const value = this.form.getRawValue();
      const day = couponDay(value.expire_date);
      // The validators just ask that a day is present; this refuses today and earlier. A stored
      // "2026-12-01" is refused on 2026-12-27 even if nothing but the description was edited.
      if (!expiryAccepted(day)) {
        await this.alerts.presentErrorAlert('choose-a-correct-expire-date');
        return;
      }
      // The required validators have kept null out, so Number() cannot turn an empty amount or
      // limit into 0 here.
      const body: DiscountBody = {
        type: value.type,
        amount: Number(value.amount),
        description: value.description,
        expire_date: day,
        use_limit: Number(value.use_limit),
      };
      if (this.editing) {
        try {
          await this.service.updateDiscount(this.editing._id, body);
        } catch (error) {
          await this.alerts.showFailure(error, SILENT);
          return;
        }
        // The form is still dirty here, so saved must be set before navigateForward or the guard
        // would ask.
        this.saved = true;
        void this.alerts.presentToast('discount-coupon-update-successfully');
      } else {
        try {
          await this.service.createDiscount({ ...body, code: value.code });
        } catch (error) {
          // A code already taken gets its own message; other failures get the general one.
          await this.alerts.presentErrorAlert(duplicate(error) ? DUPLICATE : GENERIC_FAILURE);
          return;
        }
        this.saved = true;
        void this.alerts.presentToast('discount-coupon-create-successfully');
        // Empties the form before leaving: nonNullable controls return to their starting values,
        // the others to null.
        this.form.reset();
      }
      await this.nav.navigateForward('/dashboard/discount');
    });
  }
}

function duplicate(error: unknown): boolean {
  const body = error instanceof HttpErrorResponse ? (error.error as { statusCode?: unknown; message?: unknown }) : null;
  // Looks at statusCode in the response body, not at the HTTP status, and wants the exact message.
  return body?.statusCode === 400 && body.message === DUPLICATE;
}
