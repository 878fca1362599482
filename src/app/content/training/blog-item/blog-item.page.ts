/*
 * Loads the post named in the route and derives what the template shows from a few signals.
 * ngOnInit reads the address before the first getData, because the load asks for whatever postId
 * then holds. A pull to refresh and a retry run that same load again, and facts, cells and html
 * recompute once content or category changes. Loads may overlap; a shared counter lets the newest
 * one alone write its result.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import type { FailureTable } from '../../../core/alerts/failure-key';
import type { BlogPost } from '../../blog.model';
import { BlogService } from '../../blog.service';
import { nutritionCells, postFacts, withPictureAlts } from './blog-item-view';

const LOAD_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };

/** One post laid out as a recipe: picture, three facts, the nutrition table, ingredients and the text. */
@Component({
  selector: 'app-blog-item',
  templateUrl: './blog-item.page.html',
  styleUrl: './blog-item.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlogItemPage implements OnInit {
  private readonly blog = inject(BlogService);
  private readonly route = inject(ActivatedRoute);

  protected readonly failures = LOAD_FAILURES;
  protected readonly postId = signal('');
  protected readonly category = signal('');
  protected readonly content = signal<BlogPost | null>(null);
  protected readonly loading = signal(true);
  protected readonly error = signal<unknown>(undefined);
  /** The server has no such post (or none was named). */
  protected readonly missing = computed(() => (this.error() as { status?: unknown } | undefined)?.status === 404);

  protected readonly facts = computed(() => {
    const post = this.content();
    return post ? postFacts(post.data, this.category()) : [];
  });
  protected readonly cells = computed(() => nutritionCells(this.content()?.data?.nutritional));
  protected readonly html = computed(() => withPictureAlts(this.content()?.data?.content));

  private loads = 0;

  private readonly destroyRef = inject(DestroyRef);

  // Ionic's outlet hands the page its route once created, so the address is read here
  ngOnInit(): void {
    this.readAddress(this.route.snapshot.paramMap);
    // later changes of the address update what the page names, without loading again
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.readAddress(params));
    void this.getData();
  }

  protected async doRefresh(event: Event): Promise<void> {
    await this.getData();
    // getData catches its own failures, so this line is reached after a failed load too and the
    // refresher's spinner doesn't hang.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  protected retry(): void {
    void this.getData();
  }

  private readAddress(params: ParamMap): void {
    const id = params.get('post_id');
    const category = params.get('category');
    // An absent parameter keeps the value already held, while an empty one is still taken over,
    // since null alone is skipped.
    if (id !== null) this.postId.set(id);
    if (category !== null) this.category.set(category);
  }

  private async getData(): Promise<void> {
    // If a retry starts load 2 while load 1 is pending, loads is 2, so load 1 fails the checks
    // below and touches neither content, error nor loading.
    const load = ++this.loads;
    this.loading.set(true);
    this.error.set(undefined);
    try {
      const post = await firstValueFrom(this.blog.getBlog(this.postId()));
      if (load === this.loads) this.content.set(post);
    } catch (error) {
      if (load === this.loads) {
        // A failed refresh also drops the post shown before, so content and error are not set
        // together.
        this.content.set(null);
        this.error.set(error);
      }
    } finally {
      if (load === this.loads) this.loading.set(false);
    }
  }
}
