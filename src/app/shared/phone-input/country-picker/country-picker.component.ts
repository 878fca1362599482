import { AfterViewInit, Component, Input, ViewChild, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../../core/overlays/modal-controller';
import type { IonSearchbar } from '@ionic/angular/ion-searchbar';

import type { CountryCodeRow } from '../../country-codes/country-code-rows';
import { type CountryOption, countryMatches, countryOptions } from './country-search';

/** The country list of the phone field, opened as a modal; answers the picked row with "confirm". */
@Component({
  selector: 'app-country-picker',
  templateUrl: './country-picker.component.html',
  styleUrl: './country-picker.component.scss',
  standalone: false,
})
export class CountryPickerComponent implements AfterViewInit {
  /** The selected country's code. */
  @Input() selected = '';
  /** The field's translated texts. */
  @Input() texts: Partial<Record<string, string>> = {};
  @ViewChild('search') private search?: IonSearchbar;

  private readonly modalCtrl = inject(ModalController);

  readonly options = countryOptions();
  readonly query = signal('');
  readonly shown = computed(() => {
    const query = this.query();
    return this.options.filter((option) => countryMatches(option, query));
  });

  ngAfterViewInit(): void {
    // on a phone the keyboard opening at once would hide half the list; the desktop gets the focus
    if (matchMedia('(pointer: fine)').matches) setTimeout(() => void this.search?.setFocus(), 300);
  }

  onSearch(event: Event): void {
    this.query.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  pick(option: CountryOption): void {
    void this.modalCtrl.dismiss(option.row satisfies CountryCodeRow, 'confirm');
  }

  close(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }
}
