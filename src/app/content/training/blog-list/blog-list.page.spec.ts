/*
 * Drives the list page through its real module and template, with the blog service, the alert and
 * the navigation stubbed. Each search the page starts is recorded with its body and a Subject left
 * open, so a test decides when, in what order and with what each one is answered. The helpers act
 * as the user would, scrolling or confirming tags, and then let the view settle before the test
 * reads titles and requests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';

import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { TEST_CONFIG } from '../../../core/testing/test-doubles';
import type { Page } from '../../../shared/models/page.model';
import type { BlogListItem, BlogSearchBody, BlogTag } from '../../blog.model';
import { BlogService } from '../../blog.service';
import { BlogListPage } from './blog-list.page';
import { BlogListPageModule } from './blog-list.module';

const post = (id: string): BlogListItem => ({
  post_id: id,
  title: `عنوان ${id}`,
  featured_image: `https://api.example.com/${id}.svg`,
});
/**
 * Ids run on from the given number: posts(11, 2) gives p11 and p12, so consecutive pages don't
 * share ids.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(`p${from + i}`));

interface AlertOptions {
  header: string;
  inputs: { value: string; label: string; checked: boolean }[];
  buttons: { text: string; handler?: (values: string[]) => unknown }[];
}

/**
 * The parameters go into both the snapshot and the stream, since the page reads both. By default
 * the tags answer at once, so when setup returns the first search is already waiting in
 * searches[0].
 */
async function setup(
  params: Record<string, string>,
  tags: () => ReturnType<BlogService['getPostTags']> = () => of<BlogTag[]>([{ tag: 'low-fat' }, { tag: 'فصلی' }]),
) {
  const searches: { body: BlogSearchBody; answer: Subject<Page<BlogListItem>> }[] = [];
  const blog = {
    getPostTags: vi.fn(tags),
    searchBlog: vi.fn((body: BlogSearchBody) => {
      const answer = new Subject<Page<BlogListItem>>();
      searches.push({ body, answer });
      return answer;
    }),
  };
  const alerts: AlertOptions[] = [];
  TestBed.configureTestingModule({
    imports: [BlogListPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      { provide: BlogService, useValue: blog satisfies Partial<BlogService> },
      { provide: NavController, useValue: { back: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: {
          paramMap: new BehaviorSubject(convertToParamMap(params)),
          snapshot: { paramMap: convertToParamMap(params) },
        },
      },
      {
        provide: AlertController,
        useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(BlogListPage);
  const el = fixture.nativeElement as HTMLElement;
  // The page uses OnPush and promises, so one pass renders, the wait lets pending work finish, and
  // the second pass shows its outcome.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  // The default index is worked out at each call, so it means the latest search; an explicit index
  // answers an older one.
  const answer = async (items: BlogListItem[], at = searches.length - 1) => {
    searches[at].answer.next({ items });
    searches[at].answer.complete();
    await settle();
  };
  const more = async () => {
    // Throws when the scroll element is gone, so calling this also proves that the list still
    // offers more.
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    await settle();
  };
  const chooseTags = async (values: string[]) => {
    (el.querySelector('ion-header ion-button[color="primary"]') as HTMLElement).click();
    await settle();
    // No real alert opens; the handler of the newest recorded one is called with the ticked
    // values. The button is found by its key because no translations are loaded and the key itself
    // comes back as the text.
    await alerts.at(-1)!.buttons.find((b) => b.text === 'ok')!.handler!(values);
    await settle();
  };
  const seen = () => ({
    titles: [...el.querySelectorAll('.blog-card__title')].map((t) => t.textContent),
    scrolls: !!el.querySelector('ion-infinite-scroll'),
  });
  return { el, blog, searches, answer, more, chooseTags, seen, alerts, settle };
}

describe('BlogListPage', () => {
  it('searches the address’s type and category, then pages on scroll until an empty page', async () => {
    const { searches, answer, more, seen } = await setup({ postType: 'recipe', categories: 'سالاد / سس; ترش=شیرین' });
    expect(searches.map((s) => s.body)).toEqual([
      { post_type: 'recipe', page: 1, search: '', tags: '', categories: ['سالاد / سس; ترش=شیرین'] },
    ]);
    await answer(posts(1, 10));
    await more();
    expect(searches[1].body.page).toBe(2);
    await answer(posts(11, 2));
    // A short page of two rows doesn't end the list: the next call still finds the scroll, and the
    // empty third page is what removes it.
    expect(seen().titles).toHaveLength(12);
    await more();
    await answer([]);
    expect(seen()).toMatchObject({ scrolls: false });
    expect(seen().titles).toHaveLength(12);
  });

  it('hides the scroll when the first page is empty, and shows no empty text', async () => {
    const { el, answer, seen } = await setup({ postType: 'recipe', categories: 'دسر' });
    await answer([]);
    expect(seen()).toEqual({ titles: [], scrolls: false });
    expect(el.querySelector('.list-empty')).toBeNull();
  });

  it('sends [null] when the address names no category', async () => {
    const { searches } = await setup({ postType: 'recipe' });
    expect(searches[0].body.categories).toEqual([null]);
  });

  it('offers the tags as ticks, searches the choice from page 1 and drops the earlier choice’s late page', async () => {
    const { searches, answer, more, chooseTags, seen, alerts } = await setup({
      postType: 'recipe',
      categories: 'غذای اصلی',
    });
    await answer(posts(1, 10));
    await more();
    await answer([]);
    // The list has reached its end here, so the scroll seen after the tag choice below shows that
    // a new search resets that state.
    expect(seen().scrolls).toBe(false);
    await chooseTags(['فصلی', 'low-fat']);
    // Nothing is ticked because the alert was built before the first choice was confirmed.
    expect(alerts[0].inputs).toEqual([
      { type: 'checkbox', value: 'low-fat', label: 'low-fat', checked: false },
      { type: 'checkbox', value: 'فصلی', label: 'فصلی', checked: false },
    ]);
    expect(searches.at(-1)!.body).toMatchObject({ page: 1, tags: ['فصلی', 'low-fat'] });
    await answer(posts(40, 3));
    expect(seen()).toEqual({ titles: ['عنوان p40', 'عنوان p41', 'عنوان p42'], scrolls: true });
    // a quicker second choice: the first one's answer arrives late and is dropped
    await chooseTags(['low-fat']);
    // Both choices are now unanswered: searches holds five entries, low-fat at index 3 and the
    // cleared choice at index 4.
    await chooseTags([]);
    expect(searches.at(-1)!.body).toMatchObject({ page: 1, tags: '' });
    await answer(posts(90, 1));
    // Index 5 - 2 = 3 is the low-fat search, answered after the newer one; its p70 must neither
    // replace p90 nor be appended to it.
    await answer(posts(70, 1), searches.length - 2);
    expect(seen().titles).toEqual(['عنوان p90']);
  });

  it('asks nothing again for a confirmed choice that changed nothing', async () => {
    const { searches, answer, chooseTags } = await setup({ postType: 'recipe', categories: 'غذای اصلی' });
    await answer(posts(1, 1));
    await chooseTags([]);
    // The empty choice equals the one in force, so the page returns before reloading and the first
    // search stays the only one.
    expect(searches).toHaveLength(1);
  });

  it('still searches, unfiltered, when the tags fail', async () => {
    const { searches } = await setup({ postType: 'recipe', categories: 'غذای اصلی' }, () =>
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    // One search with the empty text shows that the page swallows the tag failure and goes on to
    // load.
    expect(searches.map((s) => s.body.tags)).toEqual(['']);
  });

  it('says a failed page with a way to try again, keeping the rows', async () => {
    const { el, searches, answer, more, settle, seen } = await setup({ postType: 'recipe', categories: 'غذای اصلی' });
    await answer(posts(1, 10));
    await more();
    // The answer helper only succeeds, so page 2 is failed directly through its Subject; the ten
    // rows of page 1 must survive.
    searches[1].answer.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect(el.querySelector('[role="alert"] p')?.textContent?.trim()).toBe('connection-error');
    expect(seen().titles).toHaveLength(10);
  });
});
