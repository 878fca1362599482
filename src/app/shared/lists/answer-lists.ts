import type { Page } from '../models/page.model';

/** An answer that lacks the list it should carry (`{}`, `{data: null}`, a list that is no list). */
export class MalformedAnswerError extends Error {
  constructor() {
    super('The answer carries no list');
    this.name = 'MalformedAnswerError';
  }
}

/** A page its service marked `failed`: the request failed and the service answered no rows. */
export class FailedPageError extends Error {
  constructor() {
    super('The page failed to load');
    this.name = 'FailedPageError';
  }
}

/**
 * The list an answer carries, for a service's adapter: anything but an array throws, so a broken
 * answer fails the screen instead of passing for an empty list.
 */
export function listIn<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError();
  return value;
}

/** A page from an answer's list and, when it is a number, its count. */
export function pageOf<T>(items: T[] | null | undefined, total?: unknown): Page<T> {
  const page: Page<T> = { items: listIn(items) };
  if (typeof total === 'number' && Number.isFinite(total)) page.total = total;
  return page;
}
