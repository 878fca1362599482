/*
 * Checks how parseEditInfoState and parseAddressFormState turn loose navigation state into the
 * fields the forms open with. In these cases a value of the wrong shape reads as absent instead of
 * raising an error, so the form can open as if nothing had been passed.
 */
import { parseAddressFormState } from '../address/create-address/create-address-state';
import { parseEditInfoState } from './edit-info-state';

describe('the profile forms read their opening state', () => {
  it.each([
    { $label: 'missing', state: {}, step: undefined, admin: false },
    {
      $label: 'a step as a list and an empty record',
      state: { step: [4], userInfo: {} },
      step: undefined,
      admin: false,
    },
    { $label: 'a record as text', state: { step: '3', userInfo: 'p1' }, step: '3', admin: false },
    { $label: "a patient's record", state: { step: 4, userInfo: { user: { _id: 'p1' } } }, step: 4, admin: true },
  ])('edit-info: $$label', ({ state, step, admin }) => {
    const read = parseEditInfoState(state);
    // EditInfoPage treats a record as staff editing a patient, so 'p1' and {} must both read as
    // none. The list [4] is dropped too, although Number([4]) would give 4.
    expect([read?.step, !!read?.userInfo]).toEqual([step, admin]);
  });

  it.each([
    { $label: 'missing: a new address', state: {}, editing: false, point: false },
    {
      $label: 'an address and a point as text',
      state: { address: 'a1', location: '36,59' },
      editing: false,
      point: false,
    },
    { $label: 'an address to edit', state: { address: { _id: 'a1' } }, editing: true, point: false },
    { $label: "the map page's point", state: { location: { lat: 36.3, lng: 59.6 } }, editing: false, point: true },
  ])('address form: $$label', ({ state, editing, point }) => {
    const read = parseAddressFormState(state);
    expect([!!read?.address, !!read?.location]).toEqual([editing, point]);
  });
});
