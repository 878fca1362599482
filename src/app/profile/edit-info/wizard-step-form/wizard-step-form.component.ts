import { Component, Input, OnInit } from '@angular/core';

import type { HealthProfile } from '../../../shared/models/health-profile.model';
import { HealthProfileFormBase, type StepMove, hasLiveSubscription } from '../../health-profile-form';
import { stepCounter } from '../../step-counter';
import { OTHER_SURGEON, SLEEVE, type WizardOption } from '../../health-profile/wizard.model';

/**
 * The single-step form: opens at one step, moves with the chevrons in its header, and saves the
 * whole profile from whichever step is on screen.
 */
@Component({
  selector: 'app-wizard-step-form',
  templateUrl: './wizard-step-form.component.html',
  styleUrl: '../../health-profile/wizard-frame.scss',
  standalone: false,
})
export class WizardStepFormComponent extends HealthProfileFormBase implements OnInit {
  /** Staff editing somebody else's profile. */
  @Input() isAdmin = false;
  /** Open with the target sub-page on screen. */
  @Input() sleeveDetails = false;

  readonly counter = () => stepCounter(this.activeStepIndex(), this.formContent.length);

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.sleeveDetails) this.displaySleeveDetails.set(true);
  }

  /** A stored name that is not among the surgeons is shown as "other" with that name. */
  protected prefillSurgeon(stored: string): void {
    if (!stored) {
      this.sleeveSurgeon.set(undefined);
    } else if (this.surgeonNames().includes(stored)) {
      this.sleeveSurgeon.set(stored);
    } else {
      this.sleeveSurgeon.set(OTHER_SURGEON);
      this.sleeveSurgeonOther.set(stored);
    }
  }

  /** A new target clears its sub-category and, when it has sub-categories, opens the sub-page. */
  protected onChangeTarget(option: WizardOption): void {
    this.targetOptions.set([...(option.items ?? [])]);
    this.targetDetails.set('');
    if (this.targetOptions().length > 0) this.goToStep('next');
  }

  override sleeveDateDisabled(): boolean {
    return !this.isAdmin && hasLiveSubscription(this.record);
  }

  backChevronDisabled(): boolean {
    return this.activeStepInvalid && Array.isArray(this.record.user?.diet_info?.diseases);
  }

  forwardChevronDisabled(): boolean {
    return this.activeStepIndex() === this.lastStepIndex || this.activeStepInvalid;
  }

  goToStep(move: StepMove): void {
    const active = this.activeStepIndex();
    const target = this.targetStepIndex;
    const hasDetails = this.targetOptions().length > 0;
    const subPage = this.displaySleeveDetails();

    if (move === 'next' && active === target && hasDetails && !subPage) {
      this.displaySleeveDetails.set(true);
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

  /** "back" closes the sub-page first, then leaves the page. */
  goBack(): void {
    if (this.displaySleeveDetails() && this.activeStepIndex() === this.targetStepIndex && this.targetOptions().length) {
      this.displaySleeveDetails.set(false);
      return;
    }
    void this.nav.back();
  }

  onFormSubmit(): void {
    this.setFormPreview();
    const onTargetStep = this.activeStepIndex() === this.targetStepIndex;
    const hasDetails = this.targetOptions().length > 0;
    if (onTargetStep && hasDetails && !this.displaySleeveDetails()) {
      this.displaySleeveDetails.set(true);
      return;
    }

    const record: HealthProfile = { ...this.formData };
    const held = this.targetDetails();
    if (held) record.target_details = held;
    if (this.sleeveDate()) record.sleeve_date = this.sleeveDateOnWire();
    const surgeon = this.heldSurgeon();
    if (surgeon) record.sleeve_surgeon = surgeon;

    if (onTargetStep) {
      record.target_details = held || 'none';
      if (hasDetails && !held) {
        void this.alerts.presentErrorAlert('please select target sub category.');
        return;
      }
      if (held === SLEEVE) {
        // a live coaching subscription may do without the day, but staff must always give it
        if (!this.sleeveDate() && !this.sleeveDateDisabled()) {
          void this.alerts.presentErrorAlert('sleeve date is required.');
          return;
        }
        if (this.surgeonMissing()) {
          void this.alerts.presentErrorAlert('sleeve surgeon is required.');
          return;
        }
        record.sleeve_date = this.sleeveDateOnWire();
        record.sleeve_surgeon = this.heldSurgeon();
      }
    }

    if (this.stopAtInvalidStep()) return;
    this.formSubmit.emit(record);
  }
}
