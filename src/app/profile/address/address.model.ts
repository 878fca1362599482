/** A point picked on the map picker. */
export interface AddressLocation {
  lat: number;
  lng: number;
}

/** A postal address as the server keeps it. */
export interface Address {
  _id: string;
  /** The owner; sent when the address is created. */
  user_id?: string;
  title: string;
  city: string;
  /** Free text over one or more lines. */
  address: string;
  /** Exactly 11 characters, as typed. */
  phone: string;
  /** Absent when no point was picked. */
  location?: AddressLocation | null;
}

/** Body of POST "user/address". */
export interface NewAddress {
  user_id: string;
  title: string;
  city: string;
  address: string;
  phone: string;
  location?: AddressLocation;
}

/** Body of PATCH "user/address/:id"; a null location removes the point. */
export interface AddressUpdate {
  _id: string;
  title: string;
  city: string;
  address: string;
  phone: string;
  location?: AddressLocation | null;
}

export interface AddressListAnswer {
  data: { items: Address[] };
}

export interface AddressAnswer {
  data: Address;
  message?: string;
}
