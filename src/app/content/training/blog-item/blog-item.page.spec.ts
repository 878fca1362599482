/*
 * Renders the post page with a stubbed BlogService and a hand-made route, then reads the resulting
 * text and markup. The setup helper builds everything from the address parameters and an answer
 * for the service, and returns the handles a test needs to change the address or count the
 * requests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';

import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { TEST_CONFIG } from '../../../core/testing/test-doubles';
import type { BlogPost } from '../../blog.model';
import { BlogService } from '../../blog.service';
import { BlogItemPage } from './blog-item.page';
import { BlogItemPageModule } from './blog-item.module';

/**
 * The nutrients stand in the opposite order to the one expected on screen, and one value is a text
 * while the other is a number, so one post covers both sorting and formatting. The content mixes
 * plain markup with a script and an inline handler.
 */
const POST: BlogPost = {
  post_id: 'p1',
  data: {
    title: 'املت',
    featured_image: 'https://api.example.com/blog-pictures/1.svg',
    prep_time: 15,
    makes: 2,
    nutritional: {
      fat: { title: 'fat', value: 7, unit: 'gram' },
      Protein: { title: 'protein', value: 'low', unit: 'gram' },
    },
    ingredients: [{ ingriedient: 'تخم‌مرغ', amount: '۳ عدد' }],
    content: '<p>خوب <b>بپزید</b><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1"></p>',
  },
};

/**
 * The answer is a function, so a test can replace the post with a failing stream.
 */
async function setup(
  params: Record<string, string>,
  answer: () => ReturnType<BlogService['getBlog']> = () => of(POST),
) {
  const blog = { getBlog: vi.fn((_id: string) => answer()) };
  // Later parameters reach the page only through this stream; the snapshot keeps the ones given at
  // the start.
  const paramMap = new BehaviorSubject(convertToParamMap(params));
  TestBed.configureTestingModule({
    imports: [BlogItemPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      { provide: BlogService, useValue: blog satisfies Partial<BlogService> },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: ActivatedRoute, useValue: { paramMap, snapshot: { paramMap: paramMap.value } } },
    ],
  });
  const fixture = TestBed.createComponent(BlogItemPage);
  // The first pass initialises the page, the wait lets pending work settle, and the second pass
  // renders what has come in by then.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space are folded into one blank, so the line breaks of the template do not
  // matter to the expected texts.
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { el, blog, paramMap, fixture, texts };
}

describe('BlogItemPage', () => {
  it('shows the category of the address, the minutes, the servings and the sorted table', async () => {
    const { blog, texts } = await setup({ post_id: 'p1', category: 'صبحانه' });
    expect(blog.getBlog).toHaveBeenCalledExactlyOnceWith('p1');
    // No translations are loaded, so a key shows as itself. That is why the servings fact has no
    // number here: it is a parameter of the translation, while the 15 minutes stand before their
    // key and show as ۱۵.
    expect(texts('.blog-item__fact')).toEqual(['صبحانه', '۱۵ minute-for-recipe', 'suitable-for-people']);
    // "Protein" comes before "fat" because a capital P has a lower character code than a small f.
    expect(texts('.blog-item__cell')).toEqual(['protein low gram', 'fat ۷ gram']);
    expect(texts('.blog-item__ingredient strong, .blog-item__ingredient span')).toEqual(['تخم‌مرغ', '۳ عدد']);
  });

  // Reads the rendered element and not the helper's result, because withPictureAlts only adds alts
  // and removes nothing. A change in how the text is bound would therefore show up here.
  it('shows the markup of the text without its script or handler', async () => {
    const { el } = await setup({ post_id: 'p1' });
    const content = el.querySelector('.blog-item__content')!;
    expect(content.querySelector('b')?.textContent).toBe('بپزید');
    expect(content.innerHTML).not.toContain('script');
    expect(content.innerHTML).not.toContain('onerror');
  });

  // The post id stays the same and only the category changes, so the fact must follow the address
  // while the request count stays at one.
  it('names a later category of the address without asking again', async () => {
    const { blog, paramMap, fixture, texts } = await setup({ post_id: 'p1', category: 'صبحانه' });
    paramMap.next(convertToParamMap({ post_id: 'p1', category: 'دسر' }));
    fixture.detectChanges();
    expect(texts('.blog-item__fact')[0]).toBe('دسر');
    expect(blog.getBlog).toHaveBeenCalledTimes(1);
  });

  // Only 404 has a message of its own; the other two statuses share the general one. The missing
  // spinner shows that a failure also ends the loading state.
  it.each([
    { $label: 'no post', status: 404, shown: 'post-not-found' },
    { $label: 'a server failure', status: 500, shown: 'connection-error' },
    { $label: 'a refusal', status: 400, shown: 'connection-error' },
  ])('says so for $$label, with no spinner left', async ({ status, shown }) => {
    const { el } = await setup({}, () => throwError(() => new HttpErrorResponse({ status })));
    expect(el.querySelector('[role="alert"] p')?.textContent?.trim()).toBe(shown);
    expect(el.querySelector('app-spinner')).toBeNull();
  });

  // A missing post_id does not hold the request back; the service is still asked.
  it('asks with the empty id when the address names no post', async () => {
    const { blog } = await setup({ category: 'صبحانه' });
    expect(blog.getBlog).toHaveBeenCalledWith('');
  });
});
