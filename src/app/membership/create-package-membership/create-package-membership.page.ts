/*
 * Fills a reactive form from the package in the navigation state, or leaves it empty, and sends
 * the result as an update or a creation. Whether a package was handed over is settled once, during
 * construction, and editing then decides the starting values, the slug, the request and the toast.
 * The route guard and the browser's unload question both rest on canDeactivate(), which save()
 * releases through saved before it navigates.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../core/guards/unsaved-changes.guard';
import { openingState } from '../../core/navigation/opening-state';
import { BusyFlag } from '../../shared/state/busy-flag';
import { type MembershipPackageBody, MembershipService } from '../membership.service';
import { parsePackageFormState } from './create-package-membership-state';

/** The category keys the form offers, in this order. */
export const PACKAGE_CATEGORIES = [
  'membership_package',
  'membership_doctor_visit',
  'membership_product',
  'membership_support',
] as const;

/**
 * Turns a field's value into a finite number or null: "12" gives 12, 0 stays 0, "abc" becomes NaN
 * and so null.
 */
const toNumber = (value: unknown): number | null => {
  // Number('') and Number(null) are both 0, so an empty field has to be caught here or it would be
  // sent as a real zero.
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/** Creates a package or add-on, or edits the one handed over. */
@Component({
  selector: 'app-create-package-membership',
  templateUrl: './create-package-membership.page.html',
  styleUrl: './create-package-membership.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePackageMembershipPage implements PageWithUnsavedChanges {
  private readonly service = inject(MembershipService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  /**
   * Must stay above form: field initialisers run in order, and form reads editing.
   */
  protected readonly editing = openingState(parsePackageFormState)?.membership ?? null;
  protected readonly categories = PACKAGE_CATEGORIES;
  protected readonly saving = new BusyFlag();

  /** Set once saved: the form then leaves without a question. */
  private saved = false;

  protected readonly form = new FormGroup({
    package_name: new FormControl(this.editing?.package_name ?? '', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(1)],
    }),
    package_description: new FormControl(this.editing?.package_description ?? '', {
      nonNullable: true,
      validators: [Validators.required],
    }),
    package_period: new FormControl<number | null>(this.editing?.package_period ?? null),
    initial_price: new FormControl<number | null>(this.editing?.initial_price ?? null, [Validators.required]),
    category: new FormControl<string[]>(this.editing?.category ?? [], {
      nonNullable: true,
      validators: [Validators.required],
    }),
    discount_percent: new FormControl<number | null>(this.editing?.discount_percent ?? null),
    // null until the box is touched
    is_periodic: new FormControl<boolean | null>(this.editing ? (this.editing.is_periodic ?? null) : null),
  });

  constructor() {
    // The callback tells whether to ask, so it is the opposite of canDeactivate().
    askBeforeUnload(() => !this.canDeactivate());
  }

  /** Typed into and not saved: leaving asks. */
  canDeactivate(): boolean {
    return this.saved || !this.form.dirty;
  }

  setPeriodic(checked: boolean): void {
    // Setting a control from code does not make it dirty; without this a changed box alone would
    // let the page go unasked.
    this.form.markAsDirty();
    this.form.controls.is_periodic.setValue(checked);
  }

  async cancel(): Promise<void> {
    await this.nav.navigateRoot('/dashboard/manage-membership');
  }

  async save(): Promise<void> {
    // An invalid form ends here without a message or a request.
    if (this.form.invalid) return;
    await this.saving.run(async () => {
      const value = this.form.getRawValue();
      const body: MembershipPackageBody = {
        package_name: value.package_name,
        package_description: value.package_description,
        package_period: toNumber(value.package_period),
        initial_price: toNumber(value.initial_price),
        category: value.category,
        discount_percent: toNumber(value.discount_percent),
        // a new package's slug is its name as typed; an edit keeps the stored one
        slug: this.editing ? (this.editing.slug ?? null) : value.package_name,
        is_periodic: value.is_periodic,
      };
      try {
        if (this.editing) await this.service.updateMembershipPackage(this.editing._id, body);
        else await this.service.createMembershipPackage(body);
      } catch (error) {
        // saved stays false on a failure, so the typed values remain and leaving a changed form
        // still asks.
        await this.alerts.showFailure(error, SILENT);
        return;
      }
      // Has to come before navigateForward, as the form is still dirty and the route's guard would
      // ask.
      this.saved = true;
      // Not awaited, so the toast does not hold up the navigation.
      void this.alerts.presentToast(
        this.editing ? 'membership-update-successfully' : 'membership-created-successfully',
      );
      await this.nav.navigateForward('/dashboard/manage-membership');
    });
  }
}
