import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { PopoverController } from '../../../core/overlays/popover-controller';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { failureKey } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { toAsciiDecimal } from '../../../shared/text/digits';
import { RECEIVED_CALORIES_SLUG, type Target } from '../../target.model';
import { dayIcon } from '../target-day-rules';
import { TargetsService } from '../../targets.service';

/** The typed goal as a number; null when the field holds none. */
export function typedGoal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = toAsciiDecimal(String(value)).trim();
  if (!text) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Sets the goal of one target for the shown user and closes with the new goal (role "update"); the
 * received-calories goal is the user's daily calorie goal.
 */
@Component({
  selector: 'app-set-target-amount-popover',
  templateUrl: './set-target-amount-popover.component.html',
  styleUrl: './set-target-amount-popover.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetTargetAmountPopoverComponent {
  private readonly popovers = inject(PopoverController);
  private readonly targets = inject(TargetsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);

  @Input({ required: true }) target!: Target;
  @Input() userId = '';
  @Input() set goalAmount(value: number | null | undefined) {
    this.amount.setValue(value || value === 0 ? String(value) : '');
  }
  @Input() suggestedGoalAmount: number | null | undefined;

  protected readonly amount = new FormControl('', { nonNullable: true, validators: Validators.required });
  protected readonly saving = signal(false);
  protected readonly showRequired = signal(false);
  protected readonly icon = computed(() => dayIcon(this.target.slug));

  protected get suggestion(): number {
    return this.suggestedGoalAmount ? this.suggestedGoalAmount : this.target.goal.amount;
  }

  async submit(): Promise<void> {
    if (this.saving()) return;
    const goal = typedGoal(this.amount.value);
    if (goal === null) {
      this.amount.markAsTouched();
      this.showRequired.set(true);
      return;
    }
    this.saving.set(true);
    try {
      if (this.target.slug === RECEIVED_CALORIES_SLUG) await this.auth.setCalorieGoal(this.userId, goal);
      else
        await this.targets.setTargetAmount({ user_id: this.userId, target_slug: this.target.slug, goal_amount: goal });
    } catch (error) {
      // the button is free again and the typed goal stays, so the user can try again
      this.saving.set(false);
      const key = failureKey(error);
      if (key) await this.alerts.presentErrorAlert(key);
      return;
    }
    this.saving.set(false);
    await this.popovers.dismiss(goal, 'update');
  }

  protected onInput(): void {
    this.showRequired.set(this.amount.touched && !String(this.amount.value ?? '').trim());
  }
}
