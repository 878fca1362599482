/*
 * Sends package and variety operations to the configured API and shapes the bodies of the writes.
 * Reads and the package delete return promises, so their request goes out as soon as the method is
 * called. The other writes return deferred observables: nothing is sent until a caller subscribes,
 * and subscribing again sends the request again. Their bodies are built by two plain functions
 * when the method is called, before the observable exists, so later edits to the form or variety
 * don't change what a retry sends.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import type {
  Package,
  PackageBody,
  PackageFormValues,
  PackagePage,
  PackageSearchBody,
  Variety,
  VarietyBody,
} from './package.model';

/**
 * The wrapper the server puts around its answers; most methods hand it on whole, and
 * `getPackageById` takes `data` out of it.
 */
export interface Envelope<T> {
  status?: string;
  data: T;
}

/** The package write body, built apart from the form so a retry sends the same. */
export function packageBody(form: PackageFormValues, update: boolean): PackageBody {
  const description = form.description ?? '';
  // The single name typed fills both languages, as does the description. Missing lists go out as
  // empty arrays, and foods shrink to their ids: [{ _id: 'a' }, { _id: 'b' }] becomes ['a', 'b'].
  const body: PackageBody = {
    name: { fa: form.name, en: form.name },
    description: update && !description ? { fa: '', en: '' } : { fa: description, en: description },
    food_restriction: [...(form.food_restriction ?? [])],
    diseases: [...(form.diseases ?? [])],
    tags: [...(form.tags ?? [])],
    serving_time: [...(form.serving_time ?? [])],
    foods: (form.foods ?? []).map((f) => f._id),
  };
  // A create body has no `default_meal` key at all; only an update carries the form's value.
  if (update) body.default_meal = form.default_meal;
  return body;
}

/** The variety write body: every entry in order, its food as an id, the rest as read. */
export function varietyBody(variety: Variety, create: boolean): VarietyBody {
  // The clone detaches nested values from the variety on screen, and `food` is written after the
  // spread so that the id replaces the whole food record.
  const body: VarietyBody = {
    foods: variety.foods.map((entry) => ({ ...structuredClone(entry), food: entry.food._id })),
    edit_by: variety.owner_id,
  };
  // Owner and package are sent only when the variety is created. The package may be held as an id
  // or as a loaded record, so 'P' and { _id: 'P' } both go out as 'P'.
  if (create) {
    body.owner_id = variety.owner_id;
    body.package_id = typeof variety.package_id === 'string' ? variety.package_id : variety.package_id._id;
  }
  return body;
}

/**
 * One instance can serve repeated calls because `HttpHeaders` is immutable.
 */
const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Food packages and their varieties: one call per operation, nothing kept. */
@Injectable({ providedIn: 'root' })
export class PackageService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getPackages(body: PackageSearchBody): Promise<Envelope<PackagePage>> {
    return firstValueFrom(this.http.post<Envelope<PackagePage>>(this.config.url('package/search'), { ...body }));
  }

  /** From the API host's root, as the server serves it. */
  getUserPackages(userId: string, body: { page: number }): Promise<Envelope<PackagePage>> {
    return firstValueFrom(
      this.http.post<Envelope<PackagePage>>(this.config.url('/package/get-user-package', idSegment(userId)), {
        page: body.page,
      }),
    );
  }

  getPackageById(id: string): Promise<Package> {
    // Callers get the bare package here, not the envelope; a failed request rejects the promise.
    return firstValueFrom(
      this.http.get<Envelope<Package>>(this.config.url('package', idSegment(id))).pipe(map((a) => a.data)),
    );
  }

  getMealsByFilter(body: Record<string, unknown>): Promise<Envelope<{ items: Package[] }>> {
    return firstValueFrom(
      this.http.post<Envelope<{ items: Package[] }>>(this.config.url('package/get-package-by-filter'), { ...body }),
    );
  }

  getPackagesArray(ids: string[]): Promise<Envelope<{ items: Package[] }>> {
    return firstValueFrom(
      this.http.post<Envelope<{ items: Package[] }>>(this.config.url('package/search-by-array'), {
        package_ids: [...ids],
      }),
    );
  }

  createPackage(form: PackageFormValues): Observable<Envelope<Package>> {
    const body = packageBody(form, false);
    // The address is worked out on each subscription, while the body stays the one built above.
    return defer(() => this.http.post<Envelope<Package>>(this.config.url('package'), body));
  }

  updatePackage(form: PackageFormValues, id: string): Observable<Envelope<Package>> {
    const body = packageBody(form, true);
    return defer(() => this.http.patch<Envelope<Package>>(this.config.url('package', idSegment(id)), body));
  }

  deletePackage(ids: string[]): Promise<{ status?: string }> {
    // The ids travel in the body of the DELETE, so one request can remove several packages.
    return firstValueFrom(
      this.http.delete<{ status?: string }>(this.config.url('package'), {
        headers: JSON_HEADERS,
        body: { packages: [...ids] },
      }),
    );
  }

  createMeal(variety: Variety): Observable<Envelope<Variety>> {
    const body = varietyBody(variety, true);
    return defer(() => this.http.post<Envelope<Variety>>(this.config.url('meal'), body));
  }

  updateMeal(variety: Variety): Observable<Envelope<Variety>> {
    const body = varietyBody(variety, false);
    // Taken once, outside `defer`, so a retry goes to the same variety even if the object passed
    // in has changed since.
    const url = this.config.url('meal', idSegment(variety._id));
    return defer(() => this.http.patch<Envelope<Variety>>(url, body));
  }

  deleteMeal(variety: Variety): Observable<Envelope<unknown>> {
    const url = this.config.url('meal', idSegment(variety._id));
    return defer(() => this.http.delete<Envelope<unknown>>(url));
  }
}
