/*
 * Lets the user tick add-on options for one product, keeps the total current and dismisses the
 * modal with the ticked ones. The inputs are setters that write into signals, so the computed
 * title, rows and total follow a change under OnPush. Ticks are held as option ids, apart from the
 * options, and matched with them when needed.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';

import { ModalController } from '../../../core/overlays/modal-controller';
import type { Product } from '../../../shared/models/product.model';

/** The add-on options of a product being added: ticks and a running total. */
@Component({
  selector: 'app-add-product-modal',
  templateUrl: './add-product-modal.component.html',
  styleUrl: './add-product-modal.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddProductModalComponent {
  private readonly modalCtrl = inject(ModalController);

  private readonly shownProduct = signal<Product | null>(null);
  private readonly shownOptions = signal<Product[]>([]);
  /** Every option starts unticked each time the modal opens. */
  protected readonly ticked = signal<ReadonlySet<string>>(new Set());

  @Input() set product(value: Product | null | undefined) {
    this.shownProduct.set(value ?? null);
  }
  @Input() set options(value: Product[] | null | undefined) {
    this.shownOptions.set(value ?? []);
  }

  protected readonly title = computed(() => this.shownProduct()?.name ?? '');
  protected readonly rows = computed(() =>
    this.shownOptions().map((option) => ({
      option,
      categories: (option.category ?? []).join(', '),
      checked: this.ticked().has(option._id),
    })),
  );
  /**
   * Starts from the product's sales_price, or 0 without a product: 300000 with a ticked 120000
   * gives 420000.
   */
  protected readonly totalPrice = computed(() => {
    const ticked = this.ticked();
    const base = this.shownProduct()?.sales_price ?? 0;
    return this.shownOptions().reduce((sum, option) => sum + (ticked.has(option._id) ? option.sales_price : 0), base);
  });

  toggle(option: Product, checked: boolean): void {
    // A signal compares by reference, so changing the same Set in place would leave the rows and
    // total stale.
    const next = new Set(this.ticked());
    if (checked) next.add(option._id);
    else next.delete(option._id);
    this.ticked.set(next);
  }

  close(role: 'confirm' | 'cancel'): void {
    const ticked = this.ticked();
    // Filtering the options, instead of reading the set, returns them in their given order
    // whatever the order of ticks.
    const selectedOptions = this.shownOptions().filter((option) => ticked.has(option._id));
    void this.modalCtrl.dismiss({ selectedOptions }, role);
  }
}
