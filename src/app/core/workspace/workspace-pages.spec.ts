/*
 * Checks that three differently shaped workspace answers become the same page form, and that an
 * answer without its list throws instead of passing for an empty page.
 */
import { MalformedAnswerError } from '../../shared/lists/answer-lists';
import { wsClientsPage, wsRolesPage, wsUsersPage } from './workspace-pages';

const person = { user_id: 'u1', mobile: '09120000001' };
const client = { _id: 'c1' };
const role = { id: 'r1', name: 'پذیرش', permissions: [] };

describe('workspace list pages', () => {
  it.each([
    {
      $label: 'full answers',
      users: { users: [person], total_count: 31 },
      clients: { items: [client], totalItems: 12 },
      roles: { roles: [role] },
      pages: [{ items: [person], total: 31 }, { items: [client], total: 12 }, { items: [role] }],
    },
  ])('$$label', ({ users, clients, roles, pages }) => {
    // The totals come from differently named fields, `total_count` and `totalItems`; the roles
    // page has none.
    expect([wsUsersPage(users), wsClientsPage(clients), wsRolesPage(roles)]).toEqual(pages);
  });

  it.each([
    { $label: 'an empty envelope', answer: {} },
    { $label: 'no answer at all', answer: null },
    { $label: 'a null list', answer: { users: null, items: null, roles: null } },
  ])('fails the load on $$label', ({ answer }) => {
    // The cast lets one loop feed the same malformed answer to adapters whose parameter types
    // differ.
    for (const adapt of [wsUsersPage, wsClientsPage, wsRolesPage] as ((a: unknown) => unknown)[]) {
      expect(() => adapt(answer)).toThrow(MalformedAnswerError);
    }
  });
});
