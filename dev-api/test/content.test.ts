/*
 * Sends in-process requests to the blog routes and checks lists, paged search, single posts,
 * pictures and refusals. Requests go through call, which signs in as the patient unless told
 * otherwise; search lays a body over a default recipe search, and itemsOf unwraps the items of its
 * answer. The expected counts and titles rest on the seed data. Some tests also read api().ctx, to
 * compare an answer with the stored posts or to reset the store after seeding.
 */
import { describe, expect, it } from 'vitest';

import type { BlogCategory, BlogListItem, BlogPost } from '../../src/app/content/blog.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const MAIN = 'غذای اصلی';
/**
 * Holds characters that act as separators in URLs and form data; the name has to reach the search
 * whole to match.
 */
const ODD = 'سالاد / سس; ترش=شیرین';

const { api, as } = devApiForTests();

/**
 * Leaving who out signs in as the patient, while null sends no sign-in headers, because a default
 * parameter replaces undefined but not null.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, who: string | null = PATIENT) {
  const headers = who ? await as(who) : {};
  return api().app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
}

/**
 * The given body is spread last, so it wins over the defaults: page 4 alone still searches the
 * long category. The raw response is returned so that the refusals can read its status.
 */
const search = (body: object) =>
  call('POST', '/blog/search', { post_type: 'recipe', page: 1, search: '', tags: '', categories: [MAIN], ...body });

const itemsOf = async (body: object) => (await search(body)).json<{ data: { items: BlogListItem[] } }>().data.items;

describe('the blog of the dev API', () => {
  it('lists the types with recipe not first, and only the asked type’s categories', async () => {
    const types = (await call('GET', '/blog/post-types')).json<{ data: { post_type: string }[] }>().data;
    expect(types.map((t) => t.post_type)).toContain('recipe');
    expect(types[0].post_type).not.toBe('recipe');
    const categories = (await call('POST', '/blog/post-categories', { post_type: 'recipe' })).json<{
      data: BlogCategory[];
    }>().data;
    // every also holds for an empty list; the next check shows that the list has entries.
    expect(categories.every((c) => c.post_type === 'recipe')).toBe(true);
    expect(categories.map((c) => c.category)).toContain(ODD);
  });

  it('pages the long category by ten and ends with an empty page', async () => {
    // The lengths add up to 10 + 10 + 10 + 5 = 35, and page 5, past the end, gives an empty list.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => itemsOf({ page })));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 5, 0]);
    // Counts distinct ids: 35 items with 35 ids means no post appears on two pages.
    expect(new Set(pages.flat().map((p) => p.post_id)).size).toBe(35);
  });

  it.each([
    {
      $label: 'any of the tags',
      body: { tags: ['vegetarian', 'فصلی'] },
      // One matching tag is enough; a post need not have both.
      every: (t: string[]) => t.includes('vegetarian') || t.includes('فصلی'),
    },
    { $label: 'every category of the type for [null]', body: { categories: [null], page: 4 }, every: () => true },
  ])('matches $$label', async ({ body, every }) => {
    const items = await itemsOf(body);
    // Without this an empty answer would pass, as the loop below would check nothing.
    expect(items.length).toBeGreaterThan(0);
    const posts = api().ctx.db.blog.posts;
    for (const item of items) {
      // The tags are checked on the stored post, found by the id that the list item carries as
      // post_id.
      const post = posts.find((p) => p._id === item.post_id)!;
      expect(post.post_type).toBe('recipe');
      expect(every(post.tags)).toBe(true);
    }
  });

  it('finds every category of the type for [null], beyond the long one', async () => {
    const all = (await Promise.all([1, 2, 3, 4, 5].map((page) => itemsOf({ categories: [null], page })))).flat();
    // The long category has 35 posts, so a higher total over the five pages needs posts of other
    // categories.
    expect(all.length).toBeGreaterThan(35);
  });

  it('finds the category whose name holds "/", ";" and "="', async () => {
    expect((await itemsOf({ categories: [ODD] })).map((p) => p.title)).toEqual(['سالاد شیرازی', 'سس ماست و نعناع']);
  });

  it('gives a whole post with its picture on the dev API’s own origin, and the picture itself', async () => {
    const [first] = await itemsOf({ categories: ['صبحانه'] });
    const post = (await call('GET', `/blog/${first.post_id}`)).json<{ data: BlogPost }>().data;
    expect(post.post_id).toBe(first.post_id);
    // Comparing the keys as a list fixes their order as well as their names.
    expect(Object.keys(post.data.nutritional)).toEqual(['fat', 'Protein', 'carbohydrate', 'Calorie']);
    const picture = new URL(post.data.featured_image);
    expect(picture.origin).toBe('http://localhost');
    // The picture is asked for by path and without sign-in headers, so it has to be served without
    // a token.
    const res = await call('GET', picture.pathname, undefined, null);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('width="640"');
  });

  describe('refusals', () => {
    // Each request is wrapped in a function because the table is built while tests are collected;
    // it is sent when its test runs. An empty tag list is refused, whereas the default empty text
    // is accepted.
    it.each([
      { $label: 'a search with an empty tag list', send: () => search({ tags: [] }), status: 400 },
      { $label: 'a search with categories not a list', send: () => search({ categories: MAIN }), status: 400 },
      {
        $label: 'the categories of an unknown type',
        send: () => call('POST', '/blog/post-categories', { post_type: 'x' }),
        status: 400,
      },
      { $label: 'an unknown post', send: () => call('GET', '/blog/6c1000000000000000000999'), status: 404 },
      { $label: 'no post id', send: () => call('GET', '/blog'), status: 404 },
      {
        $label: 'the types without a token',
        send: () => call('GET', '/blog/post-types', undefined, null),
        status: 401,
      },
      {
        $label: 'a search without a token',
        // Spelled out through call because search has no parameter for the user.
        send: () =>
          call(
            'POST',
            '/blog/search',
            { post_type: 'recipe', page: 1, search: '', tags: '', categories: [null] },
            null,
          ),
        status: 401,
      },
    ])('$$label: $status', async ({ send, status }) => {
      expect((await send()).statusCode).toBe(status);
    });
  });

  it('takes test posts through the seed set until the next reset', async () => {
    const hostile = {
      _id: '6c1000000000000000000101',
      post_type: 'recipe',
      category: 'صبحانه',
      tags: [],
      data: {
        title: 'x',
        featured_image: '1',
        prep_time: 1,
        makes: 1,
        nutritional: {},
        ingredients: [],
        content: '<script>1</script>',
      },
    };
    // The id belongs to a built-in post, so the seeded one takes its place until the reset brings
    // the old title back.
    await call('POST', '/__dev/seed-set', { blog_posts: [hostile] }, null);
    const post = (await call('GET', `/blog/${hostile._id}`)).json<{ data: BlogPost }>().data;
    expect(post.data.content).toBe('<script>1</script>');
    api().ctx.reset();
    expect((await call('GET', `/blog/${hostile._id}`)).json<{ data: BlogPost }>().data.data.title).toBe(
      'املت گوجه و اسفناج',
    );
  });
});
