/*
 * Turns the blog endpoints into observables of lists, pages or a single post, at addresses built
 * by ConfigService. The server wraps its results in "data"; the methods unwrap that, and the lists
 * and the search also go through shared helpers. Nothing is sent until a caller subscribes, and
 * subscribing again sends the request again, since no answer is kept here.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import { listIn, pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type {
  BlogAnswer,
  BlogCategory,
  BlogListItem,
  BlogPost,
  BlogPostType,
  BlogSearchBody,
  BlogTag,
} from './blog.model';

/** The server's blog: post types, their categories and tags, the search and one post. */
@Injectable({ providedIn: 'root' })
export class BlogService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getBlogPostTypes(): Observable<BlogPostType[]> {
    return this.http
      .get<BlogAnswer<BlogPostType[]>>(this.config.url('blog/post-types'))
      .pipe(map((answer) => listIn(answer?.data)));
  }

  getBlogCategories(body: { post_type: string }): Observable<BlogCategory[]> {
    // The body is rebuilt with post_type alone, so other fields on the caller's object do not
    // reach the server.
    return this.http
      .post<BlogAnswer<BlogCategory[]>>(this.config.url('blog/post-categories'), { post_type: body.post_type })
      .pipe(map((answer) => listIn(answer?.data)));
  }

  getPostTags(body: { post_type: string }): Observable<BlogTag[]> {
    return this.http
      .post<BlogAnswer<BlogTag[]>>(this.config.url('blog/post-tags'), { post_type: body.post_type })
      .pipe(map((answer) => listIn(answer?.data)));
  }

  searchBlog(body: BlogSearchBody): Observable<Page<BlogListItem>> {
    // Named one by one so that only these five fields are sent; "" for tags and [null] for
    // categories go out unchanged.
    const { post_type, page, search, tags, categories } = body;
    return this.http
      .post<BlogAnswer<{ items: BlogListItem[] }>>(this.config.url('blog/search'), {
        post_type,
        page,
        search,
        tags,
        categories,
      })
      .pipe(map((answer) => pageOf(answer?.data?.items)));
  }

  /** An empty id asks "blog" itself, which the server refuses like an unknown post. */
  getBlog(id: string): Observable<BlogPost> {
    // defer builds the address on subscription, so an error thrown while building it reaches the
    // subscriber's error handler and not the code that called getBlog.
    return defer(() =>
      this.http.get<BlogAnswer<BlogPost>>(this.config.url('blog', id === '' ? undefined : idSegment(id))),
    ).pipe(map((answer) => answer.data));
  }
}
