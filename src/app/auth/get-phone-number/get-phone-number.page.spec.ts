/*
 * Runs the phone page against mocked services and follows a typed number to the page it leads to.
 * The answer of `canUsePassword` picks the branch: the password page at once, or a first code and
 * then the code page. Failures at either request must leave the user where they are, with a
 * message and the button free again.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { phoneInputValue } from '../../shared/phone-input/phone-value';
import { GetPhoneNumberPageModule } from './get-phone-number.module';
import { authBed, settle } from '../testing/auth-test-bed';
import { GetPhoneNumberPage } from './get-phone-number.page';

function setup() {
  // Starts without a remembered number, so the failed-check case can expect storage to be empty.
  const bed = authBed(GetPhoneNumberPage, GetPhoneNumberPageModule, { stored: null });
  const submit = () => bed.el.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;
  // Puts in the value object the phone input would produce, not the bare text, since the page
  // reads `dialCode` from it.
  const enter = async (typed: string) => {
    bed.page.signupForm.controls.mobile.setValue(phoneInputValue(typed, 'ir', '98'));
    bed.page.signupForm.controls.mobile.markAsTouched();
    bed.fixture.detectChanges();
    await settle();
  };
  return { ...bed, submit, enter };
}

describe('GetPhoneNumberPage', () => {
  it('an empty field shows both lines and keeps the button disabled; a bad number its own line', async () => {
    const { page, fixture, el, submit, enter } = setup();
    page.signupForm.controls.mobile.markAsTouched();
    fixture.detectChanges();
    const lines = () => [...el.querySelectorAll('[data-testid="mobile-errors"] p')].map((p) => p.textContent);
    // An empty field gives two lines at once, in this order; a filled but wrong number gives only
    // the invalid line.
    expect(lines()).toEqual(['phone-number-is-required.', 'please-set-your-keyboard-to-english.']);
    expect(submit().disabled).toBe(true);
    await enter('91234');
    expect(lines()).toEqual(['phone-number-is-invalid.']);
    expect(submit().disabled).toBe(true);
    await enter('912 000 0001');
    expect(lines()).toEqual([]);
    expect(submit().disabled).toBe(false);
  });

  it('a number with a password: stored as JSON, on to the password page, no code asked', async () => {
    const { page, auth, enter } = setup();
    await enter('912 000 0001');
    await page.onSubmit();
    // The typed `912 000 0001` goes out without spaces and with a leading 0, while the dial code
    // travels in a field of its own.
    expect(auth.canUsePassword).toHaveBeenCalledWith({ mobile: '09120000001', dial_code: '+98' });
    // Storage holds the whole input value, not the digits that were sent.
    expect(JSON.parse(localStorage.getItem('mobile')!)).toEqual(page.signupForm.controls.mobile.value);
    expect(auth.hasPassword).toBe(true);
    expect(auth.sendAuthCode).not.toHaveBeenCalled();
    expect(auth.calls).toEqual(['forward /auth/login']);
  });

  it('a number without a password: the first code is asked for before the code page opens', async () => {
    const { page, auth, enter } = setup();
    auth.canUsePassword.mockResolvedValue({ has_password: false });
    // Writes into the same list that records navigation, so one comparison proves the code was
    // asked for before the page changed.
    auth.sendAuthCode.mockImplementation(async () => {
      auth.calls.push('code asked');
      return { message: 'sent' };
    });
    await enter('912 000 0099');
    await page.onSubmit();
    expect(auth.sendAuthCode).toHaveBeenCalledWith('09120000099', '+98', 'register', 0);
    expect(auth.calls).toEqual(['code asked', 'forward /auth/verify']);
    expect(auth.hasPassword).toBe(false);
  });

  it('when the first code cannot be sent the page stays', async () => {
    const { page, auth, alerts, enter } = setup();
    auth.canUsePassword.mockResolvedValue({ has_password: false });
    // Status 0 means no answer arrived. A 400 would bring no alert from the page, as
    // `sendFirstCode` leaves that one to the account service.
    auth.sendAuthCode.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    await enter('912 000 0099');
    await page.onSubmit();
    // No navigation, although the number is already stored by now: `storeSignInNumber` runs before
    // the code is requested.
    expect(auth.calls).toEqual([]);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
    expect(page.loadingBtn.on()).toBe(false);
  });

  it('a failed check stores nothing and ends busy', async () => {
    const { page, auth, alerts, enter } = setup();
    // Fails at the first await, ahead of both the storing and the choice of page.
    auth.canUsePassword.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
    await enter('912 000 0001');
    await page.onSubmit();
    expect(localStorage.getItem('mobile')).toBeNull();
    expect(auth.calls).toEqual([]);
    expect(page.loadingBtn.on()).toBe(false);
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
  });
});
