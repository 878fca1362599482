/*
 * Checks number entry at two levels: the functions that read and show a value, then the directive
 * on an `ion-input` bound to a form control and on a plain `input` bound to a signal. Text goes in
 * through a dispatched `input` event, and the outcome is read back from the control, the emitted
 * values and the element. Each directive test awaits its own `setup`, so no typed text carries
 * over between them.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { readNumberField, shownNumber } from './number-field';
import { NumberFieldModule } from './number-field.module';
import type { NumberFieldValue } from './number-field';

describe('number fields', () => {
  // A string in `value` means the text is refused and comes back in ASCII digits. '۱۲٫' turns into
  // '12.', which the pattern accepts because digits after the point are optional, so it reads as
  // 12. '۱٬۰۰۰' keeps its thousands separator, fails the pattern and stays text.
  it.each([
    { $label: 'Persian digits', typed: '۸۰', value: 80 },
    { $label: 'Arabic-Indic digits', typed: '٨٠', value: 80 },
    { $label: 'ASCII digits', typed: '80', value: 80 },
    { $label: 'the Persian decimal separator', typed: '۷۲٫۵', value: 72.5 },
    { $label: 'a full stop', typed: '72.5', value: 72.5 },
    { $label: 'mixed scripts', typed: '1۲٣', value: 123 },
    { $label: 'a separator still being typed', typed: '۱۲٫', value: 12 },
    { $label: 'a leading separator', typed: '٫۵', value: 0.5 },
    { $label: 'a negative', typed: '-۳', value: -3 },
    { $label: 'blanks around', typed: ' ۴۵ ', value: 45 },
    { $label: 'nothing', typed: '', value: null },
    { $label: 'blanks only', typed: '   ', value: null },
    { $label: 'letters, kept as ASCII text', typed: '۸a', value: '8a' },
    { $label: 'two separators', typed: '۱٫۲٫۳', value: '1.2.3' },
    { $label: 'a thousands separator', typed: '۱٬۰۰۰', value: '1٬000' },
    { $label: 'a sign alone', typed: '-', value: '-' },
    { $label: 'markup', typed: '<b>1</b>', value: '<b>1</b>' },
  ])('$$label: "$typed" reads as $value', ({ typed, value }) => {
    // `toBe` keeps the number 80 apart from the text '80', which is the difference between an
    // accepted and a refused entry.
    expect(readNumberField(typed)).toBe(value);
  });

  it.each([
    { $label: 'a number', value: 72.5 as NumberFieldValue, shown: '۷۲٫۵' },
    { $label: 'a refused text', value: '8a', shown: '۸a' },
    { $label: 'empty', value: null, shown: '' },
  ])('shows $$label in Persian digits', ({ value, shown }) => {
    expect(shownNumber(value)).toBe(shown);
  });
});

@Component({
  standalone: false,
  template: `
    <ion-input appNumberField [formControl]="weight" aria-label="weight"></ion-input>
    <input appNumberField [numberValue]="goal()" (numberTyped)="typed.push($event)" aria-label="goal" />
  `,
})
class FieldsHost {
  /**
   * The type admits text because a refused entry is stored in the control as typed, in ASCII
   * digits.
   */
  readonly weight = new FormControl<number | string | null>(60, Validators.required);
  /**
   * Typing does not change this signal: the template only pushes what is emitted into `typed`, so
   * a test decides when the bound value moves.
   */
  readonly goal = signal<NumberFieldValue>(1500);
  readonly typed: NumberFieldValue[] = [];
}

@NgModule({ declarations: [FieldsHost], imports: [NumberFieldModule, ReactiveFormsModule, IonInput] })
class FieldsHostModule {}

async function setup() {
  TestBed.configureTestingModule({ imports: [FieldsHostModule], providers: [provideTranslateService()] });
  // The refusal is looked up with `instant`, which does not wait for a language to load, so the
  // text is registered and in use before the fixture exists.
  TestBed.inject(TranslateService).setTranslation('fa', { 'not-a-number': 'یک عدد وارد کنید.' });
  TestBed.inject(TranslateService).use('fa');
  const fixture = TestBed.createComponent(FieldsHost);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const ionInput = el.querySelector('ion-input') as HTMLElement & { value: string; helperText?: string };
  const plain = el.querySelector('input[aria-label="goal"]') as HTMLInputElement;
  // The event must bubble: on an `ion-input` it starts at the inner native input and the directive
  // listens on the host around it.
  const type = async (input: HTMLInputElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const native = async () => {
    // Ionic renders the inner input asynchronously, so it is queried only once the element reports
    // ready.
    await (ionInput as unknown as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    return ionInput.querySelector('input') as HTMLInputElement;
  };
  return { fixture, host: fixture.componentInstance, el, ionInput, plain, type, native };
}

describe('NumberFieldDirective', () => {
  it('a form control gets the number of Persian digits, the field shows them in Persian', async () => {
    const { host, ionInput, type, native } = await setup();
    expect(ionInput.value).toBe('۶۰');
    // Three scripts in one entry: an ASCII 8, an Arabic-Indic zero and a full stop. The field
    // rewrites it to '۸۰٫۵' and the control gets 80.5.
    await type(await native(), '8٠.5');
    expect(host.weight.value).toBe(80.5);
    expect(host.weight.valid).toBe(true);
    expect((await native()).value).toBe('۸۰٫۵');
    // A value set from the model passes through the directive's replaced `writeValue`, which turns
    // 72 into Persian digits.
    host.weight.setValue(72);
    expect(ionInput.value).toBe('۷۲');
  });

  it('refuses a text that is not a number with its message, keeping what was typed', async () => {
    const { host, ionInput, type, native } = await setup();
    await type(await native(), '۸۰kg');
    expect(host.weight.value).toBe('80kg');
    expect(host.weight.hasError('not-a-number')).toBe(true);
    expect((await native()).value).toBe('۸۰kg');
    expect(ionInput.helperText).toBe('یک عدد وارد کنید.');
    await type(await native(), '۸۰');
    expect(host.weight.valid).toBe(true);
    expect(ionInput.helperText).toBeUndefined();
  });

  it('a plain input shows its bound value in Persian, reports each change and its refusal', async () => {
    const { fixture, host, el, plain, type } = await setup();
    expect(plain.value).toBe('۱۵۰۰');
    await type(plain, '۱۲٫');
    expect(host.typed.at(-1)).toBe(12);
    // The field already reads as 12, so the setter returns early and the trailing separator
    // survives; writing '۱۲' here would interrupt someone about to type a fraction.
    host.goal.set(12);
    fixture.detectChanges();
    expect(plain.value).toBe('۱۲٫');
    await type(plain, 'x');
    expect(host.typed.at(-1)).toBe('x');
    // a host that holds nothing for a refused text leaves it on screen
    host.goal.set(null);
    fixture.detectChanges();
    expect(plain.value).toBe('x');
    expect(plain.getAttribute('aria-invalid')).toBe('true');
    expect(el.querySelector('[role="alert"]')?.textContent).toBe('یک عدد وارد کنید.');
    // 7 is neither null nor what the field reads as, so the refused 'x' is replaced and its alert
    // element is removed.
    host.goal.set(7);
    fixture.detectChanges();
    expect(plain.value).toBe('۷');
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });
});
