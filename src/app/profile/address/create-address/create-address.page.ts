import { Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { locationOutline, mapOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { readState } from '../../../core/navigation/opening-state';
import { toAsciiDigits, toPersianDigits } from '../../../shared/text/digits';
import type { Address, AddressLocation } from '../address.model';
import { ADDRESS_FAILURES, PHONE_LENGTH, toPosition } from '../address-rules';
import { AddressService } from '../address.service';
import { MapPage } from '../map/map.page';
import { type AddressFormState, parseAddressFormState } from './create-address-state';

/** Creates an address, or edits the one the navigation state carries. */
@Component({
  selector: 'app-create-address',
  templateUrl: './create-address.page.html',
  styleUrl: './create-address.page.scss',
  standalone: false,
})
export class CreateAddressPage implements OnInit {
  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(1)] }),
    city: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    address: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(1)] }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PHONE_LENGTH), Validators.maxLength(PHONE_LENGTH)],
    }),
  });

  readonly busy = signal(false);
  /** The point picked on the map; kept from the edited address. */
  readonly location = signal<AddressLocation | null>(null);
  /** The address being edited; none when creating. */
  editing: Address | null = null;

  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertsService);
  private readonly service = inject(AddressService);
  private readonly auth = inject(AuthService);

  constructor() {
    addIcons({ 'location-outline': locationOutline, 'map-outline': mapOutline });
  }

  ngOnInit(): void {
    const address = this.navigationState().address;
    if (address && typeof address === 'object') {
      this.editing = address;
      this.form.reset({
        title: address.title ?? '',
        city: address.city ?? '',
        address: address.address ?? '',
        phone: toPersianDigits(address.phone),
      });
      this.location.set(address.location ? toPosition(address.location.lat, address.location.lng) : null);
    }
  }

  /** The map picker as a page hands its point back through the navigation state. */
  ionViewWillEnter(): void {
    const picked = this.navigationState().location;
    const position = picked ? toPosition(picked.lat, picked.lng) : null;
    if (position) this.location.set(position);
  }

  locationText(location: AddressLocation): string {
    return toPersianDigits(`${location.lat.toFixed(5)}، ${location.lng.toFixed(5)}`);
  }

  async chooseOnMap(): Promise<void> {
    const current = this.location();
    const modal = await this.modalCtrl.create({
      component: MapPage,
      componentProps: { isModal: true, lat: current?.lat ?? null, lng: current?.lng ?? null },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<AddressLocation>();
    if (role === 'confirm' && data) this.location.set(toPosition(data.lat, data.lng));
    else if (role === 'remove') this.location.set(null);
  }

  cancel(): void {
    void this.navCtrl.navigateBack('/profile/address');
  }

  async submit(): Promise<void> {
    if (this.busy() || this.form.invalid) return;
    this.busy.set(true);
    const typed = this.form.getRawValue();
    // shown with Persian digits, stored with ASCII ones so the number matches a search or a check
    const values = { ...typed, phone: toAsciiDigits(typed.phone) };
    try {
      if (this.editing) {
        // null drops a point the address had; an address that never had one sends none
        const location = this.location() ?? (this.editing.location ? null : undefined);
        await firstValueFrom(this.service.updateAddress({ _id: this.editing._id, ...values, location }));
        this.busy.set(false);
        void this.alerts.presentToast('address-update-successfully.');
      } else {
        const userId = await this.auth.currentUserId();
        if (!userId) throw new Error('nobody is signed in');
        const answer = await firstValueFrom(
          this.service.createAddress({ user_id: userId, ...values, location: this.location() ?? undefined }),
        );
        // an empty answer is no proof that anything was saved
        if (!answer) throw new Error('empty answer');
        this.busy.set(false);
        void this.alerts.presentToast('address-created-successfully.');
      }
      await this.navCtrl.navigateForward('/profile/address');
    } catch (error) {
      // the typed values stay in the form, so the user can send again
      this.busy.set(false);
      await this.alerts.showFailure(error, ADDRESS_FAILURES);
    }
  }

  /** Read at each entry, not once: the map page hands its point back on the way back. */
  private navigationState(): AddressFormState {
    const state = this.router.currentNavigation()?.extras.state ?? globalThis.history?.state;
    return readState(state, parseAddressFormState) ?? {};
  }
}
