/*
 * Checks the phone field from its plain functions up to the mounted component. Importing
 * phone-value evaluates that module, which registers the numbering plans with phone-rule; without
 * them validatePhoneNumber would reject any non-empty number. The earlier suites call the value,
 * typing and country search functions directly, with no DOM. The last one mounts the field in a
 * host form and follows values both ways: typed text into the host's control, and host values into
 * the display.
 */
import { FormControl } from '@angular/forms';

import { CountryCodes } from '../country-codes/country-code-rows';
import { countryMatches, countryOptions } from './country-picker/country-search';
import { validatePhoneNumber } from './phone-rule';
import { countryOf, phoneInputValue, readTyped } from './phone-value';
import { mountPhoneField as mount } from './testing/phone-host';

const IR = countryOf('IR');

/** Types `chars` one at a time at the caret, as a keyboard or a suggestion strip sends them. */
function burst(chars: string, start = '', country = IR) {
  // Text, caret and country all carry over from one keystroke to the next, so a caret misplaced by
  // regrouping would put the following digit in the wrong spot and scramble the result.
  let state = { text: start, caret: start.length, country };
  for (const ch of chars) {
    const raw = state.text.slice(0, state.caret) + ch + state.text.slice(state.caret);
    // The caret handed over sits just after the inserted character, where a browser leaves it
    // before the input event.
    state = readTyped(raw, state.caret + ch.length, state.country);
  }
  return state;
}

describe('phone value and rule', () => {
  it('a valid Iranian mobile gives +98, IR and an eleven-digit national number from 0', () => {
    // The code goes in lower case and the dial code without "+": phoneInputValue normalises them
    // to 'IR' and '+98' before parsing.
    const value = phoneInputValue('912 345 6789', 'ir', '98');
    expect(value).toMatchObject({ number: '912 345 6789', countryCode: 'IR', dialCode: '+98' });
    // `number` keeps the text as typed, while nationalNumber comes from formatNational, which adds
    // the leading 0. Grouping is stripped so that only the digits are compared.
    expect(value.nationalNumber?.replace(/\D/g, '')).toBe('09123456789');
    expect(validatePhoneNumber(new FormControl(value))).toBeNull();
  });

  // Null and '' pass because emptiness is left to the host's required rule, yet a record with an
  // empty number is an error. With no country code, parsing falls back to dial code 98 and the
  // country comparison is skipped. '6135550123' does parse under +1, but as CA, so it fails for
  // US.
  it.each([
    { $label: 'too short', value: { number: '912345', countryCode: 'IR', dialCode: '+98' }, invalid: true },
    { $label: 'Iranian mobile', value: { number: '9123456789', countryCode: 'IR', dialCode: '+98' }, invalid: false },
    {
      $label: "a US number is not in Iran's plan",
      value: { number: '2025550123', countryCode: 'IR', dialCode: '+98' },
      invalid: true,
    },
    { $label: 'US number', value: { number: '2015550123', countryCode: 'US', dialCode: '+1' }, invalid: false },
    {
      $label: 'a Canadian number is not valid for the US',
      value: { number: '6135550123', countryCode: 'US', dialCode: '+1' },
      invalid: true,
    },
    {
      $label: 'no country, dial code only',
      value: { number: '9123456789', countryCode: '', dialCode: '98' },
      invalid: false,
    },
    { $label: 'Persian digits', value: { number: '۹۱۲۳۴۵۶۷۸۹', countryCode: 'IR', dialCode: '+98' }, invalid: false },
    { $label: 'empty number', value: { number: '', countryCode: 'IR', dialCode: '+98' }, invalid: true },
    { $label: 'nothing yet', value: null, invalid: false },
    { $label: 'empty text', value: '', invalid: false },
  ])('$$label', ({ value, invalid }) => {
    expect(validatePhoneNumber(new FormControl(value)) !== null).toBe(invalid);
  });
});

describe('typing into the number', () => {
  it.each([
    { $label: 'Persian digits, no delay', chars: '۰۹۱۲۰۰۰۰۰۰۱', text: '0912 000 0001' },
    { $label: 'Arabic-Indic digits', chars: '٩١٢٠٠٠٠٠٠١', text: '912 000 0001' },
    { $label: 'mixed with ASCII', chars: '۹12۳۴۵6۷۸۹', text: '912 345 6789' },
    { $label: 'a pasted number with its dial code', chars: ['+98 912 000 0001'], text: '912 000 0001' },
  ])('$$label stay in their order', ({ chars, text }) => {
    // A paste arrives as one edit with the caret at its end, not key by key. For '+98 912 000
    // 0001' the twelve digits parse as IR, the leading 98 is cut off, and '9120000001' is grouped
    // as '912 000 0001'.
    const typed = typeof chars === 'string' ? burst(chars) : readTyped(chars[0], chars[0].length, IR);
    expect(typed.text).toBe(text);
    expect(typed.caret).toBe(text.length);
    expect(typed.country.code).toBe('IR');
  });

  it('an edit in the middle keeps the caret after the digit typed', () => {
    // "912 000 0001" with "5" typed after "912"
    const typed = readTyped('9125 000 0001', 4, IR);
    // Only digits are compared, since an eleven-digit text may be grouped differently from the
    // ten-digit one it came from.
    expect(typed.text.replace(/\D/g, '')).toBe('91250000001');
    // Four digits stand before the raw caret, so the new caret must come right after the fourth
    // digit, wherever the spaces now fall.
    expect(typed.text.slice(0, typed.caret).replace(/\D/g, '')).toBe('9125');
  });

  it.each([
    {
      $label: 'a number typed with another dial code',
      chars: '+447400123456',
      from: IR,
      to: 'GB',
      text: '7400 123456',
    },
    {
      $label: 'a Canadian number under the US',
      chars: '6135550123',
      from: countryOf('US'),
      to: 'CA',
      text: '613 555 0123',
    },
    { $label: 'an Iranian number stays Iranian', chars: '9120000001', from: IR, to: 'IR', text: '912 000 0001' },
  ])('$$label selects $to', ({ chars, from, to, text }) => {
    // Each keystroke starts from the country the previous one returned. Once '+44…' resolves to GB
    // the dial code leaves the text, and any remaining digits are read as a GB national number.
    // Under the US, the switch to CA waits until the digits form a valid Canadian number.
    const typed = burst(chars, '', from);
    expect(typed.country).toEqual(countryOf(to));
    expect(typed.text).toBe(text);
  });
});

describe('country search', () => {
  // Built once while the suite is collected and shared by its cases, which only read it.
  const options = countryOptions();
  const find = (query: string) => options.filter((o) => countryMatches(o, query)).map((o) => o.row.code);

  it('lists the whole table in its order, Iran with its Persian name', () => {
    expect(options.map((o) => o.row.code)).toEqual(CountryCodes.map((r) => r.code));
    expect(options.find((o) => o.row.code === 'IR')?.label).toBe('ایران');
  });

  it.each([
    { $label: 'Persian name', query: 'ایران', has: ['IR'], lacks: ['IQ'] },
    { $label: 'Persian name typed with Arabic letters', query: 'ايران', has: ['IR'], lacks: ['DE'] },
    { $label: 'English name', query: 'germ', has: ['DE'], lacks: ['IR'] },
    { $label: 'dial code', query: '+98', has: ['IR'], lacks: ['UY', 'UZ'] },
    { $label: 'dial code in Persian digits', query: '+۴۴', has: ['GB', 'GG', 'IM', 'JE'], lacks: ['IR'] },
    { $label: 'country code', query: 'ir', has: ['IR'], lacks: ['DE'] },
    { $label: 'the Cayman row written with a blank', query: '+345', has: ['KY'], lacks: [] },
    { $label: 'nothing matches', query: 'zzzz', has: [], lacks: ['IR'] },
  ])('$$label', ({ query, has, lacks }) => {
    const found = find(query);
    // `has` and `lacks` are samples, not the full result, so further matching rows do not fail a
    // case.
    for (const code of has) expect(found).toContain(code);
    for (const code of lacks) expect(found).not.toContain(code);
  });
});

describe('app-phone-number-input', () => {
  it('opens on Iran with the translated placeholder, empty, and leaves the host value alone', async () => {
    const { fixture, form, ionInput, countryButton } = await mount();
    expect(countryButton.textContent).toContain('+98');
    expect(countryButton.textContent).toContain('🇮🇷');
    expect(ionInput.placeholder).toBe('شماره موبایل');
    expect(ionInput.value).toBe('');
    expect(fixture.nativeElement.querySelector('.phone-field').getAttribute('dir')).toBe('ltr');
    // Starting up shows the host's value but never writes one back, so the control keeps its ''
    // and stays pristine.
    expect(form.value.phone).toBe('');
    expect(form.get('phone')!.pristine).toBe(true);
    // This error comes from the host's own validator; the field's rule returns null for ''.
    expect(form.get('phone')!.hasError('required')).toBe(true);
  });

  it('drives "phone" by default with the typed number and the field\'s own rule', async () => {
    const { form, type, native } = await mount();
    const phone = form.get('phone')!;
    await type('91234');
    expect(phone.hasError('validatePhoneNumber')).toBe(true);
    // `type` replaces the whole text rather than appending, so this is a fresh ten-digit number
    // and not a continuation of '91234'.
    await type('۹۱۲۳۴۵۶۷۸۹');
    expect(native.value).toBe('912 345 6789');
    expect(phone.valid).toBe(true);
    expect(phone.dirty).toBe(true);
    expect(phone.value).toMatchObject({ number: '912 345 6789', countryCode: 'IR', dialCode: '+98' });
    expect((phone.value as { nationalNumber: string }).nationalNumber.replace(/\D/g, '')).toBe('09123456789');
    expect(form.value.mobile).toBeNull();
    // Clearing must hand the host '' and not a record with an empty number: Validators.required
    // accepts any object, so the required error would not appear.
    await type('');
    expect(phone.value).toBe('');
    expect(phone.hasError('required')).toBe(true);
  });

  it("drives the control the host names, and shows a stored user's number", async () => {
    const { form, ionInput } = await mount('mobile', { number: '9120000001', countryCode: 'IR', dialCode: '+98' });
    // Grouping happens in the display only; the record below still holds '9120000001' without
    // spaces.
    expect(ionInput.value).toBe('912 000 0001');
    // showing the stored number is no edit: the host's record stays as it set it
    expect(form.value.mobile).toEqual({ number: '9120000001', countryCode: 'IR', dialCode: '+98' });
    expect(form.get('mobile')!.valid).toBe(true);
    expect(form.get('mobile')!.pristine).toBe(true);
    expect(form.value.phone).toBe('');
  });

  it.each([
    {
      $label: 'a US user',
      value: { number: '2015550123', countryCode: 'US', dialCode: '+1' },
      text: '201 555 0123',
      dial: '+1',
    },
    {
      $label: 'a dial code with no country',
      value: { number: '5551234', countryCode: '', dialCode: '+345' },
      text: '5551234',
      dial: '+345',
    },
  ])('shows $$label the host sets later, and clears with it', async ({ value, text, dial }) => {
    const { fixture, form, ionInput, countryButton } = await mount();
    const phone = form.get('phone')!;
    // Set after start-up, so the value reaches the field through its valueChanges subscription.
    // With dial code '+345' and no country there is no plan to group by, and '5551234' is shown as
    // it is.
    phone.setValue(value);
    fixture.detectChanges();
    expect(ionInput.value).toBe(text);
    expect(countryButton.textContent).toContain(dial);
    // Showing a host value goes through fromHost, which does not mark the control dirty as a
    // user's edit does.
    expect(phone.pristine).toBe(true);

    phone.setValue('');
    fixture.detectChanges();
    expect(ionInput.value).toBe('');
    expect(phone.hasError('required')).toBe(true);
  });

  it('a country picked from the list regroups the number and gives the host its dial code', async () => {
    const { fixture, form, type, countryButton, modal, modalCtrl } = await mount();
    await type('2015550123');
    expect(form.get('phone')!.hasError('validatePhoneNumber')).toBe(true);
    // The answer must be in place before the click, because pickCountry reads it as soon as the
    // modal has been presented.
    modal.onWillDismiss.mockResolvedValue({
      data: CountryCodes.find((r) => r.code === 'US'),
      role: 'confirm',
    } as never);
    countryButton.click();
    // the picker's module loads on first use, slow on a busy machine
    await vi.waitFor(() => expect(modal.onWillDismiss).toHaveBeenCalled(), { timeout: 15_000 });
    // The click does not wait for pickCountry, so the steps after the dismissal (new country,
    // regrouping, writing to the host) need time to finish before the checks.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: expect.objectContaining({ selected: 'IR' }) }),
    );
    // The same ten digits, invalid under IR, are grouped again as '201 555 0123' and rewritten
    // with the picked country's code and dial code.
    expect(form.value.phone).toMatchObject({ countryCode: 'US', dialCode: '+1', number: '201 555 0123' });
    expect(form.get('phone')!.valid).toBe(true);
    expect(countryButton.textContent).toContain('+1');
  });

  it('follows the host control being disabled', async () => {
    const { fixture, form, countryButton } = await mount();
    // The field learns of this through the control's statusChanges; the detectChanges that follows
    // carries the new state to the button.
    form.get('phone')!.disable();
    fixture.detectChanges();
    expect(countryButton.disabled).toBe(true);
    form.get('phone')!.enable();
    fixture.detectChanges();
    expect(countryButton.disabled).toBe(false);
  });
});
