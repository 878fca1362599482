/*
 * Feeds parseTicketState the navigation states that different screens send, and some that must be
 * refused. A state is accepted when it holds a ticket id or a user id, and reads as null
 * otherwise.
 */
import { readState } from '../../core/navigation/opening-state';
import { parseTicketState } from './ticket-state';

describe('parseTicketState', () => {
  it.each([
    {
      $label: 'the ticket list: all three',
      state: { ticketId: 't1', user: { _id: 'u1', first_name: 'سارا' }, admin: true },
      read: { admin: true, ticketId: 't1', user: { _id: 'u1' } },
    },
    {
      $label: 'the bell: no admin',
      state: { ticketId: 't1', user: { _id: 'me' } },
      read: { admin: false, ticketId: 't1', user: { _id: 'me' } },
    },
    {
      $label: 'the patient file: the patient alone',
      state: { user: { _id: 'p1' } },
      read: { admin: false, ticketId: undefined, user: { _id: 'p1' } },
    },
    { $label: 'a reload: the router’s own mark', state: { navigationId: 3 }, read: null },
    {
      $label: 'an admin flag that is no boolean',
      state: { ticketId: 't1', admin: 'true' },
      read: { admin: false, ticketId: 't1', user: null },
    },
    { $label: 'a user without an id', state: { user: { _id: '' } }, read: null },
    { $label: 'no record', state: 'x', read: null },
  ])('reads $$label', ({ state, read }) => {
    // Going through readState also covers a state that is no record at all. toEqual treats an
    // undefined ticketId like a missing one.
    expect(readState(state, parseTicketState)).toEqual(read);
  });
});
