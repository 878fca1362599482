/*
 * Renders the options modal with one product and two options, then follows the total on screen
 * through ticks and checks what closing hands back.
 */
import { ModalController } from '../../../core/overlays/modal-controller';
import { renderPage } from '../../../core/testing/render-page';
import type { Product } from '../../../shared/models/product.model';
import { AddProductModalComponent, AddProductModalModule } from './add-product-modal.module';

const item = (id: string, sales: number): Product => ({
  _id: id,
  name: id,
  price: sales,
  sales_price: sales,
  type: 'subscription',
  category: ['support', 'visit'],
});

describe('AddProductModalComponent', () => {
  it('adds ticked options to the total and answers them in the given order', async () => {
    const modal = { dismiss: vi.fn(async () => true) };
    const options = [item('a', 50000), item('b', 120000)];
    const view = await renderPage(AddProductModalComponent, {
      imports: [AddProductModalModule],
      providers: [{ provide: ModalController, useValue: modal }],
      inputs: { product: item('p', 300000), options },
    });
    const page = view.page as unknown as { toggle(o: Product, on: boolean): void; close(role: string): void };
    expect(view.text()).toContain('۳۰۰٬۰۰۰');
    expect(view.text()).toContain('support, visit');
    // Ticked in reverse of the given order; the sum is 300000 + 120000 + 50000 = 470000.
    page.toggle(options[1], true);
    page.toggle(options[0], true);
    await view.stable();
    expect(view.text()).toContain('۴۷۰٬۰۰۰');
    // Unticking takes the 50000 off again and leaves 420000.
    page.toggle(options[0], false);
    await view.stable();
    expect(view.text()).toContain('۴۲۰٬۰۰۰');
    page.close('cancel');
    // Closing with 'cancel' hands over the ticked options as well, so a caller has to go by the
    // role.
    expect(modal.dismiss).toHaveBeenCalledWith({ selectedOptions: [options[1]] }, 'cancel');
  });
});
