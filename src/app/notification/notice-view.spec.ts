/*
 * Checks how a notice's text is shortened for a list row: the limit chosen by window width, the
 * cut itself, and the row built from it. Markup counts towards the limit, but closing tags added
 * after the cut do not.
 */
import { cutHtml, cutLength, noticeRow } from './notice-view';

/**
 * One letter is one UTF-16 unit, so n is also the length the limit is measured against.
 */
const plain = (n: number) => 'ب'.repeat(n);

describe('cutLength', () => {
  it.each([
    { $label: 'a phone', width: 719, limit: 110 },
    { $label: 'a wide window', width: 720, limit: 240 },
  ])('gives $$label $limit characters', ({ width, limit }) => {
    expect(cutLength(width)).toBe(limit);
  });
});

describe('cutHtml', () => {
  // A piece that would pass the limit is left out whole: after 108 letters, the 8 units of
  // "<strong>" would reach 116, so the cut stays at 108. In the nested case the opening markup
  // takes 16 units, leaving 94 letters.
  it.each([
    { $label: 'a text that fits', html: plain(110), cut: null },
    { $label: 'plain text, exactly at the limit', html: plain(111), cut: plain(110) },
    { $label: 'a tag across the cut', html: plain(108) + '<strong>پررنگ</strong>', cut: plain(108) },
    { $label: 'an entity across the cut', html: plain(107) + '&nbsp;' + plain(10), cut: plain(107) },
    { $label: 'a numeric entity across the cut', html: plain(106) + '&#1575;' + plain(10), cut: plain(106) },
    { $label: 'an emoji across the cut', html: plain(109) + '🍎' + plain(10), cut: plain(109) },
    { $label: 'an emoji ending at the cut', html: plain(108) + '🍎' + plain(10), cut: plain(108) + '🍎' },
    { $label: 'an open tag', html: '<b>' + plain(120) + '</b>', cut: '<b>' + plain(107) + '</b>' },
    {
      $label: 'nested tags, one closed',
      html: '<p><em>ا</em><b>' + plain(120) + '</b></p>',
      cut: '<p><em>ا</em><b>' + plain(110 - 16) + '</b></p>',
    },
    { $label: 'a void tag', html: 'ا<br>' + plain(120), cut: 'ا<br>' + plain(105) },
    { $label: 'a lone "<" and "&" count as text', html: 'a < b & c' + plain(120), cut: 'a < b & c' + plain(101) },
  ])('$$label', ({ html, cut }) => {
    expect(cutHtml(html, 110)).toBe(cut);
  });
});

describe('noticeRow', () => {
  it('marks a cut row and keeps a short or missing text whole', () => {
    expect(noticeRow({ id: 'a', title: 't', text: plain(111) }, 110)).toMatchObject({ cut: true, html: plain(110) });
    expect(noticeRow({ id: 'b', title: 't', seen: true }, 110)).toMatchObject({ cut: false, html: '', seen: true });
  });
});
