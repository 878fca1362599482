/*
 * Checks the manual order form's helpers without rendering a page: when another line may be added,
 * how an address becomes shipping text, and what body is sent. The helpers work on plain row
 * values or on the form group itself, so no stubs are needed.
 */
import type { Address } from '../../../profile/address/address.model';
import { canAddRow, manualOrderBody, orderForm, orderRow, setRowProduct, shippingOf } from './order-create-form';

/**
 * An empty id becomes null inside `product` but stays '' on the row, and the row's own id is the
 * one `canAddRow` tests.
 */
const row = (id: string, quantity: number | string | null) => ({
  product: { id: id || null, name: id ? 'n' : null, type: 'physical' },
  id,
  quantity,
});

describe('the manual order form', () => {
  it.each([
    { $label: 'no line', rows: [], may: true },
    { $label: 'a complete last line', rows: [row('p1', 2)], may: true },
    { $label: 'a last line of 0', rows: [row('p1', 2), row('p2', 0)], may: false },
    { $label: 'a last line without a quantity', rows: [row('p1', '')], may: false },
    { $label: 'a last line emptied by a clear', rows: [row('p1', null)], may: false },
    { $label: 'a last line without a product', rows: [row('', 1)], may: false },
  ])('adds a line after $$label: $may', ({ rows, may }) => {
    // Only the last row counts. Null and '' are refused explicitly, while 0 fails the numeric
    // comparison.
    expect(canAddRow(rows)).toBe(may);
  });

  it.each([
    {
      $label: 'with a point',
      location: { lat: 35.7, lng: 51.4 },
      info: { address: 'تهران - ونک - شماره تماس: 0912', location: '35.7,51.4' },
      point: { lat: 35.7, lng: 51.4 },
    },
    {
      $label: 'without a point',
      location: undefined,
      info: { address: 'تهران - ونک - شماره تماس: 0912', location: null },
      point: null,
    },
  ])('turns an address $$label into the shipping text and the map point', ({ location, info, point }) => {
    const address: Address = { _id: 'a', title: 't', city: 'تهران', address: 'ونک', phone: '0912', location };
    expect(shippingOf(address, 'شماره تماس')).toEqual({ info, point });
  });

  it('sends nulls for shipping with services only, and a hidden "post" all the same', () => {
    const form = orderForm();
    // Fills both the nested product id and the row's id; the patch after it names only `quantity`,
    // so the product stays.
    setRowProduct(form.controls.items.at(0), { _id: 's1', name: 'پشتیبانی', type: 'subscription' });
    form.patchValue({ user_id: 'u1', description: 'd', items: [{ quantity: 1 }] });
    expect(manualOrderBody(form)).toEqual({
      user_id: 'u1',
      description: 'd',
      shipping_method: null,
      shipping_info: { address: null, location: null },
      discount_code: null,
      items: [{ product: { id: 's1', name: 'پشتیبانی', type: 'subscription' }, id: 's1', quantity: 1 }],
    });
    // The sole line is still a subscription, yet "post" is sent: the body copies the control's
    // value without looking at the product types.
    form.controls.shipping_method.setValue('post');
    form.controls.items.push(orderRow());
    form.controls.items.removeAt(1);
    expect(manualOrderBody(form).shipping_method).toBe('post');
  });
});
