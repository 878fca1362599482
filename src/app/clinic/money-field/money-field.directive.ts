import { Directive, ElementRef, EventEmitter, HostListener, Input, Output, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

import { readMoney, shownMoney } from './money-field';

type Host = HTMLElement & { value?: unknown };

/**
 * An amount field on an `ion-input` or a plain `input`: digits of any script are typed, shown in
 * Persian with thousands grouped by ","; the form control (or `moneyTyped`) gets the plain number,
 * null when empty. Other characters are dropped, so the mask never makes the field invalid.
 * Without a form control, `[moneyValue]` sets what is shown.
 */
@Directive({ selector: '[appMoneyField]', standalone: false })
export class MoneyFieldDirective {
  private readonly host: Host = inject<ElementRef<Host>>(ElementRef).nativeElement;
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private readonly ionic = this.host.tagName === 'ION-INPUT';

  /** Every change typed: the amount, or null when the field is empty. */
  @Output() readonly moneyTyped = new EventEmitter<number | null>();

  @Input() set moneyValue(value: number | null | undefined) {
    if (readMoney(this.text()) === readMoney(value ?? null)) return;
    this.host.value = shownMoney(value ?? null);
  }

  constructor() {
    if (!this.host.hasAttribute('inputmode')) this.host.setAttribute('inputmode', 'numeric');
    // The host's own accessor still talks to the element; its model side reads amounts.
    const accessor = this.ngControl?.valueAccessor;
    if (!accessor) return;
    const write = accessor.writeValue.bind(accessor);
    accessor.writeValue = (value: unknown) => write(shownMoney(value));
    const register = accessor.registerOnChange.bind(accessor);
    accessor.registerOnChange = (fn: (value: number | null) => void) =>
      register((value: unknown) => fn(readMoney(value as string | number | null)));
  }

  @HostListener('input', ['$event'])
  protected typed(event: Event): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || (event as InputEvent).isComposing) return;
    const shown = shownMoney(input.value);
    if (shown !== input.value) {
      // Keep the caret after the same number of digits it had before.
      const caret = input.selectionStart ?? input.value.length;
      const digitsBefore = input.value.slice(0, caret).replace(/[^0-9\u06f0-\u06f9\u0660-\u0669]/g, '').length;
      input.value = shown;
      let at = 0;
      for (let seen = 0; at < shown.length && seen < digitsBefore; at++) if (shown[at] !== ',') seen++;
      input.setSelectionRange(at, at);
    }
    if (this.ionic) this.host.value = shown;
    this.moneyTyped.emit(readMoney(shown));
  }

  private text(): string {
    return String(this.host.value ?? '');
  }
}
