/*
 * Turns address operations into HTTP calls on URLs built by the configuration service. The reads
 * unwrap the server's answer, the writes pass it on as it came. Methods that put an id in the path
 * build the URL inside defer, so an id that idSegment refuses becomes an error of the observable
 * on subscription instead of a throw at the call. Nothing is cached: subscribing twice sends two
 * requests.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../../core/config/config.service';
import { listIn } from '../../shared/lists/answer-lists';
import type {
  Address,
  AddressAnswer,
  AddressListAnswer,
  AddressLocation,
  AddressUpdate,
  NewAddress,
} from './address.model';

/** The user's postal addresses on the server; one request per method. */
@Injectable({ providedIn: 'root' })
export class AddressService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /**
   * The optional chaining lets an answer without data or items reach listIn as undefined instead
   * of throwing here.
   */
  getAddresses(userId: string): Observable<Address[]> {
    return defer(() => this.http.get<AddressListAnswer>(this.config.url('user/address/list', idSegment(userId)))).pipe(
      map((answer) => listIn(answer?.data?.items)),
    );
  }

  getAddressById(id: string): Observable<Address> {
    return defer(() => this.http.get<AddressAnswer>(this.config.url('user/address', idSegment(id)))).pipe(
      map((answer) => answer.data),
    );
  }

  createAddress(body: NewAddress): Observable<AddressAnswer> {
    // Picking the fields by name keeps extra runtime properties of the caller's object out of the
    // request.
    const { user_id, title, city, address, phone } = body;
    return this.http.post<AddressAnswer>(this.config.url('user/address'), {
      user_id,
      title,
      city,
      address,
      phone,
      ...withLocation(body.location),
    });
  }

  updateAddress(body: AddressUpdate): Observable<AddressAnswer> {
    // No owner is picked here, so an update never sends a user_id, even if the object carries one.
    const { _id, title, city, address, phone } = body;
    return defer(() =>
      this.http.patch<AddressAnswer>(this.config.url('user/address', idSegment(_id)), {
        _id,
        title,
        city,
        address,
        phone,
        ...withLocation(body.location),
      }),
    );
  }

  deleteAddress(id: string): Observable<unknown> {
    return defer(() => this.http.delete(this.config.url('user/address', idSegment(id))));
  }
}

/** A picked point goes as {lat, lng} numbers; null asks the server to drop it; absent sends nothing. */
function withLocation(location: AddressLocation | null | undefined): { location?: AddressLocation | null } {
  // Spreading an empty object adds no key, so the body has no location at all, which differs from
  // sending null.
  if (location === undefined) return {};
  if (location === null) return { location: null };
  return { location: { lat: Number(location.lat), lng: Number(location.lng) } };
}
