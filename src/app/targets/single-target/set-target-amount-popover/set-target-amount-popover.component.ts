import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { PopoverController } from '../../../core/overlays/popover-controller';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { toAsciiDecimal } from '../../../shared/text/digits';
import { NOT_A_NUMBER } from '../../../shared/text/number-field.directive';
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
    this.amount.setValue(value || value === 0 ? value : '');
  }
  @Input() suggestedGoalAmount: number | null | undefined;

  /** The number field's value: a number, null when empty, the text when it is not a number. */
  protected readonly amount = new FormControl<number | string | null>('', Validators.required);
  protected readonly saving = new BusyFlag();
  protected readonly showRequired = signal(false);
  protected readonly icon = computed(() => dayIcon(this.target.slug));

  protected get suggestion(): number {
    return this.suggestedGoalAmount ? this.suggestedGoalAmount : this.target.goal.amount;
  }

  async submit(): Promise<void> {
    if (this.saving.on()) return;
    // a text that is not a number stays with its own message, and nothing is sent
    if (this.amount.hasError(NOT_A_NUMBER)) return;
    const goal = typedGoal(this.amount.value);
    if (goal === null) {
      this.amount.markAsTouched();
      this.showRequired.set(true);
      return;
    }
    const saved = await this.saving.run(async () => {
      try {
        if (this.target.slug === RECEIVED_CALORIES_SLUG) await this.auth.setCalorieGoal(this.userId, goal);
        else
          await this.targets.setTargetAmount({
            user_id: this.userId,
            target_slug: this.target.slug,
            goal_amount: goal,
          });
        return true;
      } catch (error) {
        // the button is free again and the typed goal stays, so the user can try again
        await this.alerts.showFailure(error);
        return false;
      }
    });
    if (!saved) return;
    await this.popovers.dismiss(goal, 'update');
  }

  protected onInput(): void {
    this.showRequired.set(this.amount.touched && !String(this.amount.value ?? '').trim());
  }
}
