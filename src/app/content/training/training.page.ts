import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { defer, firstValueFrom, map } from 'rxjs';

import type { FailureTable } from '../../core/alerts/failure-key';
import { AppSettings } from '../../core/config/app-settings';
import { PagedList } from '../../shared/lists/paged-list';
import type { BlogCategory, BlogPostType } from '../blog.model';
import { BlogService } from '../blog.service';

const LOAD_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };

/** The entry to the blog: the post types as slides and the chosen type's categories. */
@Component({
  selector: 'app-training',
  templateUrl: './training.page.html',
  styleUrl: './training.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrainingPage {
  private readonly blogService = inject(BlogService);

  protected readonly failures = LOAD_FAILURES;
  protected readonly slidesBlog = signal<BlogPostType[]>([]);
  protected readonly postType = signal('recipe');
  protected readonly slidesActiveIndex = signal(0);
  /** The post types are being asked. */
  protected readonly loading = signal(true);
  protected readonly typesError = signal<unknown>(undefined);
  // Swiper's row runs with the text, so it starts at the start side and swipes the natural way
  protected readonly slideOpts = {
    slidesPerView: 3,
    loop: false,
    resistanceRatio: 0,
    spaceBetween: 12,
    dir: inject(AppSettings).globalDirection === 'rtl' ? 'rtl' : 'ltr',
  };

  // the latest slide choice wins: an earlier type's answer never lands
  protected readonly list = new PagedList<BlogCategory, string>({
    mode: 'replace',
    load: (_page, postType) =>
      defer(() => this.blogService.getBlogCategories({ post_type: postType })).pipe(map((items) => ({ items }))),
  });
  /** A row shows only while its type is the one chosen. */
  protected readonly rows = computed(() => this.list.items().filter((c) => c.post_type === this.postType()));

  constructor() {
    void this.start();
  }

  protected selectCat(index: number, postType: string): void {
    this.slidesActiveIndex.set(index);
    this.postType.set(postType);
    void this.list.reload(postType);
  }

  protected doRefresh(): void {
    if (this.typesError() !== undefined) void this.start();
    else void this.list.reload(this.postType());
  }

  protected retryTypes(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    this.loading.set(true);
    this.typesError.set(undefined);
    try {
      this.slidesBlog.set(await firstValueFrom(this.blogService.getBlogPostTypes()));
    } catch (error) {
      // without the types there is nothing to ask categories of
      this.typesError.set(error);
      return;
    } finally {
      this.loading.set(false);
    }
    await this.list.reload(this.postType());
  }
}
