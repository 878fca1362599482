/*
 * Mounts the phone field in a small reactive form and returns handles for driving it. The modal
 * controller and the translations are stubs, so a spec decides what the country list answers. The
 * control name and any stored value are put in place before the first change detection, which
 * starts the field.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ModalController } from '../../../core/overlays/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { AppSettings } from '../../../core/config/app-settings';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { PhoneInputModule } from '../phone-input.module';

/**
 * A key without an entry here is translated to itself by the stub below.
 */
const TEXTS: Record<string, string> = {
  'mobile-number': 'شماره موبایل',
  'search-country': 'جستجوی کشور',
  'no-country-found': 'کشوری پیدا نشد',
  'country-code': 'کد کشور',
};

@Component({
  standalone: true,
  imports: [ReactiveFormsModule, PhoneInputModule],
  template: `<form [formGroup]="form"><app-phone-number-input [parentGroup]="form" [controlName]="name" /></form>`,
})
class HostPage {
  /**
   * Left empty, the field falls back to "phone".
   */
  name = '';
  /**
   * Only `phone` is required, and `mobile` starts as null, so a spec can tell which control the
   * field wrote to.
   */
  form = new FormGroup({
    phone: new FormControl<unknown>('', Validators.required),
    mobile: new FormControl<unknown>(null),
  });
}

/** A form with the phone field on `name` ("phone" when empty), optionally set before the field starts. */
export async function mountPhoneField(name = '', prefill?: unknown) {
  // By default the list closes without a 'confirm' role, which leaves the country unchanged.
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: undefined, role: '' })),
  };
  // Every call returns the same modal object, so a spec can set its answer before the list is
  // opened.
  const modalCtrl = { create: vi.fn(async (_options: unknown) => modal) };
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
      { provide: ModalController, useValue: modalCtrl },
      {
        provide: TranslateService,
        useValue: { stream: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, TEXTS[k] ?? k]))) },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  fixture.componentInstance.name = name;
  // Comes before detectChanges because the field looks up its control and first value once, in
  // ngOnInit. A null prefill is still applied.
  if (prefill !== undefined) fixture.componentInstance.form.get(name || 'phone')!.setValue(prefill);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const ionInput = el.querySelector('ion-input') as HTMLElement & { value?: string; placeholder?: string };
  // the number as the inner input sends it
  const native = document.createElement('input');
  // The field writes its formatted text back into `native`, so a spec can append to native.value
  // to go on typing.
  const type = async (text: string) => {
    native.value = text;
    // The field finds the edited input through detail.event.target, the path an Ionic input event
    // gives it.
    ionInput.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text, event: { target: native } } }));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const countryButton = el.querySelector('button.phone-field__country') as HTMLButtonElement;
  return { fixture, form: fixture.componentInstance.form, ionInput, native, type, countryButton, modal, modalCtrl };
}
