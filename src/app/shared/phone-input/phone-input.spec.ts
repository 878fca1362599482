import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { AppSettings } from '../../core/config/app-settings';
import { LOCAL_CONFIG } from '../../core/config/local-config';
import { PhoneInputModule } from './phone-input.module';
import { countryMatches } from './phone-number-input.component';
import { phoneInputValue, validatePhoneNumber } from './phone-value';

const TEXTS: Record<string, string> = {
  'mobile-number': 'شماره موبایل',
  'search-country': 'جستجوی کشور',
  'no-country-found': 'کشوری پیدا نشد',
  'country-code': 'کد کشور',
};

describe('phone value and rule', () => {
  it('a valid Iranian mobile gives +98, IR and an eleven-digit national number from 0', () => {
    const value = phoneInputValue('912 345 6789', 'ir', '98');
    expect(value).toMatchObject({ number: '912 345 6789', countryCode: 'IR', dialCode: '+98' });
    expect(value.nationalNumber?.replace(/\D/g, '')).toBe('09123456789');
    expect(validatePhoneNumber(new FormControl(value))).toBeNull();
  });

  it('reads numbers typed in Persian digits', () => {
    const value = phoneInputValue('۹۱۲۳۴۵۶۷۸۹', 'ir', '98');
    expect(value.nationalNumber?.replace(/\D/g, '')).toBe('09123456789');
  });

  it.each([
    [{ number: '912345', countryCode: 'IR', dialCode: '+98' }, true],
    [{ number: '9123456789', countryCode: 'IR', dialCode: '+98' }, false],
    // valid in the US numbering plan, not in Iran's
    [{ number: '2025550123', countryCode: 'IR', dialCode: '+98' }, true],
    [{ number: '2015550123', countryCode: 'US', dialCode: '+1' }, false],
    [{ number: '9123456789', countryCode: '', dialCode: '98' }, false],
    [{ number: '', countryCode: 'IR', dialCode: '+98' }, true],
    [null, false],
    ['', false],
  ])('%j invalid: %s', (value, invalid) => {
    expect(validatePhoneNumber(new FormControl(value)) !== null).toBe(invalid);
  });

  it.each([
    ['iran', 'IR', true],
    ['ایران', 'IR', true],
    ['+98', 'IR', true],
    ['98', 'IR', true],
    ['ir', 'IR', true],
    ['germ', 'IR', false],
  ])('country search %j matches %s: %s', (query, iso2, expected) => {
    expect(countryMatches({ name: 'Iran', iso2: iso2.toLowerCase(), dialCode: '98' }, query)).toBe(expected);
  });
});

@Component({
  standalone: true,
  imports: [ReactiveFormsModule, PhoneInputModule],
  template: `<form [formGroup]="form"><app-phone-number-input [parentGroup]="form" [controlName]="name" /></form>`,
})
class HostPage {
  name = '';
  form = new FormGroup({
    phone: new FormControl<unknown>('', Validators.required),
    mobile: new FormControl<unknown>(null),
  });
}

async function mount(name = '', prefill?: unknown) {
  TestBed.configureTestingModule({
    imports: [HostPage],
    providers: [
      {
        provide: LOCAL_CONFIG,
        useValue: {
          production: false,
          brand: 'qavo',
          baseUrl: 'https://x.example',
          defaultLanguage: 'fa',
          direction: 'rtl',
        },
      },
      AppSettings,
      {
        provide: TranslateService,
        useValue: { stream: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, TEXTS[k] ?? k]))) },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  fixture.componentInstance.name = name;
  if (prefill !== undefined) fixture.componentInstance.form.get(name || 'phone')!.setValue(prefill);
  fixture.detectChanges();
  await new Promise((r) => setTimeout(r, 0));
  fixture.detectChanges();
  await fixture.whenStable();
  const input = fixture.nativeElement.querySelector('input[type="tel"]') as HTMLInputElement;
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, form: fixture.componentInstance.form, input, type };
}

describe('app-phone-number-input', () => {
  it('opens on Iran with the translated placeholder, empty, and leaves the host value alone', async () => {
    const { fixture, form, input } = await mount();
    expect(fixture.nativeElement.querySelector('mat-select').textContent).toContain('+98');
    expect(input.placeholder).toBe('شماره موبایل');
    expect(input.value).toBe('');
    expect(input.maxLength).toBe(15);
    expect(fixture.nativeElement.querySelector('.phone-field').getAttribute('dir')).toBe('ltr');
    expect(form.value.phone).toBe('');
    expect(form.get('phone')!.pristine).toBe(true);
    expect(form.get('phone')!.hasError('required')).toBe(true);
  });

  it('drives "phone" by default with the typed number and the field\'s own rule', async () => {
    const { form, type } = await mount();
    const phone = form.get('phone')!;
    await type('91234');
    expect(phone.hasError('validatePhoneNumber')).toBe(true);
    await type('9123456789');
    expect(phone.valid).toBe(true);
    expect(phone.dirty).toBe(true);
    const value = phone.value as Record<string, string>;
    expect(value['dialCode']).toBe('+98');
    expect(value['countryCode']).toBe('IR');
    expect(value['nationalNumber'].replace(/\D/g, '')).toBe('09123456789');
    expect(form.value.mobile).toBeNull();
  });

  it("drives the control the host names, and shows a stored user's number", async () => {
    const { form, input } = await mount('mobile', { number: '9120000001', countryCode: 'IR', dialCode: '+98' });
    expect(input.value.replace(/\D/g, '')).toBe('09120000001');
    // showing the stored number is no edit: the host's record stays as it set it
    expect(form.value.mobile).toEqual({ number: '9120000001', countryCode: 'IR', dialCode: '+98' });
    expect(form.get('mobile')!.valid).toBe(true);
    expect(form.get('mobile')!.pristine).toBe(true);
    expect(form.value.phone).toBe('');
  });

  it('shows a number the host sets later, and clears with it', async () => {
    const { fixture, form, input } = await mount();
    const phone = form.get('phone')!;
    phone.setValue({ number: '2015550123', countryCode: 'US', dialCode: '+1' });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(input.value.replace(/\D/g, '')).toBe('2015550123');
    expect(fixture.nativeElement.querySelector('mat-select').textContent).toContain('+1');
    expect(phone.valid).toBe(true);
    expect(phone.pristine).toBe(true);

    phone.setValue('');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(input.value).toBe('');
    expect(phone.hasError('required')).toBe(true);
  });
});
