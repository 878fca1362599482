/*
 * Drives the change-password page through its real module, with the services behind it replaced by
 * the mocks of `authBed`. The cases fill the form, read the rendered error lines and button state,
 * then submit and check what reached the account service, the alerts and the navigation. Order
 * matters in the success case: toast first, navigation after.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { ChangePasswordPageModule } from './change-password.module';
import { authBed, settle } from '../testing/auth-test-bed';
import { ChangePasswordPage } from './change-password.page';

function setup() {
  const bed = authBed(ChangePasswordPage, ChangePasswordPageModule);
  // `onSubmit` asks this first; for a guest it would show an alert and go to `/auth` without ever
  // calling `changePassword`.
  bed.auth.isAuthenticated.mockResolvedValue(true);
  // Sets the named fields only and leaves the others as they are. Setting a value from code does
  // not mark a control as touched, so that is done by hand, as if the user had left the field.
  const fill = async (values: Partial<Record<'oldPassword' | 'password' | 'confirmPassword', string>>) => {
    for (const [name, value] of Object.entries(values)) {
      const control = bed.page.form.get(name)!;
      control.setValue(value);
      control.markAsTouched();
    }
    bed.fixture.detectChanges();
    await settle();
  };
  const line = (name: string) => bed.el.querySelector(`[data-testid="${name}-errors"]`)!.textContent!.trim();
  const submit = () => bed.button('submit') as HTMLIonButtonElement;
  return { ...bed, fill, line, submit };
}

describe('ChangePasswordPage', () => {
  // Each row is laid over a valid form. The short password is repeated in the confirmation so that
  // the length rule is the one broken, not the match: `1234` fails where `12345` passes.
  it.each([
    [{ oldPassword: '' }, 'oldPassword', 'password-is-required.'],
    [{ password: '' }, 'password', 'new-password-is-required.'],
    [{ password: '1234', confirmPassword: '1234' }, 'password', 'password-should-be-at-least'],
    [{ confirmPassword: '' }, 'confirmPassword', 'password-again-is-required.'],
    [{ confirmPassword: '54321' }, 'confirmPassword', 'Passwords-do-not-match'],
    // the rule compares the typed text: the same digits in Persian are another password
    [{ confirmPassword: '۱۲۳۴۵' }, 'confirmPassword', 'Passwords-do-not-match'],
  ])('%j shows %s "%s" and keeps submit disabled', async (values, field, key) => {
    const { fill, line, submit } = setup();
    // The row is spread last, so its values win over the valid ones.
    await fill({ oldPassword: 'old12', password: '12345', confirmPassword: '12345', ...values });
    expect(line(field)).toContain(key);
    expect(submit().disabled).toBe(true);
  });

  it('sends both passwords in ASCII digits, waits for the toast, then goes back', async () => {
    const { page, auth, alerts, nav, fill, submit } = setup();
    let toastShown!: () => void;
    // Keeps the resolver of the toast's promise, so the test decides when the toast is over.
    alerts.presentToast.mockImplementation(() => new Promise<void>((r) => (toastShown = r)));
    await fill({ oldPassword: 'قدیم۱۲۳', password: '۶۷۸۹۰', confirmPassword: '۶۷۸۹۰' });
    expect(submit().disabled).toBe(false);
    // Not awaited here: `onSubmit` stays pending until `toastShown` is called, and awaiting it now
    // would hang the test.
    const done = page.onSubmit();
    await settle();
    // Only the digits change; the Persian letters of the old password go out as typed.
    expect(auth.changePassword).toHaveBeenCalledWith('قدیم123', '67890');
    expect(alerts.presentToast).toHaveBeenCalledWith('password has changed successfully');
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    toastShown();
    await done;
    // opened by its address: there is no page to go back to, so home
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    expect(page.busy()).toBe(false);
  });

  it("a refused change keeps the fields and shows the server's message", async () => {
    const { page, auth, alerts, fill } = setup();
    // The message sits directly in the response body, and the page hands the error to
    // `showFailure` instead of reading it itself.
    auth.changePassword.mockRejectedValue(
      new HttpErrorResponse({ status: 400, error: { message: 'old-password-is-not-correct.' } }),
    );
    await fill({ oldPassword: 'wrong', password: '67890', confirmPassword: '67890' });
    await page.onSubmit();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('old-password-is-not-correct.');
    expect(page.form.getRawValue()).toEqual({ oldPassword: 'wrong', password: '67890', confirmPassword: '67890' });
    expect(page.busy()).toBe(false);
  });

  it('each eye shows its own field only', () => {
    const { el, fixture } = setup();
    const types = () => [...el.querySelectorAll('ion-input')].map((i) => (i as HTMLIonInputElement).type);
    const eyes = el.querySelectorAll<HTMLElement>('ion-button.auth-eye');
    // The eyes follow the order of `fields`, so index 1 is the new password and index 2 the
    // confirmation.
    eyes[1].click();
    fixture.detectChanges();
    expect(types()).toEqual(['password', 'text', 'password']);
    // Traced through `onPasswordToggle`: the second click on eye 1 turns its flag off again and
    // eye 2 turns its own on, giving false, false, true.
    eyes[1].click();
    eyes[2].click();
    fixture.detectChanges();
    expect(types()).toEqual(['password', 'password', 'text']);
    expect(eyes[2].getAttribute('aria-pressed')).toBe('true');
  });
});
