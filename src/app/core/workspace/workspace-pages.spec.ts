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
    {
      $label: 'empty envelopes',
      users: {},
      clients: {},
      roles: {},
      pages: [{ items: [], total: 0 }, { items: [], total: 0 }, { items: [] }],
    },
    {
      $label: 'no answer at all, or nulls inside',
      users: null,
      clients: { items: null, totalItems: null },
      roles: { roles: null },
      pages: [{ items: [], total: 0 }, { items: [], total: 0 }, { items: [] }],
    },
  ])('$$label', ({ users, clients, roles, pages }) => {
    expect([wsUsersPage(users), wsClientsPage(clients), wsRolesPage(roles)]).toEqual(pages);
  });
});
