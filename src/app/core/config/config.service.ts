import { Injectable, inject } from '@angular/core';

import { LOCAL_CONFIG } from './local-config';

// WHATWG URL parsing drops leading/trailing C0 controls and spaces; do it before an id is appended.
// eslint-disable-next-line no-control-regex -- these are exactly the characters the URL parser drops
const EDGE_BLANKS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * An id from outside (a route, a scan, a record) as exactly one path segment for `url`. "." and
 * ".." stay dot segments even when percent-encoded, so they are refused, as is an empty id.
 */
export function idSegment(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (!text || text === '.' || text === '..') throw new Error('not a usable record id');
  return encodeURIComponent(text);
}

/** Builds every request address against the configured API server. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly baseUrl = inject(LOCAL_CONFIG).baseUrl;

  /**
   * `path` resolved against baseUrl, with "/" + id appended when an id is given
   * (empty text and 0 add nothing). The id is appended as it is: callers pass
   * ids that come from outside (route parameters, scans, records) through `idSegment`.
   */
  url(path: string, id?: string | number | null): string {
    let target = path.replace(EDGE_BLANKS, '');
    if (id !== undefined && id !== null && id !== '' && id !== 0) {
      target += '/' + String(id);
    }
    return new URL(target, this.baseUrl).href;
  }

  /** The API server's origin; only requests to it carry the user's tokens. */
  get apiOrigin(): string {
    return new URL(this.baseUrl).origin;
  }
}
