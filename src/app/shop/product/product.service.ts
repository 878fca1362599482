/*
 * Wraps the product endpoints as cold observables: nothing is sent until a caller subscribes, and
 * each subscription sends its own request. Methods that put an id in the path build the URL inside
 * defer, so an error thrown while doing so arrives through the observable like a failed request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../../core/config/config.service';
import { pageOf } from '../../shared/lists/answer-lists';
import type { Page } from '../../shared/models/page.model';
import type { Product } from '../../shared/models/product.model';

/** The catalogue on the server; the page size is the server's. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getProducts(body: { page: number }): Observable<Page<Product>> {
    // Only the page number is copied into the request, and a null answer is passed to pageOf as
    // undefined instead of throwing here.
    return this.http
      .post<{ items: Product[] }>(this.config.url('product/list'), { page: body.page })
      .pipe(map((answer) => pageOf(answer?.items)));
  }

  getProduct(id: string): Observable<Product> {
    return defer(() => this.http.get<Product>(this.config.url('product', idSegment(id))));
  }

  // no screen edits the catalogue; these stand ready for one
  createProduct(body: Partial<Product>): Observable<Product> {
    return this.http.post<Product>(this.config.url('product'), body);
  }

  updateProduct(id: string, body: Partial<Product>): Observable<Product> {
    // The partial body goes out as given, so fields the caller leaves out are not in the PATCH.
    return defer(() => this.http.patch<Product>(this.config.url('product', idSegment(id)), body));
  }

  deleteProduct(id: string): Observable<unknown> {
    return defer(() => this.http.delete<unknown>(this.config.url('product', idSegment(id))));
  }
}
