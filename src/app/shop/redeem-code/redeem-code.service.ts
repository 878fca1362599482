/*
 * Turns the staff's card actions into HTTP requests under "redeem-code". Bodies are rebuilt field
 * by field, so extra properties on the caller's object do not reach the server, and ids pass
 * through idSegment before joining an address. The methods return cold observables: nothing is
 * sent until someone subscribes, and a second subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { ConfigService, idSegment } from '../../core/config/config.service';
import { pageOf } from '../../shared/lists/answer-lists';
import type { Page } from '../../shared/models/page.model';
import type {
  RedeemCode,
  RedeemCodeCheckAnswer,
  RedeemCodeCheckBody,
  RedeemCodeCreateBody,
  RedeemCodeDeleteAnswer,
  RedeemCodeListAnswer,
  RedeemCodeListBody,
  RedeemCodeUpdateBody,
} from './redeem-code.model';

/** Staff's calls for the prepaid cards; spending a card is the wallet's top-up call. */
@Injectable({ providedIn: 'root' })
export class RedeemCodeService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /**
   * The two persons are written here as null and not read from the body, so a caller that gets
   * round the type still cannot set them.
   */
  createCode(body: RedeemCodeCreateBody): Observable<unknown> {
    const { code, amount, description, expire_date, active } = body;
    return this.http.post(this.config.url('redeem-code/create'), {
      code,
      amount,
      description,
      expire_date,
      active,
      usedBy: null,
      reseller: null,
    });
  }

  /**
   * The text goes as given: topUpCode's cleaning is not applied here.
   */
  checkCode(body: RedeemCodeCheckBody): Observable<RedeemCodeCheckAnswer> {
    return this.http.post<RedeemCodeCheckAnswer>(this.config.url('redeem-code/check'), {
      redeem_code: body.redeem_code,
    });
  }

  /**
   * Unlike createCode, this passes on "used" and both persons, so the caller must hand back the
   * loaded values to keep them. The card is named by _id in the body, not in the address.
   */
  updateCode(body: RedeemCodeUpdateBody): Observable<unknown> {
    const { _id, code, amount, description, expire_date, active, used, usedBy, reseller } = body;
    return this.http.patch(this.config.url('redeem-code/update'), {
      _id,
      code,
      amount,
      description,
      expire_date,
      active,
      used,
      usedBy,
      reseller,
    });
  }

  getCodeDetails(id: string): Observable<RedeemCode> {
    return this.http.get<RedeemCode>(this.config.url('redeem-code/detail', idSegment(id)));
  }

  /** The server's order is the order shown: no search, filter or sort. */
  getCodeList(body: RedeemCodeListBody): Observable<Page<RedeemCode>> {
    // The optional chaining lets a null answer reach pageOf as undefined rows, so pageOf decides
    // what a malformed answer means.
    return this.http
      .post<RedeemCodeListAnswer>(this.config.url('redeem-code/list'), { page: body.page, limit: body.limit })
      .pipe(map((answer) => pageOf(answer?.items, answer?.totalItems)));
  }

  /**
   * The id follows "redeem-code" directly, with no action word between them.
   */
  deleteCode(id: string): Observable<RedeemCodeDeleteAnswer> {
    return this.http.delete<RedeemCodeDeleteAnswer>(this.config.url('redeem-code', idSegment(id)));
  }
}
