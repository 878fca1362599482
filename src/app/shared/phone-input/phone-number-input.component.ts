import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  Injector,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '../../core/overlays/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppSettings } from '../../core/config/app-settings';
import type { CountryCodeRow } from '../country-codes/country-code-rows';
import { toAsciiDigits } from '../text/digits';
import { flagOf } from './flag';
import {
  MAX_TYPED,
  type PhoneEngine,
  type SelectedCountry,
  loadPhoneEngine,
  phoneEngine,
  plusDial,
  tableCountry,
  validatePhoneNumber,
} from './phone-rule';

/**
 * The one phone-number field of the app. It drives the host's control `controlName` ("phone" by
 * default) with a `PhoneInputValue` and adds the numbering-plan rule `validatePhoneNumber` to it;
 * the host shows the messages. The numbering plans load when the field is first touched (or given
 * a number), the country list the first time it is opened: the sign-in page opens without either.
 */
@Component({
  selector: 'app-phone-number-input',
  templateUrl: './phone-number-input.component.html',
  styleUrl: './phone-number-input.component.scss',
  standalone: false,
})
export class PhoneNumberInputComponent implements OnInit {
  @Input({ required: true }) parentGroup!: FormGroup;
  @Input() controlName = '';

  private readonly settings = inject(AppSettings);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly maxLength = MAX_TYPED;
  readonly country = signal<SelectedCountry>(this.countryOf(this.settings.countryISO));
  readonly text = signal('');
  readonly disabled = signal(false);
  readonly texts = signal<Partial<Record<string, string>>>({});
  readonly flag = computed(() => flagOf(this.country().code));
  readonly countryLabel = computed(() =>
    [this.texts()['country-code'], this.country().code, this.country().dialCode].filter(Boolean).join(' '),
  );

  private control!: FormControl;
  private writing = false;
  private picking = false;
  /** The user has typed since the numbering plans were asked for: the text is theirs, not the host's. */
  private edited = false;
  private destroyed = false;

  ngOnInit(): void {
    const name = this.controlName || 'phone';
    const control = this.parentGroup.get(name);
    if (!(control instanceof FormControl)) throw new Error(`app-phone-number-input: no control "${name}"`);
    this.control = control;
    control.addValidators(validatePhoneNumber);
    control.updateValueAndValidity({ emitEvent: false });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      control.removeValidators(validatePhoneNumber);
      control.updateValueAndValidity({ emitEvent: false });
    });

    this.fromHost(control.value);
    this.disabled.set(control.disabled);
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (this.writing) return;
      this.fromHost(value);
      // the host's bindings on the same control are checked with the field
      this.changes.markForCheck();
    });
    control.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.disabled.set(control.disabled));

    this.translate
      .stream(['mobile-number', 'country-code', 'search-country', 'no-country-found'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((t: Record<string, string>) => this.texts.set(t));
  }

  @HostListener('focusout')
  onFocusOut(): void {
    this.control?.markAsTouched();
  }

  @HostListener('focusin')
  onFocusIn(): void {
    void this.engineReady();
  }

  /** Every edit of the number, read and written back at once so a fast burst keeps its order. */
  onInput(event: Event): void {
    const input = this.nativeInput(event);
    if (!input) return;
    const caret = input.selectionStart ?? input.value.length;
    const engine = phoneEngine();
    this.edited = true;
    if (!engine) {
      // the plans are still loading: digits as ASCII, in place, grouped once they arrive
      this.write(input, { text: toAsciiDigits(input.value), caret, country: this.country() });
      void this.engineReady();
    } else {
      this.write(input, engine.readTyped(input.value, caret, this.country()));
    }
    this.toHost();
  }

  async pickCountry(): Promise<void> {
    if (this.picking || this.disabled()) return;
    this.picking = true;
    try {
      const engine = await this.engineReady();
      const { CountryPickerComponent } = await import('./country-picker/country-picker.module');
      const modal = await this.injector.get(ModalController).create({
        component: CountryPickerComponent,
        componentProps: { selected: this.country().code, texts: this.texts() },
        htmlAttributes: { 'aria-label': this.texts()['search-country'] ?? '' },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<CountryCodeRow>();
      if (role === 'confirm' && data) {
        this.country.set(engine.countryOf(data.code, data.dial_code));
        const typed = engine.readTyped(this.text(), this.text().length, this.country());
        this.show(typed.text);
        if (typed.text) this.toHost();
      }
    } finally {
      this.picking = false;
    }
    if (!this.destroyed) this.element.nativeElement.querySelector('input')?.focus();
  }

  /** Loads the numbering plans once; then groups and checks what is in the field by them. */
  private async engineReady(): Promise<PhoneEngine> {
    if (phoneEngine()) return phoneEngine()!;
    const engine = await loadPhoneEngine();
    if (!this.control || this.destroyed) return engine;
    const { code, dialCode } = this.country();
    this.country.set(engine.countryOf(code, dialCode));
    if (this.edited) {
      const input = this.element.nativeElement.querySelector('input');
      const caret = input?.selectionStart ?? this.text().length;
      const typed = engine.readTyped(this.text(), input ? caret : this.text().length, this.country());
      if (input) this.write(input, typed);
      else this.show(typed.text);
      this.country.set(typed.country);
      if (this.text()) this.toHost();
    } else {
      this.fromHost(this.control.value);
    }
    this.control.updateValueAndValidity();
    // the host's own bindings (a submit button bound to the control's validity) must see it
    this.changes.markForCheck();
    return engine;
  }

  private write(input: HTMLInputElement, typed: { text: string; caret: number; country: SelectedCountry }): void {
    if (input.value !== typed.text) {
      input.value = typed.text;
      if (document.activeElement === input) input.setSelectionRange(typed.caret, typed.caret);
    }
    this.country.set(typed.country);
    this.show(typed.text);
  }

  private countryOf(code: string, dialCode = ''): SelectedCountry {
    const engine = phoneEngine();
    if (engine) return engine.countryOf(code, dialCode);
    const row = tableCountry(code);
    return row.dialCode || !dialCode ? row : { code: row.code, dialCode: plusDial(dialCode) };
  }

  private nativeInput(event: Event): HTMLInputElement | null {
    const inner = (event as CustomEvent<{ event?: Event }>).detail?.event?.target;
    if (inner instanceof HTMLInputElement) return inner;
    return event.target instanceof HTMLInputElement ? event.target : this.element.nativeElement.querySelector('input');
  }

  private show(text: string): void {
    this.text.set(text);
    const ionInput = this.element.nativeElement.querySelector('ion-input') as (HTMLElement & { value?: string }) | null;
    // keeps Ionic's own copy in step with what was written, so its next render changes nothing
    if (ionInput && ionInput.value !== text) ionInput.value = text;
  }

  /** The user typed or picked a country: hand the host a new value. */
  private toHost(): void {
    const { code, dialCode } = this.country();
    const text = this.text();
    const engine = phoneEngine();
    // before the plans arrive the value is unchecked (the rule says invalid) and is replaced when they do
    const value = !text
      ? ''
      : engine
        ? engine.phoneInputValue(text, code, dialCode)
        : { number: text, nationalNumber: text, countryCode: code, dialCode };
    this.writing = true;
    try {
      this.control.setValue(value);
    } finally {
      this.writing = false;
    }
    this.control.markAsDirty();
  }

  /** The host set a value (a stored user): show it without treating it as the user's edit. */
  private fromHost(value: unknown): void {
    this.edited = false;
    const engine = phoneEngine();
    if (engine) {
      const shown = engine.shownValue(value, this.country());
      this.country.set(shown.country);
      this.show(shown.text);
      return;
    }
    const record = (value && typeof value === 'object' ? value : { number: value || '' }) as Record<string, unknown>;
    if (record['countryCode'] || record['dialCode'])
      this.country.set(this.countryOf(String(record['countryCode'] ?? ''), String(record['dialCode'] ?? '')));
    this.show(toAsciiDigits(String(record['number'] ?? '')));
    if (this.text()) void this.engineReady();
  }
}
