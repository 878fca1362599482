import type { AppNotification } from './notification.model';

/** How much of a notice's text a row shows, fixed by the window at the list's creation. */
export function cutLength(innerWidth: number): number {
  return innerWidth < 720 ? 110 : 240;
}

// elements that never take a closing tag
const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const ENTITY = /^&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{0,31});/i;
const TAG_NAME = /^<\/?\s*([a-z][a-z0-9-]*)/i;

/** The length of the unbreakable piece at `i`: a whole tag, a whole entity, a two-unit character, or one unit. */
function pieceAt(html: string, i: number): number {
  const c = html[i];
  if (c === '<' && /[a-z/!]/i.test(html[i + 1] ?? '')) {
    const end = html.indexOf('>', i);
    return end < 0 ? html.length - i : end - i + 1;
  }
  if (c === '&') {
    const entity = ENTITY.exec(html.slice(i, i + 40));
    if (entity) return entity[0].length;
  }
  const code = html.charCodeAt(i);
  if (code >= 0xd800 && code <= 0xdbff && i + 1 < html.length) {
    const low = html.charCodeAt(i + 1);
    if (low >= 0xdc00 && low <= 0xdfff) return 2;
  }
  return 1;
}

/**
 * The first `limit` UTF-16 units of an HTML text, markup counted. A cut never falls inside a tag,
 * an entity or a two-unit character (it moves back before it), and tags left open are closed.
 * Null when the text fits whole.
 */
export function cutHtml(html: string, limit: number): string | null {
  if (html.length <= limit) return null;
  const open: string[] = [];
  let i = 0;
  while (i < html.length) {
    const size = pieceAt(html, i);
    if (i + size > limit) break;
    if (size > 1 && html[i] === '<') {
      const piece = html.slice(i, i + size);
      const name = TAG_NAME.exec(piece)?.[1]?.toLowerCase();
      if (name && !VOID_TAGS.has(name) && !piece.endsWith('/>')) {
        if (piece[1] === '/') {
          const at = open.lastIndexOf(name);
          if (at >= 0) open.splice(at);
        } else {
          open.push(name);
        }
      }
    }
    i += size;
  }
  return (
    html.slice(0, i) +
    open
      .reverse()
      .map((name) => `</${name}>`)
      .join('')
  );
}

/** What a row of the notice list draws, worked out once per notice. */
export interface NoticeRow {
  id: string;
  title: string;
  createdAt: string;
  seen: boolean;
  /** The text to show as HTML: whole, or cut. */
  html: string;
  /** Cut: "..." and the link to read on follow. */
  cut: boolean;
}

export function noticeRow(notice: AppNotification, limit: number): NoticeRow {
  const text = notice.text ?? '';
  const cut = cutHtml(text, limit);
  return {
    id: notice.id,
    title: notice.title ?? '',
    createdAt: notice.createdAt ?? '',
    seen: notice.seen === true,
    html: cut ?? text,
    cut: cut !== null,
  };
}
