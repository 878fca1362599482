/*
 * Checks the amount conversion first as plain functions, then through the directive on a rendered
 * input, once with a form control and once with plain bindings. The rendered cases set the
 * element's text and dispatch `input`, the event on which the directive regroups the text and
 * passes the amount on.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { readMoney, shownMoney } from './money-field';
import { MoneyFieldModule } from './money-field.module';

describe('the money field', () => {
  it.each([
    { $label: 'grouped ASCII digits', typed: '1,250,000', value: 1250000, shown: '۱,۲۵۰,۰۰۰' },
    { $label: 'Persian digits', typed: '۱۲۵۰۰۰۰', value: 1250000, shown: '۱,۲۵۰,۰۰۰' },
    { $label: 'Arabic-Indic digits', typed: '٣٥٠٠٠', value: 35000, shown: '۳۵,۰۰۰' },
    { $label: 'a stray letter', typed: '12a3', value: 123, shown: '۱۲۳' },
    { $label: 'nothing', typed: '', value: null, shown: '' },
    { $label: 'a number from the model', typed: 600000, value: 600000, shown: '۶۰۰,۰۰۰' },
  ])('$$label', ({ typed, value, shown }) => {
    // Both functions get the same raw value, since `shownMoney` reads its argument with
    // `readMoney` before grouping it.
    expect(readMoney(typed)).toBe(value);
    expect(shownMoney(typed)).toBe(shown);
  });

  @Component({
    template: `<input aria-label="price" appMoneyField [formControl]="price" />`,
    imports: [ReactiveFormsModule, MoneyFieldModule],
  })
  class Host {
    /**
     * A starting amount makes the forms code write to the input first, so the directive's wrapped
     * `writeValue` is covered before anything is typed.
     */
    readonly price = new FormControl<number | null>(450000);
  }

  it('shows the model grouped and gives the control the bare number, never invalid', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('۴۵۰,۰۰۰');

    input.value = '1250000';
    // Setting `value` from script fires no event, so it is dispatched by hand.
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('۱,۲۵۰,۰۰۰');
    expect(fixture.componentInstance.price.value).toBe(1250000);
    expect(fixture.componentInstance.price.valid).toBe(true);

    input.value = '';
    input.dispatchEvent(new Event('input'));
    // An emptied field must give null, not 0.
    expect(fixture.componentInstance.price.value).toBeNull();
  });

  @Component({
    template: `<input aria-label="amount" appMoneyField [moneyValue]="amount()" (moneyTyped)="typed.push($event)" />`,
    imports: [MoneyFieldModule],
  })
  class Bound {
    readonly amount = signal<number | null>(1500);
    readonly typed: (number | null)[] = [];
  }

  it('without a form control shows its bound amount and reports each change', () => {
    const fixture = TestBed.createComponent(Bound);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('۱,۵۰۰');
    // "1,500" with one more 0 typed at its end: the comma is dropped, 15000 is read and regrouped
    // as "15,000".
    input.value = '۱,۵۰۰۰';
    input.dispatchEvent(new Event('input'));
    expect(fixture.componentInstance.typed.at(-1)).toBe(15000);
    expect(input.value).toBe('۱۵,۰۰۰');
    // Binding back the amount just typed: both sides read as 15000, so the setter returns early.
    // The 20 that follows differs and is written.
    fixture.componentInstance.amount.set(15000);
    fixture.detectChanges();
    expect(input.value).toBe('۱۵,۰۰۰');
    fixture.componentInstance.amount.set(20);
    fixture.detectChanges();
    expect(input.value).toBe('۲۰');
    input.value = '';
    input.dispatchEvent(new Event('input'));
    expect(fixture.componentInstance.typed.at(-1)).toBeNull();
  });
});
