/*
 * Builds a manual order in one reactive form that is filled mostly from modal pickers for the
 * user, the products, the address and the map point. Signals beside the form hold what the
 * template needs but the form doesn't signal by itself: the shown name, the point and whether a
 * line is physical, so a handler often updates both. Values set from code don't make a form dirty,
 * so the handlers mark it themselves, and the leave guard depends on that. Submitting creates the
 * order, moves it on if it still waits for payment, then empties everything.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom, startWith } from 'rxjs';

import { openPatientPicker } from '../../../back-office/patients/patients-list/patient-picker-opener';
import type { PatientListRow } from '../../../back-office/patient-list-row.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { type FailureTable, SERVER_MESSAGE, SILENT } from '../../../core/alerts/failure-key';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { ModalController } from '../../../core/overlays/modal-controller';
import { openAddressPicker, openMapPicker } from '../../../profile/address/address-picker-opener';
import type { AddressLocation } from '../../../profile/address/address.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { OrderStatus, SHIPPING_METHODS } from '../../order.model';
import { OrderService } from '../../order.service';
import { pickedUser } from '../../picked-user';
import { openProductPicker } from '../../product/product-picker-opener';
import {
  canAddRow,
  chosenProducts,
  hasPhysical,
  locationText,
  manualOrderBody,
  orderForm,
  orderRow,
  setRowProduct,
  shippingOf,
} from './order-create-form';

/** A refusal says the server's message; every other failure is the interceptor's alone. */
const CREATE_FAILURES: FailureTable = { ...SILENT, 400: SERVER_MESSAGE };

/** Staff make a shop order for a user; it then waits for the payment to be confirmed. */
@Component({
  selector: 'app-order-create',
  templateUrl: './order-create.page.html',
  styleUrl: './order-create.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderCreatePage implements PageWithUnsavedChanges {
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);

  protected readonly orderForm = orderForm();
  protected readonly rows = this.orderForm.controls.items;
  protected readonly shippingMethods = SHIPPING_METHODS;
  protected readonly saving = new BusyFlag();
  protected readonly userName = signal('');
  protected readonly mapPoint = signal<AddressLocation | null>(null);
  /**
   * A snapshot worked out by linesChanged, because the form array is no signal and a computed over
   * it would not notice changes.
   */
  protected readonly physical = signal(false);
  /** Bumped when the lines change, so the template redraws them. */
  protected readonly rowsVersion = signal(0);

  /**
   * statusChanges emits only on later changes. startWith supplies the present status at
   * subscription, and without it requireSync would make toSignal throw.
   */
  private readonly status = toSignal(this.orderForm.statusChanges.pipe(startWith(this.orderForm.status)), {
    requireSync: true,
  });
  private readonly userId = toSignal(
    this.orderForm.controls.user_id.valueChanges.pipe(startWith(this.orderForm.controls.user_id.value)),
    { requireSync: true },
  );
  protected readonly valid = computed(() => this.status() === 'VALID');
  /** The lines as drawn: each control with the product name it shows. */
  protected readonly lines = computed(() => {
    // Read only to register the dependency. The controls array is changed in place, so without
    // this the computed would keep its cached lines after a row is added, removed or given another
    // product.
    this.rowsVersion();
    return this.rows.controls.map((control) => ({ control, name: control.controls.product.controls.name.value ?? '' }));
  });
  protected readonly userChosen = computed(() => !!this.userId());

  constructor() {
    addIcons({
      'add-outline': 'assets/imgs/svgs/ui-add.svg',
      'close-circle': 'assets/imgs/svgs/ui-close-circle.svg',
    });
    askBeforeUnload(() => !this.canDeactivate());
  }

  /**
   * Resetting the form after a created order makes it pristine, so leaving is then free again.
   */
  canDeactivate(): boolean {
    return !this.orderForm.dirty;
  }

  async chooseUser(): Promise<void> {
    const picked = (await openPatientPicker(this.modalCtrl)) as PatientListRow | undefined;
    // A picker closed without a choice gives nothing to use, and a list can't fit a form that
    // holds one user.
    if (!picked || Array.isArray(picked)) return;
    const { id, label } = pickedUser(picked);
    this.orderForm.controls.user_id.setValue(id);
    this.orderForm.markAsDirty();
    this.userName.set(label);
  }

  /** Typing changes only the name shown, never the chosen user. */
  typeUserName(text: string | null | undefined): void {
    this.userName.set(text ?? '');
  }

  async chooseProduct(index: number): Promise<void> {
    const row = this.rows.at(index);
    if (!row) return;
    const { role, data } = await openProductPicker(this.modalCtrl, {
      singleSelect: true,
      selectedProducts: chosenProducts(this.rows.getRawValue()),
    });
    // Only a confirmed, single product with a non-empty id goes on; otherwise the line keeps what
    // it had.
    if (role !== 'confirm' || !data || Array.isArray(data) || !('_id' in data) || !data._id) return;
    const product = data as { _id: string; name: string; type: string };
    // the picker keeps chosen products from a second pick; so does the form
    if (this.rows.getRawValue().some((other, i) => i !== index && other.id === product._id)) return;
    // Marking the row dirty also marks its parents, so the whole form counts as changed.
    // linesChanged must come after the product is set, because it reads the rows.
    setRowProduct(row, product);
    row.markAsDirty();
    this.linesChanged();
  }

  async addRow(): Promise<void> {
    if (!canAddRow(this.rows.getRawValue())) {
      await this.alerts.presentErrorAlert('before adding new product please complete latest product data.');
      return;
    }
    this.rows.push(orderRow());
    this.linesChanged();
  }

  removeRow(index: number): void {
    // The first line can't be removed, so the form keeps at least one. Negative indexes stop here
    // too; Angular's removeAt would count them from the end.
    if (index <= 0) return;
    this.rows.removeAt(index);
    this.orderForm.markAsDirty();
    this.linesChanged();
  }

  async chooseAddress(): Promise<void> {
    // The address list belongs to a user, so there is nothing to open until one is chosen.
    const userId = this.orderForm.controls.user_id.value;
    if (!userId) return;
    const address = await openAddressPicker(this.modalCtrl, { userId });
    if (!address) return;
    const { info, point } = shippingOf(address, this.translate.instant('phone'));
    // The text and the point come from the same address and are written together, so the map next
    // opens where the address lies.
    this.orderForm.controls.shipping_info.setValue(info);
    this.orderForm.markAsDirty();
    this.mapPoint.set(point);
  }

  async chooseMapPoint(): Promise<void> {
    const at = this.mapPoint();
    const { role, point } = await openMapPicker(this.modalCtrl, { lat: at?.lat, lng: at?.lng });
    const location = this.orderForm.controls.shipping_info.controls.location;
    // A confirmed point and a removal each change the signal and the form's text together. Any
    // other way of closing returns before the form is marked dirty.
    if (role === 'confirm' && point) {
      this.mapPoint.set(point);
      location.setValue(locationText(point));
    } else if (role === 'remove') {
      this.mapPoint.set(null);
      location.setValue(null);
    } else return;
    this.orderForm.markAsDirty();
  }

  async submit(): Promise<void> {
    if (!this.valid()) return;
    await this.saving.run(async () => {
      let answer;
      try {
        // If creation fails, the method ends in the catch: no status change is sent and the form
        // isn't cleared.
        answer = await firstValueFrom(this.orders.createManualOrder(manualOrderBody(this.orderForm)));
      } catch (error) {
        // what was entered stays
        await this.alerts.showFailure(error, CREATE_FAILURES);
        return;
      }
      let moved = true;
      // An order can come back already past this status, for example as processing when the wallet
      // paid for it. It then needs no second request and counts as moved.
      if (answer?.order_status === OrderStatus.pendingPayment) {
        try {
          await firstValueFrom(this.orders.changeOrderState(answer.order_id, OrderStatus.pendingPaymentConfirmation));
        } catch {
          // The order already exists here, so this failure changes only the closing message.
          // Keeping the form filled would invite a second order for the same goods.
          moved = false;
        }
      }
      this.clear();
      if (moved) void this.alerts.presentToast('order submitted successfully.');
      else void this.alerts.presentErrorAlert('order submitted, but it still waits for payment.');
    });
  }

  /** Every control empty again; the lines stay, emptied, for the next order. */
  private clear(): void {
    // reset sets the controls to null and the form to pristine but doesn't shorten the array, so
    // an order of three lines leaves three empty ones.
    this.orderForm.reset();
    this.userName.set('');
    this.mapPoint.set(null);
    this.linesChanged();
  }

  /**
   * Has to run after each change to the lines. It looks at all of them, so replacing or removing
   * the last physical product turns the flag off again.
   */
  private linesChanged(): void {
    this.physical.set(hasPhysical(this.rows.getRawValue()));
    this.rowsVersion.update((v) => v + 1);
  }
}
