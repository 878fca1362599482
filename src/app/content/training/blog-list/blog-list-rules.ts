import type { BlogSearchBody } from '../../blog.model';

/** What the list searches for: the address's type and category, and the tags chosen. */
export interface BlogListQuery {
  postType: string;
  /** The one category name; null when the address names none. */
  category: string | null;
  tags: readonly string[];
}

/** One page of the search: no tag is the empty text (the server refuses an empty list), no category is [null]. */
export function blogSearchBody(page: number, query: BlogListQuery): BlogSearchBody {
  return {
    post_type: query.postType,
    page,
    search: '',
    tags: query.tags.length > 0 ? [...query.tags] : '',
    categories: [query.category],
  };
}

/** Whether a confirmed choice differs from the one in force, whatever the order of the ticks. */
export function tagChoiceChanged(before: readonly string[], after: readonly string[]): boolean {
  if (before.length !== after.length) return true;
  const kept = new Set(before);
  return after.some((tag) => !kept.has(tag));
}
