/*
 * Collects values from the shared widgets in one form and publishes the outcomes as signals.
 * Submitting validates the form, then flattens its values into one record; the date picker feeds
 * both a control and a signal; cropping ends in the size of the decoded picture, or in null.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { GeneralService } from '../../core/general/general.service';
import { PersianDatePickerService } from '../date-picker/persian-date-picker.service';
import { ImagePreviewerService } from '../image-previewer/image-previewer.service';
import type { PhoneInputValue } from '../models/phone-input-value.model';

/**
 * The visit date appears twice, as picked and converted to Gregorian.
 */
interface Submitted {
  mobile: string;
  dialCode: string;
  countryCode: string;
  birthdate: string;
  visitDate: string;
  visitGregorian: string;
}

/** A form built from the shared widgets, for trying them out and for the browser tests. */
@Component({
  selector: 'app-widget-gallery',
  templateUrl: './widget-gallery.page.html',
  styleUrl: './widget-gallery.page.scss',
  standalone: false,
})
export class WidgetGalleryPage {
  private readonly picker = inject(PersianDatePickerService);
  private readonly general = inject(GeneralService);
  private readonly previewer = inject(ImagePreviewerService);

  readonly form = new FormGroup({
    mobile: new FormControl<PhoneInputValue | string | null>('', Validators.required),
    birthdate: new FormControl<Date | null>(null, Validators.required),
    visitDate: new FormControl('', { nonNullable: true }),
  });
  readonly mobile = this.form.controls.mobile;
  readonly birthdate = this.form.controls.birthdate;

  readonly sampleDates = ['2023-05-01', '2023-05-01T21:00:00.000Z'];
  readonly sampleFormats = ['', 'DD MMMM YYYY', 'EEEE', 'YYYY/MM/DD H:mm:ss', 'HH:mm'];
  readonly pictures = ['assets/pngs/icon.png', 'assets/imgs/svgs/notification.svg', 'assets/icon/favicon.png'];

  // signals: the picker answers outside any template event, and the app runs without zone.js
  readonly visitDate = signal('');
  readonly submitted = signal<Submitted | undefined>(undefined);
  /**
   * Undefined until a crop has ended, null when it gave no picture or failed, otherwise the
   * picture with its pixel size.
   */
  readonly cropped = signal<{ url: string; width: number; height: number } | null | undefined>(undefined);

  // no guard against a second tap: each panel hands back its own answer, and one removed by a
  // back navigation answers nothing
  async pickVisitDate(): Promise<void> {
    const text = await this.picker.open();
    // `submit` reads the control, while the signal notifies its own readers, so both need the new
    // text.
    this.form.controls.visitDate.setValue(text);
    this.visitDate.set(text);
  }

  submit(): void {
    this.form.markAllAsTouched();
    // The last result is cleared before the validity check, so an invalid form does not leave an
    // older one standing.
    this.submitted.set(undefined);
    if (this.form.invalid) return;
    // The casts rely on the check above: `Validators.required` has refused null and the empty text
    // by now.
    const phone = this.mobile.value as PhoneInputValue;
    const day = this.birthdate.value as Date;
    const visitDate = this.form.controls.visitDate.value;
    // The day's parts are read in local time because converting the date directly could shift it:
    // local midnight on 1 May at UTC+3:30 is still 30 April in UTC.
    this.submitted.set({
      mobile: String(phone.nationalNumber ?? '').replace(/\D/g, ''),
      dialCode: phone.dialCode,
      countryCode: phone.countryCode,
      // the picked wall-clock day, written as UTC
      birthdate: new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())).toISOString(),
      visitDate,
      visitGregorian: this.general.convertJalaliDateToGregorian(visitDate),
    });
  }

  async crop(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file) return;
    const source = URL.createObjectURL(file);
    // The object URL stays valid until cropping and decoding are over, and `finally` releases it
    // on the early return and on failure too.
    try {
      const path = await this.general.cropImage({ webPath: source });
      if (!path) {
        this.cropped.set(null);
        return;
      }
      const image = new Image();
      image.src = path;
      // The natural width and height are only known once the picture is loaded; a picture that
      // cannot be decoded rejects here and ends as null.
      await image.decode();
      this.cropped.set({ url: path, width: image.naturalWidth, height: image.naturalHeight });
    } catch {
      this.cropped.set(null);
    } finally {
      URL.revokeObjectURL(source);
    }
  }

  openPictures(index: number): void {
    void this.previewer.open(this.pictures, index);
  }
}
