/*
 * Turns method calls into HTTP requests for packages, orders, receipts and coupons, and answers
 * with promises. List reads go through pageOf, which rejects an answer that lacks its list, while
 * single records come back as the envelope's `data`. Ids placed in a path pass through idSegment
 * first, so an empty one rejects before a request is sent. The package list is the only answer
 * kept: getMembershipPackagesList replaces it, and the methods that create, change or delete a
 * package leave it alone, so a caller must load again to see the change.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { GeneralService } from '../core/general/general.service';
import type { FilterDefinition } from '../foods/filter-definition.model';
import { pageOf } from '../shared/lists/answer-lists';
import type { Membership, MembershipOption, MembershipPackage, StatusEntry } from '../shared/models/membership.model';
import type { Page } from '../shared/models/page.model';
import type { DiscountCoupon } from './discount-coupon.model';
import {
  type MembershipUpdateBody,
  type OrderFormValue,
  type PaymentsQuery,
  membershipUpdateBody,
  paymentsParams,
  statusChips,
  statusEntries,
} from './membership-rules';

/**
 * The envelope of single-record answers. The type is a compile-time claim; nothing checks the JSON
 * against T at run time.
 */
interface DataAnswer<T> {
  data: T;
}

/**
 * Everything is optional because the answer may come without a list; the methods read it with `?.`
 * and leave the verdict to pageOf.
 */
interface ListAnswer<T> {
  data?: { items?: T[]; totalItems?: number } | null;
}

/** What a package is saved with; `final_price` is the server's. A field never filled goes as null. */
export interface MembershipPackageBody {
  package_name: string;
  package_description: string;
  package_period: number | null;
  initial_price: number | null;
  category: string[];
  discount_percent: number | null;
  slug: string | null;
  is_periodic: boolean | null;
}

export interface NewMembershipBody {
  user_id: string;
  membership_package_id: string;
  /**
   * Callers may pass richer objects; createUserMembership copies just these two keys of each
   * entry.
   */
  options: { slug: string; total_period: number }[];
  /** Staff only. */
  start_date?: string | null;
  /**
   * Leaving the key off and giving null are different requests: the first sends no date at all,
   * the second sends an explicit null.
   */
  expiration_date?: string | null;
  status?: string;
}

export interface DiscountBody {
  /**
   * Optional because an update never sends it; createDiscount is the one that does.
   */
  code?: string;
  type: string;
  amount: number;
  description: string;
  expire_date: string;
  use_limit: number;
}

/**
 * The one client of the membership and coupon endpoints. It keeps the package list (packages and
 * add-ons alike) and the status lists of the options record with their chips.
 */
@Injectable({ providedIn: 'root' })
export class MembershipService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly general = inject(GeneralService);

  /**
   * undefined and [] mean different things here: not loaded yet, against loaded and empty.
   */
  private readonly packages = signal<MembershipPackage[] | undefined>(undefined);

  /** Unset until a load answers; each answer replaces it, a failure leaves it. */
  get membershipPackages(): MembershipPackage[] | undefined {
    // Reads the signal on each access, so a template or computed using the getter is updated when
    // a load replaces the list.
    return this.packages();
  }

  // The options arrive at start-up, maybe after the service was made: the lists follow them.
  readonly membershipStatusList = computed<StatusEntry[]>(() =>
    statusEntries(this.general.options.membership_status_enum),
  );
  /**
   * Recomputed only if general.options reads a signal; with a plain field behind it the first
   * result would stay cached.
   */
  readonly paymentStatusList = computed<StatusEntry[]>(() => statusEntries(this.general.options.payment_status_enum));
  /** The status chips of the staff list, shared by every screen that shows them. */
  readonly paymentStatusFilter = computed<FilterDefinition[]>(() => statusChips(this.membershipStatusList()));

  /**
   * Runs after the field initialisers, so http, config and the packages signal are ready. The
   * catch also keeps a failed start-up load from surfacing as an unhandled rejection.
   */
  constructor() {
    // nobody waits for this one: a failure leaves the cache unset until a screen loads again
    this.getMembershipPackagesList().catch(() => undefined);
  }

  // ---- packages ----

  async getMembershipPackagesList(): Promise<MembershipPackage[]> {
    // HttpClient observables are cold: the request goes out when firstValueFrom subscribes, and an
    // HTTP error rejects the promise.
    const answer = await firstValueFrom(
      this.http.get<ListAnswer<MembershipPackage>>(this.config.url('membership/package/list')),
    );
    // Must come before set(): when the list is missing this throws, and the previous packages stay
    // in place.
    const items = pageOf(answer?.data?.items).items;
    // If two loads overlap, the answer that arrives last wins, whichever was asked first.
    this.packages.set(items);
    // The same array that is now cached, so a caller that sorts or edits it in place would change
    // the shared list without notifying the signal.
    return items;
  }

  createMembershipPackage(body: MembershipPackageBody): Promise<unknown> {
    return firstValueFrom(this.http.post(this.config.url('membership/package'), packageBody(body)));
  }

  /**
   * async although nothing is awaited: an error thrown by idSegment then becomes a rejection, so
   * callers need one way of handling failure.
   */
  async updateMembershipPackage(id: string, body: MembershipPackageBody): Promise<unknown> {
    return firstValueFrom(this.http.patch(this.config.url('membership/package', idSegment(id)), packageBody(body)));
  }

  async deleteMembershipPackage(id: string): Promise<unknown> {
    return firstValueFrom(this.http.delete(this.config.url('membership/package', idSegment(id))));
  }

  // ---- orders ----

  async createUserMembership(body: NewMembershipBody): Promise<Membership> {
    // Built key by key, so whatever else the caller's objects carry stays out of the request.
    const sent: NewMembershipBody = {
      user_id: body.user_id,
      membership_package_id: body.membership_package_id,
      options: body.options.map(({ slug, total_period }) => ({ slug, total_period })),
    };
    // Tests for the key, not the value: { start_date: undefined } sends null, while a body without
    // the key sends none.
    if ('start_date' in body) sent.start_date = body.start_date ?? null;
    if ('expiration_date' in body) sent.expiration_date = body.expiration_date ?? null;
    // Unlike the dates, an undefined status is left out even when its key is present.
    if (body.status !== undefined) sent.status = body.status;
    const answer = await firstValueFrom(this.http.post<DataAnswer<Membership>>(this.config.url('membership'), sent));
    return answer.data;
  }

  /** `stored`: the order's own entries, kept for add-ons deleted since it was placed. */
  async updateMembershipPayment(
    form: OrderFormValue,
    id: string,
    addOns: readonly MembershipPackage[],
    stored: readonly MembershipOption[] = [],
  ): Promise<unknown> {
    // `addOns` and `stored` serve only to build the body; they are not sent as such.
    const body: MembershipUpdateBody = membershipUpdateBody(form, addOns, stored);
    return firstValueFrom(this.http.patch(this.config.url('membership', idSegment(id)), body));
  }

  /** One page of orders for staff, 10 a page. */
  async getMembershipPayments(query: PaymentsQuery): Promise<Page<Membership>> {
    const answer = await firstValueFrom(
      this.http.get<ListAnswer<Membership>>(this.config.url('membership'), { params: paymentsParams(query) }),
    );
    // The total counts the whole result, not this page: one item with totalItems 25 gives { items:
    // [one], total: 25 }.
    return pageOf(answer?.data?.items, answer?.data?.totalItems);
  }

  async deleteMembership(id: string): Promise<unknown> {
    return firstValueFrom(this.http.delete(this.config.url('membership', idSegment(id))));
  }

  /**
   * An answer with data null rejects instead of passing for an empty history, so a screen can tell
   * a failure from a user without orders.
   */
  async getUserMembershipHistory(userId: string): Promise<Page<Membership>> {
    const answer = await firstValueFrom(
      this.http.get<ListAnswer<Membership>>(this.config.url('membership/user-history', idSegment(userId))),
    );
    return pageOf(answer?.data?.items, answer?.data?.totalItems);
  }

  /**
   * The id travels in the JSON body, so it needs no idSegment. The cached profile is not touched;
   * the caller reloads it.
   */
  async cancelMembershipStatus(membershipId: string): Promise<unknown> {
    const answer = await firstValueFrom(
      this.http.post<DataAnswer<unknown>>(this.config.url('membership/cancel'), { membership_id: membershipId }),
    );
    return answer?.data;
  }

  // ---- payments ----

  async addReceipt(form: FormData): Promise<Membership> {
    // The form is passed on untouched: for FormData the browser sets the content type itself,
    // including the multipart boundary.
    const answer = await firstValueFrom(
      this.http.post<DataAnswer<Membership>>(this.config.url('membership/payment/add-receipt'), form),
    );
    return answer?.data;
  }

  async updateReceipt(form: FormData): Promise<Membership> {
    const answer = await firstValueFrom(
      this.http.post<DataAnswer<Membership>>(this.config.url('membership/payment/upload-payment-image'), form),
    );
    return answer?.data;
  }

  // ---- coupons ----

  async getDiscountCoupons(page: number): Promise<Page<DiscountCoupon>> {
    const answer = await firstValueFrom(
      this.http.get<ListAnswer<DiscountCoupon>>(this.config.url('discount'), {
        params: { page: String(page) },
      }),
    );
    return pageOf(answer?.data?.items, answer?.data?.totalItems);
  }

  createDiscount(body: DiscountBody): Promise<unknown> {
    // When no code is given the key is undefined and JSON leaves it out of the request.
    return firstValueFrom(this.http.post(this.config.url('discount'), { code: body.code, ...couponFields(body) }));
  }

  async updateDiscount(id: string, body: DiscountBody): Promise<unknown> {
    // the code is fixed once made
    return firstValueFrom(this.http.patch(this.config.url('discount', idSegment(id)), couponFields(body)));
  }

  async deleteDiscount(id: string): Promise<unknown> {
    return firstValueFrom(this.http.delete(this.config.url('discount', idSegment(id))));
  }

  async generateDiscountCode(): Promise<string> {
    const answer = await firstValueFrom(
      this.http.get<DataAnswer<string>>(this.config.url('discount/generate-discount-code')),
    );
    // An answer whose data is not a string becomes '', which callers must read as no code. A
    // failed request still rejects.
    return typeof answer?.data === 'string' ? answer.data : '';
  }

  // ---- endpoints no screen calls ----

  async getMembershipPaymentById(id: string): Promise<Membership> {
    return (await firstValueFrom(this.http.get<DataAnswer<Membership>>(this.config.url('membership', idSegment(id)))))
      .data;
  }

  async getUserMembershipPayment(id: string): Promise<Membership> {
    const url = this.config.url('membership/get-user-membership', idSegment(id));
    return (await firstValueFrom(this.http.get<DataAnswer<Membership>>(url))).data;
  }

  /**
   * Posts to the same endpoint as createUserMembership, but sends the body as given and drops the
   * answer.
   */
  async createMembershipPayment(body: Record<string, unknown>): Promise<void> {
    await firstValueFrom(this.http.post(this.config.url('membership'), body));
  }

  async changeMembershipStatus(body: Record<string, unknown>): Promise<unknown> {
    return (
      await firstValueFrom(this.http.post<DataAnswer<unknown>>(this.config.url('membership/change-status'), body))
    ).data;
  }

  async acceptReceipt(body: Record<string, unknown>): Promise<unknown> {
    const url = this.config.url('membership/payment/accept-receipt');
    return (await firstValueFrom(this.http.post<DataAnswer<unknown>>(url, body))).data;
  }

  async rejectReceipt(body: Record<string, unknown>): Promise<unknown> {
    const url = this.config.url('membership/payment/reject-receipt');
    return (await firstValueFrom(this.http.post<DataAnswer<unknown>>(url, body))).data;
  }

  async getDiscountById(id: string): Promise<DiscountCoupon> {
    return (await firstValueFrom(this.http.get<DataAnswer<DiscountCoupon>>(this.config.url('discount', idSegment(id)))))
      .data;
  }

  /**
   * Not interchangeable with addReceipt: the endpoint differs, and the answer is an image address
   * rather than an order.
   */
  async uploadPhoto(form: FormData): Promise<{ image_url?: string }> {
    const url = this.config.url('membership/add-receipt');
    return (await firstValueFrom(this.http.post<DataAnswer<{ image_url?: string }>>(url, form))).data;
  }
}

/**
 * Types do not strip keys at run time. A loaded package passed in here would otherwise send its
 * _id and final_price back; the copy keeps the request to the editable fields.
 */
function packageBody(body: MembershipPackageBody): MembershipPackageBody {
  return {
    package_name: body.package_name,
    package_description: body.package_description,
    package_period: body.package_period,
    initial_price: body.initial_price,
    category: [...body.category],
    discount_percent: body.discount_percent,
    slug: body.slug,
    is_periodic: body.is_periodic,
  };
}

/**
 * Shared by create and update, so a new coupon field has to be added here to reach either request.
 * Create puts the code back itself.
 */
function couponFields(body: DiscountBody): Omit<DiscountBody, 'code'> {
  return {
    type: body.type,
    amount: body.amount,
    description: body.description,
    expire_date: body.expire_date,
    use_limit: body.use_limit,
  };
}
