import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { readMoney, shownMoney } from './money-field';
import { MoneyFieldModule } from './money-field.module';

describe('money fields', () => {
  it.each([
    { $label: 'Persian digits with grouping', typed: '۱,۲۵۰,۰۰۰', value: 1250000 },
    { $label: 'Arabic-Indic digits', typed: '٢٥٠', value: 250 },
    { $label: 'ASCII digits', typed: '1250000', value: 1250000 },
    { $label: 'the Persian thousands separator', typed: '۱٬۰۰۰', value: 1000 },
    { $label: 'letters and signs, dropped', typed: '۱۲a-.۳', value: 123 },
    { $label: 'nothing', typed: '', value: null },
    { $label: 'separators only', typed: ',,', value: null },
  ])('$$label: "$typed" reads as $value', ({ typed, value }) => {
    expect(readMoney(typed)).toBe(value);
  });

  it.each([
    { value: 1250000, shown: '۱,۲۵۰,۰۰۰' },
    { value: 999, shown: '۹۹۹' },
    { value: 0, shown: '۰' },
    { value: null, shown: '' },
  ])('shows $value as "$shown"', ({ value, shown }) => {
    expect(shownMoney(value)).toBe(shown);
  });
});

@Component({
  standalone: false,
  template: `
    <ion-input appMoneyField [formControl]="price" aria-label="price"></ion-input>
    <input appMoneyField [moneyValue]="amount()" (moneyTyped)="typed.push($event)" aria-label="amount" />
  `,
})
class FieldsHost {
  readonly price = new FormControl<number | null>(50000, Validators.required);
  readonly amount = signal<number | null>(1500);
  readonly typed: (number | null)[] = [];
}

@NgModule({ declarations: [FieldsHost], imports: [MoneyFieldModule, ReactiveFormsModule, IonInput] })
class FieldsHostModule {}

async function setup() {
  TestBed.configureTestingModule({ imports: [FieldsHostModule] });
  const fixture = TestBed.createComponent(FieldsHost);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const ionInput = el.querySelector('ion-input') as HTMLElement & { value: string };
  const plain = el.querySelector('input[aria-label="amount"]') as HTMLInputElement;
  const type = async (input: HTMLInputElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const native = async () => {
    await (ionInput as unknown as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    return ionInput.querySelector('input') as HTMLInputElement;
  };
  return { fixture, host: fixture.componentInstance, ionInput, plain, type, native };
}

describe('MoneyFieldDirective', () => {
  it('a form control gets the plain number, the field shows it grouped, never invalid by the mask', async () => {
    const { host, ionInput, type, native } = await setup();
    expect(ionInput.value).toBe('۵۰,۰۰۰');
    await type(await native(), '1250000x');
    expect(host.price.value).toBe(1250000);
    expect(host.price.valid).toBe(true);
    expect((await native()).value).toBe('۱,۲۵۰,۰۰۰');
    await type(await native(), '');
    expect(host.price.value).toBeNull();
    host.price.setValue(7000);
    expect(ionInput.value).toBe('۷,۰۰۰');
  });

  it('a plain input shows its bound amount and reports each change', async () => {
    const { fixture, host, plain, type } = await setup();
    expect(plain.value).toBe('۱,۵۰۰');
    await type(plain, '۱,۵۰۰۰');
    expect(host.typed.at(-1)).toBe(15000);
    expect(plain.value).toBe('۱۵,۰۰۰');
    host.amount.set(15000);
    fixture.detectChanges();
    expect(plain.value).toBe('۱۵,۰۰۰');
    host.amount.set(20);
    fixture.detectChanges();
    expect(plain.value).toBe('۲۰');
  });
});
