import { Component } from '@angular/core';

import type { HealthProfile } from '../../../shared/models/health-profile.model';
import { HealthProfileFormBase, type StepMove, hasLiveSubscription } from '../../health-profile-form';
import { stepCounter } from '../../step-counter';
import type { WizardOption } from '../wizard.model';

/**
 * The whole health-profile wizard: one step at a time from the given step, the target sub-page
 * after the target step, and one answers record per tap on submit.
 */
@Component({
  selector: 'app-multi-step-form',
  templateUrl: './multi-step-form.component.html',
  styleUrl: '../wizard-frame.scss',
  standalone: false,
})
export class MultiStepFormComponent extends HealthProfileFormBase {
  readonly counter = () => stepCounter(this.activeStepIndex(), this.formContent.length);

  /** A stored name that is not among the surgeons waits, unchosen, for "other" to be picked. */
  protected prefillSurgeon(stored: string): void {
    if (stored && this.surgeonNames().includes(stored)) {
      this.sleeveSurgeon.set(stored);
    } else {
      this.sleeveSurgeon.set(undefined);
      this.sleeveSurgeonOther.set(stored);
    }
  }

  protected onChangeTarget(option: WizardOption): void {
    this.targetOptions.set([...(option.items ?? [])]);
    this.targetDetails.set('');
    this.sleeveDate.set(null);
    this.sleeveSurgeon.set(undefined);
  }

  /** "previous" waits for a valid step only for a record that already holds a diseases list. */
  previousDisabled(): boolean {
    return this.activeStepInvalid && Array.isArray(this.record.user?.diet_info?.diseases);
  }

  goToStep(move: StepMove): void {
    const active = this.activeStepIndex();
    const target = this.targetStepIndex;
    const hasDetails = this.targetOptions().length > 0;
    const subPage = this.displaySleeveDetails();

    if (move === 'next' && active === target && hasDetails && !subPage) {
      this.displaySleeveDetails.set(true);
    } else if (move === 'next' && active === target && subPage) {
      if (!this.leaveSubPageChecked()) return;
      this.displaySleeveDetails.set(false);
      this.activeStepIndex.set(active + 1);
    } else if (move === 'prev' && target >= 0 && active === target + 1 && hasDetails && !subPage) {
      this.activeStepIndex.set(target);
      this.displaySleeveDetails.set(true);
    } else if (move === 'prev' && active === target && hasDetails && subPage) {
      this.displaySleeveDetails.set(false);
    } else {
      this.displaySleeveDetails.set(false);
      const next = active + (move === 'next' ? 1 : -1);
      this.activeStepIndex.set(Math.min(Math.max(next, 0), this.lastStepIndex));
    }
    this.setFormPreview();
  }

  /** The sub-page lets the user on only with a sub-category, and for "sleeve" a day and a surgeon. */
  private leaveSubPageChecked(): boolean {
    if (this.targetOptions().length > 0 && this.targetDetails() === '') {
      void this.alerts.presentErrorAlert('please select target sub category.');
      return false;
    }
    if (this.isSleeve()) {
      if (!this.sleeveDate() && !hasLiveSubscription(this.record)) {
        void this.alerts.presentErrorAlert('sleeve date is required.');
        return false;
      }
      if (this.surgeonMissing()) {
        void this.alerts.presentErrorAlert('sleeve surgeon is required.');
        return false;
      }
    }
    return true;
  }

  goBack(): void {
    void this.nav.back();
  }

  onFormSubmit(): void {
    this.setFormPreview();
    if (this.stopAtInvalidStep()) return;
    const record: HealthProfile = { ...this.formData };
    const details = this.targetDetails();
    if (details === 'sleeve') {
      record.target_details = details;
      record.sleeve_date = this.sleeveDateOnWire();
      record.sleeve_surgeon = this.heldSurgeon();
    } else if (details !== undefined) {
      record.target_details = details;
    }
    this.formSubmit.emit(record);
  }
}
