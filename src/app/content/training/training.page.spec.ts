/*
 * Drives the blog's entry page through its real module, with the service stubbed. The post types
 * answer at once unless a test passes its own source, while each category request stays open in a
 * Subject until the test answers it by type. That control over timing lets the tests cover
 * overlapping slide choices and failures of either request, reading the outcome from the rendered
 * slides, rows, empty text and alert.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { AppSettings } from '../../core/config/app-settings';
import { coreProviders } from '../../core/testing/test-doubles';
import type { BlogCategory, BlogPostType } from '../blog.model';
import { BlogService } from '../blog.service';
import { TrainingPage } from './training.page';
import { TrainingPageModule } from './training.module';

const TYPES: BlogPostType[] = [{ post_type: 'article' }, { post_type: 'recipe' }];

async function setup(types: () => ReturnType<BlogService['getBlogPostTypes']> = () => of(TYPES)) {
  // Requests are kept in the order the page made them, and the same type can appear more than
  // once.
  const answers: { postType: string; answer: Subject<BlogCategory[]> }[] = [];
  const blog = {
    getBlogPostTypes: vi.fn(types),
    getBlogCategories: vi.fn(({ post_type }: { post_type: string }) => {
      const answer = new Subject<BlogCategory[]>();
      answers.push({ postType: post_type, answer });
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    imports: [TrainingPageModule],
    providers: [
      ...coreProviders().providers,
      provideRouter([]),
      provideTranslateService(),
      { provide: AppSettings, useValue: { globalDirection: 'rtl' } },
      { provide: BlogService, useValue: blog satisfies Partial<BlogService> },
    ],
  });
  const fixture = TestBed.createComponent(TrainingPage);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const answer = async (postType: string, rows: BlogCategory[]) => {
    // Picks the newest request for the type; an earlier one for the same type stays as it was.
    answers
      .filter((a) => a.postType === postType)
      .at(-1)!
      .answer.next(rows);
    answers
      .filter((a) => a.postType === postType)
      .at(-1)!
      .answer.complete();
    await settle();
  };
  // A missing slide or alert reads as null, so a test can assert its absence as plainly as its
  // text.
  const seen = () => ({
    active: el.querySelector('.training__slide--active')?.textContent?.trim() ?? null,
    rows: [...el.querySelectorAll('.training__category strong')].map((r) => r.textContent),
    empty: el.textContent?.includes('no-category-found...') ?? false,
    alert: el.querySelector('[role="alert"] p')?.textContent?.trim() ?? null,
  });
  const tap = async (label: string) => {
    [...el.querySelectorAll<HTMLButtonElement>('.training__slide')]
      .find((b) => b.textContent?.trim() === label)!
      .click();
    await settle();
  };
  return { blog, answers, answer, seen, tap, settle };
}

const row = (post_type: string, category: string): BlogCategory => ({ post_type, category });

describe('TrainingPage', () => {
  it('opens on recipe, the first slide lit, whatever type the server lists first', async () => {
    const { blog, answer, seen } = await setup();
    // The types list article first, yet a single request for recipe goes out: the type comes from
    // the page's own starting value.
    expect(blog.getBlogCategories).toHaveBeenCalledExactlyOnceWith({ post_type: 'recipe' });
    await answer('recipe', [row('recipe', 'صبحانه'), row('recipe', 'سالاد / سس; ترش=شیرین')]);
    expect(seen()).toEqual({ active: 'article', rows: ['صبحانه', 'سالاد / سس; ترش=شیرین'], empty: false, alert: null });
  });

  // In the second case the list holds one article row that the page filters out while recipe is
  // chosen. Nothing shows, yet the empty text must stay away, so it can't hang on the filtered
  // rows alone.
  it.each([
    { $label: 'no category at all shows the empty text', rows: [], shown: [], empty: true },
    {
      $label: 'a category of another type never shows, nor the empty text',
      rows: [row('article', 'x')],
      shown: [],
      empty: false,
    },
  ])('$$label', async ({ rows, shown, empty }) => {
    const { answer, seen } = await setup();
    await answer('recipe', rows);
    expect(seen()).toMatchObject({ rows: shown, empty });
  });

  it('shows only the last type of two quick slide choices', async () => {
    const { answer, seen, tap } = await setup();
    await answer('recipe', [row('recipe', 'صبحانه')]);
    await tap('article');
    await tap('recipe');
    // The requests are now recipe, article, recipe. The article answer arrives after recipe was
    // chosen again and must not show; the next line answers the third request, not the first.
    await answer('article', [row('article', 'تغذیه سالم')]);
    await answer('recipe', [row('recipe', 'دسر')]);
    expect(seen()).toMatchObject({ active: 'recipe', rows: ['دسر'] });
  });

  it('asks no categories when the types fail, and says so', async () => {
    const { blog, seen } = await setup(() => throwError(() => new HttpErrorResponse({ status: 500 })));
    // The page returns from its start once the types fail, before it would load the categories.
    expect(blog.getBlogCategories).not.toHaveBeenCalled();
    expect(seen().alert).toBe('connection-error');
  });

  it('says a failed category load and keeps the slides usable', async () => {
    const { answers, seen, settle, tap, answer } = await setup();
    // Fails the recipe request that setup left open; the helper can only send rows.
    answers[0].answer.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    // A failed load must not pass for a type without categories, so the alert shows and the empty
    // text doesn't.
    expect(seen()).toMatchObject({ alert: 'connection-error', empty: false });
    await tap('article');
    await answer('article', [row('article', 'تغذیه سالم')]);
    // The next successful load has to clear the earlier alert as well as bring its rows.
    expect(seen()).toMatchObject({ alert: null, rows: ['تغذیه سالم'] });
  });
});
