/*
 * Pins down dashboardLayout with three tables of cases, one each for the workspace tiles, the
 * admin tiles and the page's blocks. Each case states only what it changes in a shared blank
 * access, runs the pure function once and compares the result, so no Angular set-up is needed. The
 * labels name the rule a case guards. Tiles are compared as ordered id lists, so moving a tile in
 * the rule tables can fail a case just as a changed permission does.
 */
import { type DashboardAccess, dashboardLayout } from './dashboard-tiles';

/**
 * The blank access every case is spread over: no slugs, no workspace, app type "all". A field a
 * case leaves out therefore grants nothing.
 */
const base: DashboardAccess = { appType: 'all', userPermissions: [], wsPermissions: [], workspaceSelected: false };
/**
 * Keeps null apart from an empty list, because the layout uses null for an absent section and []
 * for a section in which no tile passed.
 */
const ids = (tiles: { id: string }[] | null) => tiles?.map((t) => t.id) ?? null;

describe('the dashboard tiles', () => {
  // Covers the workspace section. The first case holds slugs while workspaceSelected stays false,
  // which shows that the selection outranks the token's list.
  it.each([
    {
      $label: 'no workspace selected: no workspace section, whatever the token held',
      access: { wsPermissions: ['read_admin_panel', 'get_workspace_role_list'] },
      workspace: null,
    },
    {
      $label: 'a selected workspace without slugs shows its reports alone',
      access: { workspaceSelected: true },
      workspace: ['reports'],
    },
    {
      $label: 'roles and people need the admin panel too',
      access: { workspaceSelected: true, wsPermissions: ['get_workspace_role_list', 'get_workspace_user_list'] },
      workspace: ['reports'],
    },
    {
      $label: 'with the admin panel: roles, staff and clients',
      access: {
        workspaceSelected: true,
        wsPermissions: ['read_admin_panel', 'get_workspace_role_list', 'get_workspace_user_list'],
      },
      workspace: ['ws-roles', 'ws-staff', 'ws-clients', 'reports'],
    },
    {
      $label: 'the clinic tile takes either of its slugs; the user list plays no part',
      access: {
        workspaceSelected: true,
        wsPermissions: ['get_clinic_overview', 'clinic_board'],
        userPermissions: ['get_admin_appointment_list'],
      },
      workspace: ['clinic', 'reports', 'board'],
    },
  ])('$$label', ({ access, workspace }) => {
    // toEqual on the ids checks order as well as membership: 'reports' comes before 'board'
    // because the rule table lists them so.
    expect(ids(dashboardLayout({ ...base, ...access }).workspaceTiles)).toEqual(workspace);
  });

  // Covers the system-wide tiles. The last case puts read_all_users in the workspace list and
  // expects no users tile, so the two lists must stay separate.
  it.each([
    {
      $label: 'read_all_users alone: the users tile without the section title',
      access: { userPermissions: ['read_all_users'] },
      tiles: ['users'],
      title: false,
    },
    {
      $label: 'shop and support tiles in app type "all"',
      access: {
        userPermissions: [
          'read_admin_panel',
          'read_all_package',
          'get_admin_order_list',
          'delete_ticket',
          'read_redeem',
        ],
      },
      tiles: ['packages', 'orders', 'redeem', 'tickets'],
      title: true,
    },
    {
      $label: 'app type "appointment" keeps only users, system roles and places',
      access: {
        appType: 'appointment' as const,
        userPermissions: [
          'read_admin_panel',
          'read_all_users',
          'read_all_package',
          'get_admin_order_list',
          'get_role_list',
          'create_workspace',
        ],
      },
      tiles: ['users', 'system-roles', 'places'],
      title: true,
    },
    {
      $label: 'system roles and places need the admin panel',
      access: { userPermissions: ['get_role_list', 'create_workspace'] },
      tiles: [],
      title: false,
    },
    {
      $label: 'either wire-transaction slug opens transactions; the workspace list plays no part',
      access: {
        userPermissions: ['admin_wire_transaction_create'],
        wsPermissions: ['read_all_users'],
        workspaceSelected: true,
      },
      tiles: ['transactions'],
      title: false,
    },
  ])('$$label', ({ access, tiles, title }) => {
    // Tiles and title are asserted apart since they follow different slugs: read_all_users opens a
    // tile while the title waits for read_admin_panel.
    const layout = dashboardLayout({ ...base, ...access });
    expect(ids(layout.adminTiles)).toEqual(tiles);
    expect(layout.adminTitle).toBe(title);
  });

  // Covers the five flags. In the second case wsPermissions holds read_admin_panel but no
  // workspace is selected, so the slug doesn't count and the notice stays.
  it.each([
    {
      $label: 'app type "appointment" without the workspace\'s admin panel: the notice, no statistics',
      access: {
        appType: 'appointment' as const,
        workspaceSelected: true,
        userPermissions: ['admin_accept_wire_transaction'],
      },
      blocks: { notice: true, statistics: false, statisticsTitle: false, sales: false, versions: false },
    },
    {
      $label: 'app type "appointment" with no workspace: the notice too',
      access: { appType: 'appointment' as const, wsPermissions: ['read_admin_panel'] },
      blocks: { notice: true, statistics: false, statisticsTitle: false, sales: false, versions: false },
    },
    {
      $label: 'app type "appointment" with the workspace\'s admin panel: no notice',
      access: { appType: 'appointment' as const, workspaceSelected: true, wsPermissions: ['read_admin_panel'] },
      blocks: { notice: false, statistics: false, statisticsTitle: false, sales: false, versions: false },
    },
    {
      $label: 'a ticket slug shows the versions without the sales',
      access: { userPermissions: ['change_ticket_user'] },
      blocks: { notice: false, statistics: true, statisticsTitle: false, sales: false, versions: true },
    },
    {
      $label: 'a wire-transaction slug shows both charts; the title needs the admin panel',
      access: { userPermissions: ['read_admin_panel', 'admin_accept_wire_transaction'] },
      blocks: { notice: false, statistics: true, statisticsTitle: true, sales: true, versions: true },
    },
  ])('$$label', ({ access, blocks }) => {
    // Only the flags are picked out, which keeps the tile lists from having to be spelled out in
    // every case.
    const { notice, statistics, statisticsTitle, sales, versions } = dashboardLayout({ ...base, ...access });
    expect({ notice, statistics, statisticsTitle, sales, versions }).toEqual(blocks);
  });
});
