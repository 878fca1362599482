// No static import of phone-value here: the numbering plans load as they do in the app.
import { holdPhoneEngine } from './phone-rule';
import { mountPhoneField } from './testing/phone-host';

describe('app-phone-number-input before its numbering plans arrive', () => {
  it('keeps a Persian burst typed meanwhile in order, checks it once they arrive', async () => {
    const release = holdPhoneEngine();
    const { fixture, form, type, native } = await mountPhoneField();
    const phone = form.get('phone')!;
    for (const ch of '۰۹۱۲۰۰۰۰۰۰۱') await type(native.value + ch);
    expect(native.value).toBe('09120000001');
    // unchecked, so not yet valid
    expect(phone.hasError('validatePhoneNumber')).toBe(true);

    await release();
    await fixture.whenStable();
    expect(native.value).toBe('09120000001');
    expect(fixture.nativeElement.querySelector('ion-input').value).toBe('0912 000 0001');
    expect(phone.valid).toBe(true);
    expect(phone.value).toMatchObject({ countryCode: 'IR', dialCode: '+98', nationalNumber: '0912 000 0001' });
  });
});
