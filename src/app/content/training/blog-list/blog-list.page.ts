import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom } from 'rxjs';

import type { FailureTable } from '../../../core/alerts/failure-key';
import { PagedList } from '../../../shared/lists/paged-list';
import type { BlogListItem, BlogTag } from '../../blog.model';
import { BlogService } from '../../blog.service';
import { type BlogListQuery, blogSearchBody, tagChoiceChanged } from './blog-list-rules';

const LOAD_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };

/** The posts of one category as a picture grid that pages in on scroll and narrows by tags. */
@Component({
  selector: 'app-blog-list',
  templateUrl: './blog-list.page.html',
  styleUrl: './blog-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlogListPage implements OnInit {
  private readonly blog = inject(BlogService);
  private readonly route = inject(ActivatedRoute);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  protected readonly failures = LOAD_FAILURES;
  protected readonly postType = signal('recipe');
  /** One category name, under the address's plural key; null when the address names none. */
  protected readonly categories = signal<string | null>(null);
  protected readonly tags = signal<BlogTag[]>([]);
  protected readonly tagModel = signal<readonly string[]>([]);
  /** The tags are still being asked; the first search waits for them. */
  protected readonly starting = signal(true);

  // the latest search wins: a page of an earlier tag choice is dropped, not appended
  protected readonly list = new PagedList<BlogListItem, BlogListQuery>({
    mode: 'append',
    load: (page, query) => defer(() => this.blog.searchBlog(blogSearchBody(page, query))),
  });

  private readonly destroyRef = inject(DestroyRef);

  // Ionic's outlet hands the page its route once created, so the address is read here
  ngOnInit(): void {
    this.readAddress(this.route.snapshot.paramMap);
    // later changes of the address update what the page names, without loading again
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.readAddress(params));
    void this.start();
  }

  protected doRefresh(): void {
    void this.search();
  }

  /** The tag choice: one tick per tag, labelled with its translation as plain text. */
  protected async chooseTags(): Promise<void> {
    const chosen = new Set(this.tagModel());
    const t = (key: string) => (key ? (this.translate.instant(key) as string) : key);
    const alert = await this.alertCtrl.create({
      header: t('categories'),
      inputs: this.tags().map(({ tag }) => ({ type: 'checkbox', value: tag, label: t(tag), checked: chosen.has(tag) })),
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        { text: t('ok'), role: 'confirm', handler: (values: string[]) => this.changeFilter(values ?? []) },
      ],
    });
    await alert.present();
  }

  private changeFilter(values: readonly string[]): void {
    if (!tagChoiceChanged(this.tagModel(), values)) return;
    this.tagModel.set([...values]);
    void this.search();
  }

  private readAddress(params: ParamMap): void {
    const postType = params.get('postType');
    const categories = params.get('categories');
    if (postType !== null) this.postType.set(postType);
    if (categories !== null) this.categories.set(categories);
  }

  private async start(): Promise<void> {
    try {
      this.tags.set(await firstValueFrom(this.blog.getPostTags({ post_type: this.postType() })));
    } catch {
      // without its tags the list still shows, unfiltered; the funnel offers nothing
    }
    this.starting.set(false);
    await this.search();
  }

  private search(): Promise<unknown> {
    return this.list.reload({ postType: this.postType(), category: this.categories(), tags: this.tagModel() });
  }
}
