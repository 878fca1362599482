/*
 * Checks the list's pure functions without rendering anything: the chip parameters, the merge of
 * tickets with notices, HTML reduced to text, and the card fields. The chip cases feed one result
 * into later calls, because the previous filter decides what "recently" sends.
 */
import type { AppNotification } from '../../notification/notification.model';
import type { Ticket } from '../ticket.model';
import { TICKET_CHIPS, chipParams, entryCard, mergeTicketsAndNotices, plainText } from './merge-entries';

const [recently, noAnswer, all] = TICKET_CHIPS;

describe('the user ticket list’s rules', () => {
  it('keeps "pending" from "no-answer" when "recently" follows, and "all" sends no filter at all', () => {
    const unanswered = chipParams(noAnswer, {});
    expect(unanswered).toEqual({ status: 'pending', sort_by: null, sort_type: null });
    expect(chipParams(recently, unanswered)).toEqual({ sort_by: 'date', sort_type: 'ASC', status: 'pending' });
    // With no earlier status, `?? null` yields an explicit null, which toEqual tells apart from a
    // missing key.
    expect(chipParams(recently, {})).toEqual({ sort_by: 'date', sort_type: 'ASC', status: null });
    expect(chipParams(all, unanswered)).toEqual({});
  });

  it('merges three of four unseen notices with the tickets, newest first', () => {
    const notice = (n: number, seen = false): AppNotification => ({
      id: `n${n}`,
      title: `n${n}`,
      seen,
      createdAt: `2026-12-2${n}T08:00:00.000Z`,
    });
    // Noon on the 22nd falls between n1 and n3, so the ticket must land among the notices, not at
    // either end.
    const ticket: Ticket = { ticket_id: 't1', title: 't', updatedAt: '2026-12-22T12:00:00.000Z' };
    // The seen n2 is filtered out, then the first three in input order are n1, n3 and n4. The cut
    // comes before the sort, so n5 is dropped although it is the newest.
    const merged = mergeTicketsAndNotices([ticket], [notice(1), notice(2, true), notice(3), notice(4), notice(5)]);
    expect(merged.map((e) => (e.type === 'notification' ? e.id : e.ticket_id))).toEqual(['n4', 'n3', 't1', 'n1']);
  });

  it.each([
    { $label: 'tags dropped', html: '<b>پررنگ</b> متن', text: 'پررنگ متن' },
    {
      $label: 'a script as nothing run',
      html: 'الف<script>window.__ran = true</script>',
      text: 'الفwindow.__ran = true',
    },
    { $label: 'entities as characters', html: '&lt;b&gt; &amp;', text: '<b> &' },
    { $label: 'no text', html: undefined, text: '' },
  ])('reads a notice’s HTML with $$label', ({ html, text }) => {
    expect(plainText(html)).toBe(text);
    // The script's source survives as text, so this unset flag is what shows it never ran.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('shows a ticket’s text in the department line when it has no department, and marks the selected card', () => {
    const card = entryCard({ ticket_id: 't1', title: 'x', text: 'متن', status: 'closed' }, 't1');
    expect([card.department, card.dimmed, card.selected, card.colour]).toEqual(['متن', true, true, null]);
    expect(entryCard({ ticket_id: 't1', title: 'x', category: 'other', priority: 'high' }, 't2')).toMatchObject({
      department: 'other',
      selected: false,
      colour: 'secondary',
    });
  });
});
