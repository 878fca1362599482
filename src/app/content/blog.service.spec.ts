/*
 * Checks which requests BlogService sends and how it reads the answers, using Angular's HTTP
 * testing backend, so nothing goes over a network. The tests start a call, claim its request by
 * address, and where the answer matters flush one and look at the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LOCAL_CONFIG } from '../core/config/local-config';
import type { BlogSearchBody } from './blog.model';
import { BlogService } from './blog.service';

const BASE = 'https://api.example.com';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: LOCAL_CONFIG,
        useValue: { production: false, defaultLanguage: 'fa', brand: 'qavo', baseUrl: BASE, direction: 'rtl' },
      },
    ],
  });
  return { service: TestBed.inject(BlogService), http: TestBed.inject(HttpTestingController) };
}

describe('BlogService', () => {
  // Fails a test that sent a request which no expectOne claimed, such as a duplicate or one to a
  // wrong address.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the search body field by field and answers the page of data.items', async () => {
    const { service, http } = setup();
    // stray is not a field of the search body; it is added to show that the service picks out
    // known fields instead of passing the object on.
    const body = { post_type: 'recipe', page: 2, search: '', tags: '', categories: [null], stray: 1 };
    // firstValueFrom subscribes immediately, and that sends the request; without a subscription
    // expectOne would find nothing.
    const page = firstValueFrom(service.searchBlog(body as BlogSearchBody));
    const req = http.expectOne(`${BASE}/blog/search`);
    expect(req.request.body).toEqual({ post_type: 'recipe', page: 2, search: '', tags: '', categories: [null] });
    req.flush({ data: { items: [{ post_id: 'p1', title: 't', featured_image: 'i' }] } });
    expect(await page).toEqual({ items: [{ post_id: 'p1', title: 't', featured_image: 'i' }] });
  });

  it('fails a search answer without its list rather than showing it as the end', async () => {
    const { service, http } = setup();
    const page = firstValueFrom(
      service.searchBlog({ post_type: 'recipe', page: 1, search: '', tags: '', categories: ['a'] }),
    );
    http.expectOne(`${BASE}/blog/search`).flush({ data: {} });
    await expect(page).rejects.toThrow();
  });

  // The id "../x?y#z" becomes "..%2Fx%3Fy%23z": slash, question mark and hash are encoded, so the
  // id stays one path segment. An empty id adds no segment and no trailing slash.
  it.each([
    { $label: 'an id', id: '6c1', url: `${BASE}/blog/6c1` },
    { $label: 'an id with path characters', id: '../x?y#z', url: `${BASE}/blog/..%2Fx%3Fy%23z` },
    { $label: 'no id', id: '', url: `${BASE}/blog` },
  ])('asks one post for $$label', ({ id, url }) => {
    const { service, http } = setup();
    service.getBlog(id).subscribe();
    http.expectOne(url).flush({ data: {} });
  });

  it('sends only the post type for the categories and the tags', () => {
    const { service, http } = setup();
    // The cast gets the extra field past the type check, so the test can show that it is dropped
    // before sending.
    service.getBlogCategories({ post_type: 'recipe', extra: 1 } as { post_type: string }).subscribe();
    service.getPostTags({ post_type: 'recipe', extra: 1 } as { post_type: string }).subscribe();
    expect(http.expectOne(`${BASE}/blog/post-categories`).request.body).toEqual({ post_type: 'recipe' });
    expect(http.expectOne(`${BASE}/blog/post-tags`).request.body).toEqual({ post_type: 'recipe' });
  });
});
