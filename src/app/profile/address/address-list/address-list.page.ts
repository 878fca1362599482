/*
 * Loads one user's addresses and shows them as a list to manage or as a picker in a modal. Whose
 * addresses they are is settled once, as a promise that each load awaits before it calls the
 * service. The rows and the busy state are signals, written by loading and by deletion. Deleting
 * goes through a confirmation whose handler removes the address and reloads; a picker instead
 * closes its modal with a role that tells the opener how it ended.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import type { Address } from '../address.model';
import { ADDRESS_FAILURES, addressPreview } from '../address-rules';
import { AddressService } from '../address.service';

/**
 * A user's addresses. As a page: add, edit and delete. As a modal picker
 * (`hasCheckbox`): a tap answers the address with "confirm"; cancel answers "cancel".
 */
@Component({
  selector: 'app-address-list',
  templateUrl: './address-list.page.html',
  styleUrl: './address-list.page.scss',
  standalone: false,
})
export class AddressListPage implements OnInit {
  /** Set by a modal opener: show the list as a picker. */
  @Input() hasCheckbox = false;
  /** Set by a modal opener: whose addresses; the signed-in user's when absent. */
  @Input() userId?: string | null;

  readonly addresses = signal<Address[]>([]);
  readonly loading = signal(false);
  /**
   * Turns true with the first successful load and stays so. After a failed first load it is still
   * false, which tells "not loaded" from "no addresses".
   */
  readonly loaded = signal(false);
  /** Another user's list (staff): no add button, the form only writes the signed-in user's book. */
  readonly othersList = signal(false);

  readonly preview = addressPreview;

  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertsService);
  private readonly service = inject(AddressService);
  private readonly auth = inject(AuthService);

  /** Whose list this is, fixed when the screen is created. */
  private owner!: Promise<string>;

  constructor() {
    // Icons are registered under the names used for them; "trash-outline" is also the one passed
    // to the delete confirmation.
    addIcons({ add, 'create-outline': createOutline, 'trash-outline': trashOutline });
  }

  /**
   * Runs after the inputs are set, which the constructor would not. A picker ignores the route,
   * since that belongs to the page it was opened over. A route id wins over `userId`, empty text
   * counts as absent, and only a route id sets `othersList`.
   */
  ngOnInit(): void {
    const fromRoute = this.hasCheckbox ? null : this.route.snapshot.paramMap.get('userId');
    const given = fromRoute || this.userId || null;
    this.othersList.set(!!fromRoute);
    this.owner = given ? Promise.resolve(given) : this.auth.currentUserId();
  }

  /**
   * Loads on each entry, so an address saved on the form appears when the user comes back.
   */
  ionViewWillEnter(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    this.loading.set(true);
    try {
      const owner = await this.owner;
      // An empty owner gives an empty list without a request.
      this.addresses.set(owner ? await firstValueFrom(this.service.getAddresses(owner)) : []);
      this.loaded.set(true);
    } catch (error) {
      // Addresses from an earlier load are kept, since only a successful answer replaces them.
      await this.alerts.showFailure(error, ADDRESS_FAILURES);
    } finally {
      this.loading.set(false);
    }
  }

  async doRefresh(event: Event): Promise<void> {
    await this.getData();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  gotoAddress(address: Address): void {
    void this.navCtrl.navigateForward('/profile/address/create', { state: { address } });
  }

  addAddress(): void {
    void this.navCtrl.navigateForward(['create'], { relativeTo: this.route });
  }

  /**
   * Only asks; the deletion runs later from the button's handler, which is why confirmDelete
   * handles its own errors.
   */
  async deleteAddress(address: Address): Promise<void> {
    await this.alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-address?',
      icon: 'trash-outline',
      buttons: [
        { key: 'delete', handler: () => void this.confirmDelete(address) },
        { key: 'cancel', role: 'cancel' },
      ],
    });
  }

  selectAddress(address: Address | undefined): void {
    if (address) void this.modalCtrl.dismiss(address, 'confirm');
  }

  /**
   * The radio group knows only the id. One that matches no loaded address is ignored and the
   * picker stays open.
   */
  selectById(id: unknown): void {
    this.selectAddress(this.addresses().find((a) => a._id === id));
  }

  closeModal(): void {
    // openAddressPicker accepts data only with the role "confirm", so this makes it resolve
    // undefined.
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }

  private async confirmDelete(address: Address): Promise<void> {
    this.loading.set(true);
    try {
      await firstValueFrom(this.service.deleteAddress(address._id));
      void this.alerts.presentToast('address-deleted.');
      // getData reports its own failure, so a reload that fails after a successful deletion is not
      // taken for a failed deletion by the catch below.
      await this.getData();
    } catch (error) {
      await this.alerts.showFailure(error, ADDRESS_FAILURES);
    } finally {
      this.loading.set(false);
    }
  }
}
