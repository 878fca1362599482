import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  Input,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { PhoneNumberFormat } from 'google-libphonenumber';
import { NgxMaterialIntlTelInputComponent, type TextLabels } from 'ngx-material-intl-tel-input';

import { AppSettings } from '../../core/config/app-settings';
import { phoneInputText, phoneInputValue, samePhone, validatePhoneNumber } from './phone-value';

const MAX_TYPED = 15;

const OUTPUT_FORMATS = {
  INTERNATIONAL: PhoneNumberFormat.INTERNATIONAL,
  E164: PhoneNumberFormat.E164,
  RFC3966: PhoneNumberFormat.RFC3966,
} as const;

type Country = NgxMaterialIntlTelInputComponent['allCountries'][number];

let persianNames: Intl.DisplayNames | null | undefined;
function persianName(iso2: string): string {
  if (persianNames === undefined) {
    try {
      persianNames = new Intl.DisplayNames(['fa'], { type: 'region' });
    } catch {
      persianNames = null;
    }
  }
  try {
    return persianNames?.of(iso2.toUpperCase()) ?? '';
  } catch {
    return '';
  }
}

/** Search of the country list over every field: English or Persian name, dial code, country code. */
export function countryMatches(country: Pick<Country, 'name' | 'iso2' | 'dialCode'>, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  const digits = q.replace(/[\s+]/g, '');
  return (
    country.name.toLowerCase().includes(q) ||
    persianName(country.iso2).includes(query.trim()) ||
    country.iso2.toLowerCase() === q ||
    (!!digits && /^\d+$/.test(digits) && country.dialCode.includes(digits))
  );
}

/**
 * The one phone-number field of the app. It drives the host's control `controlName` ("phone" by
 * default) with a `PhoneInputValue` and adds the numbering-plan rule `validatePhoneNumber` to it;
 * the host shows the messages.
 */
@Component({
  selector: 'app-phone-number-input',
  templateUrl: './phone-number-input.component.html',
  styleUrl: './phone-number-input.component.scss',
  standalone: false,
})
export class PhoneNumberInputComponent implements OnInit, AfterViewInit {
  @Input({ required: true }) parentGroup!: FormGroup;
  @Input() controlName = '';

  @ViewChild(NgxMaterialIntlTelInputComponent) private tel?: NgxMaterialIntlTelInputComponent;

  readonly settings = inject(AppSettings);
  private readonly translate = inject(TranslateService);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The inner field's control: the number as the phone library writes it. */
  readonly inner = new FormControl<string>('', { nonNullable: true });
  /** Gives the phone library the form container it needs, apart from the host's form. */
  readonly shell = new FormGroup({});
  readonly format =
    OUTPUT_FORMATS[this.settings.phoneNumberFormat as keyof typeof OUTPUT_FORMATS] ?? PhoneNumberFormat.INTERNATIONAL;
  readonly preferredCountries = [...this.settings.preferredCountries];
  readonly labels = signal<TextLabels>(this.textLabels({}));
  required = false;

  private control!: FormControl;
  private placeholder = '';
  private numberLabel = '';
  private countryLabel = '';

  ngOnInit(): void {
    const name = this.controlName || 'phone';
    const control = this.parentGroup.get(name);
    if (!(control instanceof FormControl)) throw new Error(`app-phone-number-input: no control "${name}"`);
    this.control = control;
    this.required = control.hasValidator(Validators.required);
    control.addValidators(validatePhoneNumber);
    control.updateValueAndValidity({ emitEvent: false });
    this.destroyRef.onDestroy(() => {
      control.removeValidators(validatePhoneNumber);
      control.updateValueAndValidity({ emitEvent: false });
    });

    // the library reads its starting number from its control when it initialises
    this.inner.setValue(phoneInputText(control.value), { emitEvent: false });
    if (control.disabled) this.inner.disable({ emitEvent: false });

    this.inner.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => this.fromField(text));
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.fromHost(value));
    control.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (control.disabled !== this.inner.disabled) {
        if (control.disabled) this.inner.disable();
        else this.inner.enable();
      }
    });

    this.translate
      .stream(['search-country', 'no-country-found', 'mobile-number', 'country-code'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((t: Record<string, string>) => {
        this.placeholder = t['mobile-number'];
        this.numberLabel = t['mobile-number'];
        this.countryLabel = t['country-code'];
        this.labels.set(this.textLabels(t));
        this.decorate();
      });
  }

  ngAfterViewInit(): void {
    const tel = this.tel;
    if (!tel) return;
    tel.prefixFilterCtrl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      // runs after the library's own name-only filter and replaces its result
      tel.filteredCountries.next(tel.allCountries.filter((c) => countryMatches(c, query ?? '')));
    });
    this.decorate();
  }

  @HostListener('focusout')
  onFocusOut(): void {
    this.control?.markAsTouched();
  }

  private textLabels(t: Record<string, string>): TextLabels {
    return {
      mainLabel: '',
      codePlaceholder: '',
      searchPlaceholderLabel: t['search-country'] ?? '',
      noEntriesFoundLabel: t['no-country-found'] ?? '',
      nationalNumberLabel: '',
      hintLabel: '',
      invalidNumberError: '',
      requiredError: '',
      numberTooLongError: '',
    };
  }

  /** What the library's template leaves to us: the placeholder, labels and the typing limit. */
  private decorate(): void {
    const root = this.element.nativeElement;
    const input = root.querySelector<HTMLInputElement>('input[type="tel"]');
    if (input) {
      input.maxLength = MAX_TYPED;
      input.placeholder = this.placeholder;
      input.setAttribute('aria-label', this.numberLabel);
    }
    root.querySelector('mat-select')?.setAttribute('aria-label', this.countryLabel);
  }

  /** The user typed or picked a country: hand the host a new value. */
  private fromField(text: string): void {
    // while the library sets itself up it echoes the starting number piece by piece; no edit
    if (!this.tel || this.tel.isLoading()) return;
    const country = this.tel?.prefixCtrl.value;
    const typed = this.tel?.telForm.value.numberControl || text;
    const value = text && country ? phoneInputValue(typed, country.iso2, country.dialCode) : '';
    if (samePhone(value, this.control.value)) return;
    this.control.setValue(value);
    this.control.markAsDirty();
  }

  /** The host set a value (a picked user): show it without treating it as the user's edit. */
  private fromHost(value: unknown): void {
    if (samePhone(value, this.currentValue())) return;
    this.inner.setValue(phoneInputText(value), { emitEvent: false });
    this.inner.updateValueAndValidity({ emitEvent: false });
    if (!value) this.tel?.telForm.get('numberControl')?.setValue('', { emitEvent: false });
  }

  private currentValue(): unknown {
    const country = this.tel?.prefixCtrl.value;
    const typed = this.tel?.telForm.value.numberControl ?? '';
    return typed && country ? phoneInputValue(typed, country.iso2, country.dialCode) : '';
  }
}
