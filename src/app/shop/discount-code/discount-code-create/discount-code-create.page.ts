/*
 * Lets staff create a discount code or, when the route has an id, edit one. The reactive form
 * holds what is sent, while signals beside it hold what is only shown: the chosen products with
 * their names and the user's label. An edit loads the code into both and then counts the form as
 * untouched. Saving turns the form into a body, then either leaves for the list or, after a
 * creation, clears the page for the next code. A failed save leaves everything as entered.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { firstValueFrom, startWith } from 'rxjs';

import { openPatientPicker } from '../../../back-office/patients/patients-list/patient-picker-opener';
import type { PatientListRow } from '../../../back-office/patient-list-row.model';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { type FailureTable, GENERIC_FAILURE, SERVER_MESSAGE, SILENT } from '../../../core/alerts/failure-key';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import { ModalController } from '../../../core/overlays/modal-controller';
import { goBack } from '../../../shared/navigation/go-back';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { amountInWords } from '../../amount-words';
import { DiscountCodeService } from '../../discount-code.service';
import { pickedUser } from '../../picked-user';
import { openProductPicker } from '../../product/product-picker-opener';
import { type ChosenProduct, amountWordsLine, codeBody, codeForm, fillCodeForm } from '../discount-code-form';

/** A refusal says the server's message; every other failure the generic text. */
const SAVE_FAILURES: FailureTable = {
  0: GENERIC_FAILURE,
  400: SERVER_MESSAGE,
  '4xx': GENERIC_FAILURE,
  any: GENERIC_FAILURE,
};
const LIST = '/shop/discount-code/admin/list';

type ChipField = 'product_ids' | 'exclude_product_ids';

/** One form for a shop discount code: a new one, or editing the code of the route. */
@Component({
  selector: 'app-discount-code-create',
  templateUrl: './discount-code-create.page.html',
  styleUrl: './discount-code-create.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscountCodeCreatePage implements OnInit, PageWithUnsavedChanges {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly service = inject(DiscountCodeService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Empty means a new code. The title and save label below read it as they are initialised, so it
   * must stay above them.
   */
  protected readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  protected readonly codeForm = codeForm();
  protected readonly saving = new BusyFlag();
  protected readonly types = ['amount', 'percent'];
  protected readonly productTypes = ['physical', 'subscription'];
  protected readonly included = signal<ChosenProduct[]>([]);
  protected readonly excluded = signal<ChosenProduct[]>([]);
  protected readonly userName = signal('');
  private readonly amountTouched = signal(false);
  private readonly saved = signal(false);

  /**
   * statusChanges does not emit on subscription, so startWith supplies the present status; without
   * it requireSync would throw. The two signals below rely on the same, and all three need
   * codeForm declared above them.
   */
  private readonly status = toSignal(this.codeForm.statusChanges.pipe(startWith(this.codeForm.status)), {
    requireSync: true,
  });
  private readonly amount = toSignal(
    this.codeForm.controls.amount.valueChanges.pipe(startWith(this.codeForm.controls.amount.value)),
    { requireSync: true },
  );
  private readonly type = toSignal(
    this.codeForm.controls.type.valueChanges.pipe(startWith(this.codeForm.controls.type.value)),
    { requireSync: true },
  );

  protected readonly title = this.id ? 'edit discount code' : 'create discount code';
  protected readonly saveLabel = this.id ? 'update' : 'create-discount';
  protected readonly valid = computed(() => this.status() === 'VALID');
  /** Spelled again only when the amount or the type changes. */
  protected readonly words = computed(() => amountWordsLine(this.amount(), this.type(), amountInWords));
  /**
   * words is null for an empty amount but not for 0, so zero is not reported as missing; nothing
   * is reported before the field has been left.
   */
  protected readonly amountMissing = computed(() => this.amountTouched() && this.words() === null);
  protected readonly numberFields = [
    { control: 'usage_limit', label: 'usage limit' },
    { control: 'usage_limit_per_user', label: 'usage limit per user' },
    { control: 'minimum_order_amount', label: 'minimum order amount' },
    { control: 'maximum_discount_amount', label: 'maximum discount amount' },
  ] as const;
  protected readonly chipFields = computed(() => [
    { field: 'product_ids' as const, label: 'includes these products', products: this.included() },
    { field: 'exclude_product_ids' as const, label: 'exclude product ids', products: this.excluded() },
  ]);

  constructor() {
    addIcons({ 'close-circle': 'assets/imgs/svgs/ui-close-circle.svg' });
    // The browser's own prompt follows the same rule as the route guard, inverted: true here means
    // there is something to lose.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    if (this.id) void this.load();
  }

  canDeactivate(): boolean {
    return this.saved() || !this.codeForm.dirty;
  }

  amountLeft(): void {
    this.amountTouched.set(true);
  }

  async chooseUser(): Promise<void> {
    const picked = (await openPatientPicker(this.modalCtrl)) as PatientListRow | undefined;
    if (!picked || Array.isArray(picked)) return;
    const { id, label } = pickedUser(picked);
    this.codeForm.controls.user_id.setValue(id);
    // Setting a value from code does not mark a control dirty, so without this the chosen user
    // could be lost on leaving without a question.
    this.codeForm.markAsDirty();
    this.userName.set(label);
  }

  /** Typing changes the name shown; an emptied field lifts the restriction. */
  typeUserName(text: string): void {
    this.userName.set(text);
    // Any other text leaves user_id as it is, so a half-deleted name still restricts the code to
    // the user chosen before, if there was one.
    if (!text) {
      this.codeForm.controls.user_id.setValue(null);
      this.codeForm.markAsDirty();
    }
  }

  async chooseProducts(field: ChipField): Promise<void> {
    const list = this.listOf(field);
    const { role, data } = await openProductPicker(this.modalCtrl, { selectedProducts: list() });
    // A confirmed answer replaces the whole list, which is why the picker was opened with the
    // current one selected.
    if (role !== 'confirm' || !Array.isArray(data)) return;
    // A chip needs a text: a product without a string name is shown by its id, so { _id: 'p9' }
    // reads p9.
    this.setChosen(
      field,
      data.map((p) => ({ ...p, name: typeof p['name'] === 'string' ? p['name'] : p._id })),
    );
  }

  removeProduct(field: ChipField, index: number): void {
    this.setChosen(
      field,
      this.listOf(field)().filter((_, i) => i !== index),
    );
  }

  async save(): Promise<void> {
    if (!this.valid()) return;
    await this.saving.run(async () => {
      const body = codeBody(this.codeForm);
      try {
        if (this.id) await firstValueFrom(this.service.updateCode({ _id: this.id, ...body }));
        else await firstValueFrom(this.service.createDiscountCode(body));
      } catch (error) {
        // what was entered stays, both boxes as they were
        await this.alerts.showFailure(error, SAVE_FAILURES);
        return;
      }
      if (this.id) {
        // Set before going back: the guard runs during that navigation and would otherwise find
        // the form dirty.
        this.saved.set(true);
        void this.alerts.presentToast('discount code updated successfully.');
        goBack(this.router, this.nav, LIST);
        return;
      }
      void this.alerts.presentToast('discount code created successfully.');
      this.clear();
    });
  }

  cancel(): void {
    void this.nav.navigateBack(LIST);
  }

  private listOf(field: ChipField) {
    return field === 'product_ids' ? this.included : this.excluded;
  }

  private setChosen(field: ChipField, products: ChosenProduct[]): void {
    this.listOf(field).set(products);
    // Ids follow the order of the chips, so chips p1 and p3 give ['p1', 'p3']. Signal and control
    // are written together here so that what is shown is what is sent.
    this.codeForm.controls[field].setValue(products.map((p) => p._id));
    this.codeForm.markAsDirty();
  }

  /** Ready for the next code: first values, no user, no products. */
  private clear(): void {
    // reset returns the controls to their first values and makes the form pristine, so leaving
    // after a creation asks nothing. The signals are not part of the form and have to be emptied
    // one by one.
    this.codeForm.reset();
    this.included.set([]);
    this.excluded.set([]);
    this.userName.set('');
    this.amountTouched.set(false);
  }

  private async load(): Promise<void> {
    try {
      const code = await firstValueFrom(this.service.getDiscountCodeDetails(this.id));
      const shown = fillCodeForm(this.codeForm, code);
      this.included.set(shown.included);
      this.excluded.set(shown.excluded);
      this.userName.set(shown.userName);
      // The baseline for unsaved changes starts here, once the loaded values are in; from now on a
      // dirty form means an edit by the user.
      this.codeForm.markAsPristine();
    } catch (error) {
      // the form keeps its first values and cannot be saved until filled
      await this.alerts.showFailure(error, SILENT);
    }
  }
}
