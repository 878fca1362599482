/*
 * Pins down the two pure rules behind the list page: the body sent for one search page, and
 * whether a confirmed tag choice calls for a new search. Both are plain functions, so tables of
 * inputs and expected results suffice, with no Angular setup.
 */
import { blogSearchBody, tagChoiceChanged } from './blog-list-rules';

describe('the blog list rules', () => {
  it.each([
    {
      $label: 'no tag sends the empty text',
      page: 1,
      query: { postType: 'recipe', category: 'صبحانه', tags: [] },
      body: { post_type: 'recipe', page: 1, search: '', tags: '', categories: ['صبحانه'] },
    },
    {
      $label: 'chosen tags go as the list',
      page: 3,
      query: { postType: 'recipe', category: 'صبحانه', tags: ['low-fat', 'فصلی'] },
      body: { post_type: 'recipe', page: 3, search: '', tags: ['low-fat', 'فصلی'], categories: ['صبحانه'] },
    },
    {
      $label: 'no category sends one null',
      page: 1,
      query: { postType: 'recipe', category: null, tags: [] },
      body: { post_type: 'recipe', page: 1, search: '', tags: '', categories: [null] },
    },
    {
      $label: 'a name with path characters goes as it is',
      page: 1,
      query: { postType: 'recipe', category: 'سالاد / سس; ترش=شیرین', tags: [] },
      body: { post_type: 'recipe', page: 1, search: '', tags: '', categories: ['سالاد / سس; ترش=شیرین'] },
    },
  ])('$$label', ({ page, query, body }) => {
    // toEqual tells the empty text from an empty list and [null] from [], the differences these
    // cases are about.
    expect(blogSearchBody(page, query)).toEqual(body);
  });

  // The swapped case has equal lengths, so it gets past the length check and needs the comparison
  // by member: c is not in a, b.
  it.each([
    { $label: 'the same ticks in another order', before: ['a', 'b'], after: ['b', 'a'], changed: false },
    { $label: 'nothing before and after', before: [], after: [], changed: false },
    { $label: 'one more', before: ['a'], after: ['a', 'b'], changed: true },
    { $label: 'one swapped', before: ['a', 'b'], after: ['a', 'c'], changed: true },
    { $label: 'all cleared', before: ['a'], after: [], changed: true },
  ])('a tag choice with $$label changed: $changed', ({ before, after, changed }) => {
    expect(tagChoiceChanged(before, after)).toBe(changed);
  });
});
