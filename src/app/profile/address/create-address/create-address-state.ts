import { type StateParser, isRecord } from '../../../core/navigation/opening-state';
import type { Address, AddressLocation } from '../address.model';

/** The address to edit (a new one without it) and the point the map page hands back. */
export interface AddressFormState {
  address?: Address;
  location?: AddressLocation;
}

export const parseAddressFormState: StateParser<AddressFormState> = (state) => {
  const address = state['address'];
  const location = state['location'];
  return {
    address: isRecord(address) ? (address as unknown as Address) : undefined,
    // its numbers are checked where they become a map position (`toPosition`)
    location: isRecord(location) ? (location as unknown as AddressLocation) : undefined,
  };
};
