/*
 * The tests drive the goal popover through its real module while the services behind it are
 * replaced by spies. setup passes one write function to both goal setters, so a test decides once
 * whether saving works or fails, whichever setter the target leads to. A test then puts text into
 * the amount control, awaits submit and checks which setter was called, with what, and whether the
 * popover was dismissed. The field's value is set on the control itself, so the conversion of
 * typed digits under test is the one inside submit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { routedFailures } from '../../../core/testing/test-doubles';
import { AuthService } from '../../../core/auth/auth.service';
import { RECEIVED_CALORIES_SLUG, type Target } from '../../target.model';
import { TargetsService } from '../../targets.service';
import { SetTargetAmountPopoverComponent } from './set-target-amount-popover.component';
import { SetTargetAmountPopoverModule } from './set-target-amount-popover.module';

/**
 * Its slug differs from the received-calories one, so submit sends this goal through
 * setTargetAmount.
 */
const WATER: Target = {
  _id: 't1',
  slug: 'drinking_water',
  type: 'drinking',
  name: { fa: 'آب', en: 'water' },
  time_cycle: 'daily',
  goal: { unit: 'glass', amount: 8 },
};
/**
 * The slug alone moves submit to the calorie goal; it does not look at the type.
 */
const CALORIES: Target = { ...WATER, _id: '', slug: RECEIVED_CALORIES_SLUG, type: 'calories' };

function setup(target: Target, write: () => Promise<unknown> = async () => ({})) {
  const targets = { setTargetAmount: vi.fn(write) } satisfies Partial<TargetsService>;
  const auth = { setCalorieGoal: vi.fn(write) } satisfies Partial<AuthService>;
  const popovers = { dismiss: vi.fn(async () => true) };
  const alerts = { presentErrorAlert: vi.fn(async () => undefined) } satisfies Partial<AlertsService>;
  // The component reports a failure through showFailure while the tests watch presentErrorAlert,
  // so the alerts double goes in wrapped by routedFailures.
  TestBed.configureTestingModule({
    imports: [SetTargetAmountPopoverModule],
    providers: [
      provideTranslateService(),
      { provide: TargetsService, useValue: targets },
      { provide: AuthService, useValue: auth },
      { provide: AlertsService, useValue: routedFailures(alerts) },
      { provide: PopoverController, useValue: popovers },
    ],
  });
  const fixture = TestBed.createComponent(SetTargetAmountPopoverComponent);
  const popover = fixture.componentInstance;
  // Inputs are set on the instance, so they must be there before the first detectChanges: icon and
  // suggestion read the target without a null check.
  popover.target = target;
  popover.userId = 'p1';
  fixture.detectChanges();
  const amount = (popover as unknown as { amount: { setValue(v: string): void } }).amount;
  // The function is taken off the flag and called by itself, so it has to work without its owner.
  const saving = (popover as unknown as { saving: { on(): boolean } }).saving.on;
  return { fixture, popover, targets, auth, popovers, alerts, amount, saving };
}

describe('the goal popover', () => {
  it('sends nothing for an empty field and says the goal is needed', async () => {
    const t = setup(WATER);
    await t.popover.submit();
    // showRequired has changed only as a signal; the message reaches the DOM with this pass.
    t.fixture.detectChanges();
    expect(t.targets.setTargetAmount).not.toHaveBeenCalled();
    // No translations are loaded, so the translate service gives back the key and the test can
    // look for it.
    expect((t.fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent).toContain(
      'goal-amount-is-required.',
    );
  });

  it.each([
    { $label: 'a target’s goal goes to the user’s list', target: WATER, typed: '10' },
    { $label: 'typed in Persian digits', target: WATER, typed: '۱۲' },
  ])('$$label and closes with the new goal', async ({ target, typed }) => {
    const t = setup(target);
    t.amount.setValue(typed);
    await t.popover.submit();
    // Number cannot read Persian digits, so the expected 12 comes from a swapped text; "10" passes
    // through unchanged.
    const goal = Number(typed.replace('۱۲', '12'));
    expect(t.targets.setTargetAmount).toHaveBeenCalledWith({
      user_id: 'p1',
      target_slug: 'drinking_water',
      goal_amount: goal,
    });
    // The opener takes a new goal only with the role "update" and a number as data.
    expect(t.popovers.dismiss).toHaveBeenCalledWith(goal, 'update');
  });

  it('writes the received-calories goal as the shown user’s calorie goal', async () => {
    const t = setup(CALORIES);
    t.amount.setValue('1700');
    await t.popover.submit();
    expect(t.auth.setCalorieGoal).toHaveBeenCalledWith('p1', 1700);
    expect(t.targets.setTargetAmount).not.toHaveBeenCalled();
  });

  it('a failed write frees the button, says so and stays open with the typed goal', async () => {
    const t = setup(WATER, () => Promise.reject(new HttpErrorResponse({ status: 500 })));
    t.amount.setValue('10');
    await t.popover.submit();
    expect(t.saving()).toBe(false);
    expect(t.alerts.presentErrorAlert).toHaveBeenCalled();
    expect(t.popovers.dismiss).not.toHaveBeenCalled();
    // Nothing is typed again: a flag still on or an emptied field would end this submit early and
    // leave the count at 1.
    await t.popover.submit();
    expect(t.targets.setTargetAmount).toHaveBeenCalledTimes(2);
  });
});
