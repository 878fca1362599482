/*
 * Checks how a permission catalogue becomes the boxes of a role form, and how ticked boxes become
 * the slugs a save sends. The tests build entries from the catalogue first and pass them on with a
 * set of ticked slugs, as entry order decides the order of the result. App-wide roles draw on all
 * groups, workspace roles on the first alone, so saving the latter also needs the role's former
 * slugs.
 */
import { systemRoleEntries, tickedSlugs, workspaceRoleEntries, workspaceRolePermissions } from './permission-rules';

/**
 * `read_admin_panel` stands in both groups on purpose, to exercise duplicates.
 */
const catalogue = [
  { name: 'panel', permissions: ['read_admin_panel', 'get_workspace_user_list', 'assign_workspace_role'] },
  { name: 'clinic', permissions: ['get_rooms_list', 'read_admin_panel', 'create_room'] },
];

describe('the role forms', () => {
  it('offer every group to an app-wide role, a slug of two groups as two boxes', () => {
    expect(systemRoleEntries(catalogue).map((e) => e.slug)).toEqual([
      'read_admin_panel',
      'get_workspace_user_list',
      'assign_workspace_role',
      'get_rooms_list',
      'read_admin_panel',
      'create_room',
    ]);
    // Keys carry group and position, here `0:0:read_admin_panel` and `1:1:read_admin_panel`, so
    // the repeated slug still gives six distinct keys.
    expect(new Set(systemRoleEntries(catalogue).map((e) => e.key)).size).toBe(6);
  });

  it.each([
    {
      $label: 'ticking order does not matter',
      ticked: ['create_room', 'read_admin_panel'],
      sent: ['read_admin_panel', 'create_room'],
    },
    { $label: 'a slug of two groups goes once', ticked: ['read_admin_panel'], sent: ['read_admin_panel'] },
    { $label: 'nothing ticked sends an empty list', ticked: [], sent: [] },
  ])('send the ticked slugs in catalogue order: $$label', ({ ticked, sent }) => {
    // The entries are walked, not the set: `read_admin_panel` is taken at the first entry, skipped
    // at the fifth, and `create_room` follows last.
    expect(tickedSlugs(systemRoleEntries(catalogue), new Set(ticked))).toEqual(sent);
  });

  it.each([
    { $label: 'no catalogue', categories: null, slugs: [] },
    { $label: 'an empty catalogue', categories: [], slugs: [] },
    {
      $label: 'two groups',
      categories: catalogue,
      slugs: ['read_admin_panel', 'get_workspace_user_list', 'assign_workspace_role'],
    },
  ])('offer a workspace role the first group alone: $$label', ({ categories, slugs }) => {
    expect(workspaceRoleEntries(categories).map((e) => e.slug)).toEqual(slugs);
  });

  // A slug with a box is decided by its tick alone; one without a box is carried over after the
  // ticked ones. In the first case `assign_workspace_role` stays because it is ticked,
  // `get_rooms_list` and `create_room` because the form has no box for them.
  it.each([
    {
      $label: 'an edit keeps the slugs of later groups the form cannot show',
      role: ['get_rooms_list', 'assign_workspace_role', 'create_room'],
      ticked: ['get_workspace_user_list', 'assign_workspace_role'],
      sent: ['get_workspace_user_list', 'assign_workspace_role', 'get_rooms_list', 'create_room'],
    },
    {
      $label: 'an unticked box of the first group is dropped',
      role: ['read_admin_panel', 'get_rooms_list'],
      ticked: [],
      sent: ['get_rooms_list'],
    },
    {
      $label: 'a new role sends the ticked boxes alone',
      role: [],
      ticked: ['read_admin_panel'],
      sent: ['read_admin_panel'],
    },
  ])('save a workspace role: $$label', ({ role, ticked, sent }) => {
    expect(workspaceRolePermissions(workspaceRoleEntries(catalogue), new Set(ticked), role)).toEqual(sent);
  });
});
