import { type StateParser, isRecord } from '../../../core/navigation/opening-state';
import type { Address, AddressLocation } from '../address.model';

/** The address to edit (a new one without it) and the point the map page hands back. */
export interface AddressFormState {
  address?: Address;
  location?: AddressLocation;
}

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

export const parseAddressFormState: StateParser<AddressFormState> = (state) => {
  const address = state['address'];
  const location = state['location'];
  return {
    address: isRecord(address) ? (address as unknown as Address) : undefined,
    location:
      isRecord(location) && finite(location['lat']) && finite(location['lng'])
        ? (location as unknown as AddressLocation)
        : undefined,
  };
};
