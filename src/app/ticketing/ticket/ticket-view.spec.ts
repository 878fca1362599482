/*
 * Checks how messageRows turns ticket messages into the rows a thread draws: body or picture,
 * whose message it is, the name and avatar, and the key. Each case overrides only the fields it is
 * about and leaves the rest to a shared default message.
 */
import type { TicketMessage } from '../ticket.model';
import { AVATAR_PLACEHOLDER, messageRows } from './ticket-view';

/**
 * The overrides are spread last, so passing `user` replaces the whole default author, name and
 * avatar included.
 */
const message = (over: Partial<TicketMessage>): TicketMessage => ({
  user: { _id: 'u1', first_name: 'سارا', last_name: 'محمدی', avatar: 'https://api.example.com/a.png' },
  message: 'سلام',
  createdAt: '2026-12-26T08:10:00.000Z',
  ...over,
});

describe('messageRows', () => {
  it('draws each message by its kind, a missing kind as a message', () => {
    const rows = messageRows(
      [
        message({ kind: undefined, message: '<b>سلام</b>\nخوبید؟' }),
        message({ kind: 'attachment', message: 'https://api.example.com/ticket/attachments/1' }),
      ],
      'u1',
      null,
    );
    // Exactly one side is filled per row: an attachment has its address in picture and an empty
    // html, a message the reverse.
    expect(rows.map((r) => [r.picture, r.html])).toEqual([
      [null, '<b>سلام</b>\nخوبید؟'],
      ['https://api.example.com/ticket/attachments/1', ''],
    ]);
  });

  it.each([
    { $label: 'the signed-in user’s own, on the right', author: 'me', own: true, star: false },
    { $label: 'the supporter’s, starred', author: 's1', own: false, star: true },
    { $label: 'another staff member’s', author: 's2', own: false, star: false },
  ])('marks $$label', ({ author, own, star }) => {
    const [row] = messageRows([message({ user: { _id: author } })], 'me', 's1');
    expect([row.own, row.star]).toEqual([own, star]);
  });

  it('names an author without a first name by the last, and one without a picture by the placeholder', () => {
    const [row] = messageRows([message({ user: { _id: 's2', last_name: 'میزخدمت', avatar: '' } })], 'me', null);
    // The empty avatar string counts as no picture, just like an absent one.
    expect([row.author, row.avatar]).toEqual(['میزخدمت', AVATAR_PLACEHOLDER]);
  });

  it('keys rows by position and time, since messages carry no id', () => {
    const rows = messageRows([message({}), message({})], 'me', null);
    // Both messages share the same createdAt, so only the position in the key tells them apart.
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });
});
