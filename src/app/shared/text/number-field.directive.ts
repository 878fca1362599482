import {
  AfterContentInit,
  Directive,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  OnDestroy,
  Output,
  Renderer2,
  inject,
} from '@angular/core';
import { AbstractControl, NgControl, ValidationErrors } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { toAsciiDecimal, toPersianDecimal } from './digits';
import { NumberFieldValue, readNumberField, refusedNumber, shownNumber } from './number-field';

/** The key of a field's refusal; its text is shown under the field while it holds it. */
export const NOT_A_NUMBER = 'not-a-number';

export function numberFieldValidator(control: AbstractControl): ValidationErrors | null {
  return refusedNumber(control.value) ? { [NOT_A_NUMBER]: true } : null;
}

type Host = HTMLElement & { value?: unknown; helperText?: string; errorText?: string };

/**
 * A number field on an `ion-input` or a plain `input`: Persian, Arabic-Indic or ASCII digits and a
 * decimal separator are typed and shown in Persian; the form control (or `numberTyped`) gets the
 * number. A text that is not a number stays as typed, is refused with a message and makes the
 * control invalid. Without a form control, `[numberValue]` sets what is shown.
 */
@Directive({ selector: '[appNumberField]', standalone: false })
export class NumberFieldDirective implements AfterContentInit, OnDestroy {
  private readonly host: Host = inject<ElementRef<Host>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly translate = inject(TranslateService);
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private readonly ionic = this.host.tagName === 'ION-INPUT';
  private refusal: HTMLElement | null = null;

  /**
   * "text": the form control holds the typed text in ASCII digits rather than the number, for
   * forms that send measures as text and check their length.
   */
  @Input() appNumberField: '' | 'text' = '';

  /** Every change typed, as the field's value: the number, null when empty, else the text. */
  @Output() readonly numberTyped = new EventEmitter<NumberFieldValue>();

  /**
   * What a field without a form control shows. A typed text that reads as it is left alone, and so
   * is a refused one while the host holds nothing for it.
   */
  @Input() set numberValue(value: NumberFieldValue | '' | undefined) {
    const wanted = readNumberField(value);
    const typed = readNumberField(this.text());
    if (typed === wanted || (wanted === null && typeof typed === 'string')) return;
    this.show(shownNumber(wanted));
  }

  constructor() {
    if (!this.host.hasAttribute('inputmode')) this.host.setAttribute('inputmode', 'decimal');
    // The host's own accessor (Ionic's or Angular's) still talks to the element; the model side
    // of it reads numbers, and values from the model are shown in Persian digits.
    const accessor = this.ngControl?.valueAccessor;
    if (!accessor) return;
    const write = accessor.writeValue.bind(accessor);
    accessor.writeValue = (value: unknown) => {
      write(shownNumber(value));
      this.showRefusal(refusedNumber(value));
    };
    const register = accessor.registerOnChange.bind(accessor);
    accessor.registerOnChange = (fn: (value: NumberFieldValue) => void) =>
      register((value: unknown) => {
        const text = value as string | number | null;
        fn(this.appNumberField === 'text' ? toAsciiDecimal(text).trim() : readNumberField(text));
      });
  }

  ngAfterContentInit(): void {
    const control = this.ngControl?.control;
    if (!control || control.hasValidator(numberFieldValidator)) return;
    control.addValidators(numberFieldValidator);
    control.updateValueAndValidity({ emitEvent: false });
  }

  ngOnDestroy(): void {
    this.ngControl?.control?.removeValidators(numberFieldValidator);
    this.refusal?.remove();
  }

  @HostListener('input', ['$event'])
  protected typed(event: Event): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || (event as InputEvent).isComposing) return;
    const shown = toPersianDecimal(input.value);
    if (shown !== input.value) {
      // One character for one: the caret stays where it was.
      const { selectionStart, selectionEnd } = input;
      input.value = shown;
      if (selectionStart !== null) input.setSelectionRange(selectionStart, selectionEnd);
    }
    if (this.ionic) this.host.value = shown;
    const value = readNumberField(shown);
    const refused = typeof value === 'string';
    this.showRefusal(refused);
    if (refused) this.ngControl?.control?.markAsTouched();
    this.numberTyped.emit(value);
  }

  private text(): string {
    return String(this.host.value ?? '');
  }

  private show(text: string): void {
    this.host.value = text;
    this.showRefusal(refusedNumber(text));
  }

  private showRefusal(refused: boolean): void {
    const message = refused ? (this.translate.instant(NOT_A_NUMBER) as string) : undefined;
    if (this.ionic) {
      // Helper and error text both: the helper shows until a form marks the field invalid.
      this.host.helperText = message;
      this.host.errorText = message;
      this.host.classList.toggle('number-field--refused', refused);
      return;
    }
    this.renderer.setAttribute(this.host, 'aria-invalid', String(refused));
    if (!message) {
      this.refusal?.remove();
      this.refusal = null;
      return;
    }
    if (!this.refusal) {
      this.refusal = this.renderer.createElement('small') as HTMLElement;
      this.refusal.className = 'number-field__refusal';
      this.refusal.setAttribute('role', 'alert');
      this.host.insertAdjacentElement('afterend', this.refusal);
    }
    this.refusal.textContent = message;
  }
}
