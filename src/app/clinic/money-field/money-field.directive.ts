import { Directive, ElementRef, EventEmitter, HostListener, Input, Output, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

import { readMoney, shownMoney } from './money-field';

type Host = HTMLElement & { value?: unknown };

/**
 * An amount field on an `ion-input` or a plain `input`: digits typed in any script show in Persian,
 * grouped by thousands with ","; the form control holds the number without separators (null when
 * empty). The mask adds no validator: what the field holds is always a number or nothing.
 * Without a form control, `[moneyValue]` sets what is shown and `(moneyTyped)` reports each change.
 */
@Directive({ selector: '[appMoneyField]', standalone: false })
export class MoneyFieldDirective {
  private readonly host: Host = inject<ElementRef<Host>>(ElementRef).nativeElement;
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private readonly ionic = this.host.tagName === 'ION-INPUT';

  /** Every change typed: the amount, or null when the field is empty. */
  @Output() readonly moneyTyped = new EventEmitter<number | null>();

  @Input() set moneyValue(value: number | null | undefined) {
    // the same amount bound back must not move the caret
    if (readMoney(this.host.value ?? '') === readMoney(value ?? null)) return;
    this.host.value = shownMoney(value ?? null);
  }

  constructor() {
    if (!this.host.hasAttribute('inputmode')) this.host.setAttribute('inputmode', 'numeric');
    const accessor = this.ngControl?.valueAccessor;
    if (!accessor) return;
    const write = accessor.writeValue.bind(accessor);
    accessor.writeValue = (value: unknown) => write(shownMoney(value));
    const register = accessor.registerOnChange.bind(accessor);
    accessor.registerOnChange = (fn: (value: number | null) => void) =>
      register((value: unknown) => fn(readMoney(value)));
  }

  @HostListener('input', ['$event'])
  protected typed(event: Event): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || (event as InputEvent).isComposing) return;
    const shown = shownMoney(input.value);
    if (shown === input.value) {
      this.moneyTyped.emit(readMoney(shown));
      return;
    }
    // keep the caret after the same number of digits it followed
    const caret = input.selectionStart ?? input.value.length;
    const digitsBefore = input.value.slice(0, caret).replace(/[^\d۰-۹٠-٩]/g, '').length;
    input.value = shown;
    if (this.ionic) this.host.value = shown;
    let at = 0;
    for (let seen = 0; at < shown.length && seen < digitsBefore; at++) if (shown[at] !== ',') seen++;
    input.setSelectionRange(at, at);
    this.moneyTyped.emit(readMoney(shown));
  }
}
