/*
 * Decides which tiles and blocks the admin dashboard shows, as pure data with no Angular in it.
 * Two ordered rule tables describe the tiles, one checked against the selected workspace's
 * permission list and one against the user's own. dashboardLayout picks the list for each table,
 * has allowed() filter the rules and strip their conditions, and works out the block flags beside
 * them. The result depends on the access object alone, so a caller can recompute it whenever a
 * permission, the app type or the selection changes.
 */
import type { AppType } from '../../../core/config/app-settings';

/** Where a tile leads: router commands, or the selected workspace's clients in the patients list. */
export type TileTarget = readonly (string | Record<string, unknown>)[] | 'workspace-clients';

/** Which count a tile shows on its first line. */
export type TileCount = 'patients_count' | 'packages_count' | 'templates' | 'orders' | 'pending_tickets';

/**
 * What the page gets to draw and open: a rule with its conditions taken off.
 */
export interface DashboardTile {
  id: string;
  /** Translation keys, joined by a blank; Persian labels the file lacks show as written. */
  label: readonly string[];
  /** Shown as written, not looked up. */
  fixedLabel?: boolean;
  icon: string;
  /**
   * An array is passed on as router commands. The one string value marks a tile whose route needs
   * the current workspace id, which a constant table can't hold.
   */
  target: TileTarget;
  /**
   * Left out for a tile without a number. The value is a key only, and the page looks the figure
   * up.
   */
  count?: TileCount;
}

/**
 * Groups are joined by "and", slugs within a group by "or". [['a'], ['b', 'c']] passes for a and
 * c, but not for b and c.
 */
interface TileRule extends DashboardTile {
  /** Every group must have one slug in the list. */
  needs: readonly (readonly string[])[];
  /** Hidden in app type "appointment". */
  notInAppointment?: boolean;
}

const ICONS = 'assets/imgs/svgs/';

/**
 * Checked against the workspace's slugs, in display order. 'reports' has no groups, and every() on
 * an empty array is true, so it shows for any selected workspace. No rule here sets
 * notInAppointment, so the app type doesn't change this section.
 */
const WORKSPACE_TILES: readonly TileRule[] = [
  {
    id: 'appointments',
    label: ['appointment list'],
    icon: ICONS + 'calendar.svg',
    target: ['/appointment/list', 'admin'],
    needs: [['get_admin_appointment_list']],
  },
  {
    id: 'clinic',
    label: ['مدیریت مطب'],
    icon: ICONS + 'doctor.svg',
    target: ['/md/operator-view'],
    needs: [['get_patient_queue', 'get_clinic_overview']],
  },
  {
    id: 'services',
    label: ['لیست خدمات مطب'],
    icon: ICONS + 'menu.svg',
    target: ['/md/room/service/list'],
    needs: [['get_room_service_list']],
  },
  {
    id: 'scenarios',
    label: ['لیست سناریوها'],
    icon: ICONS + 'notes.svg',
    target: ['/md/scenario/list'],
    needs: [['get_scenario_list']],
  },
  {
    id: 'rooms',
    label: ['لیست اتاق ها'],
    icon: ICONS + 'dashboard.svg',
    target: ['/md/room/list', 'admin'],
    needs: [['get_rooms_list']],
  },
  {
    id: 'my-rooms',
    label: ['اتاق های من'],
    icon: ICONS + 'home.svg',
    target: ['/md/room/list'],
    needs: [['get_user_rooms_list']],
  },
  {
    id: 'ws-roles',
    label: ['نقش ها'],
    fixedLabel: true,
    icon: ICONS + 'persons.svg',
    target: ['/ws/role/list'],
    needs: [['read_admin_panel'], ['get_workspace_role_list']],
  },
  {
    id: 'ws-staff',
    label: ['لیست کارمندان'],
    icon: ICONS + 'user.svg',
    target: ['/ws/user/list', 'admin'],
    needs: [['read_admin_panel'], ['get_workspace_user_list']],
  },
  {
    id: 'ws-clients',
    label: ['لیست مراجعین'],
    icon: ICONS + 'patient.svg',
    target: 'workspace-clients',
    needs: [['read_admin_panel'], ['get_workspace_user_list']],
  },
  { id: 'reports', label: ['reports'], icon: ICONS + 'meter.svg', target: ['/md/report'], needs: [] },
  { id: 'board', label: ['تلویزیون کلینیک'], icon: ICONS + 'tv.svg', target: ['/md/board'], needs: [['clinic_board']] },
];

/**
 * Checked against the user's own slugs, in display order. 'users', 'system-roles' and 'places'
 * lack notInAppointment and so are the ones that can remain in app type "appointment"; a new tile
 * without the flag will show there too.
 */
const ADMIN_TILES: readonly TileRule[] = [
  {
    id: 'users',
    label: ['all', 'users'],
    icon: ICONS + 'persons.svg',
    target: ['/tabs/patients'],
    count: 'patients_count',
    needs: [['read_all_users']],
  },
  {
    id: 'packages',
    label: ['package'],
    icon: ICONS + 'food-donation.svg',
    target: ['/tabs/packages'],
    count: 'packages_count',
    needs: [['read_all_package']],
    notInAppointment: true,
  },
  {
    id: 'templates',
    label: ['menu-template'],
    icon: ICONS + 'training-menu-icon.svg',
    target: ['/menu-template'],
    count: 'templates',
    needs: [['read_menu_template']],
    notInAppointment: true,
  },
  {
    id: 'orders',
    label: ['orders history'],
    icon: ICONS + 'shop.svg',
    target: ['/shop/orders/list', 'true'],
    count: 'orders',
    needs: [['get_admin_order_list']],
    notInAppointment: true,
  },
  {
    id: 'subscriptions',
    label: ['subscriptions history'],
    icon: ICONS + 'ui-ribbon.svg',
    target: ['/shop/subscription/list', 'true'],
    needs: [['get_admin_subscription_list']],
    notInAppointment: true,
  },
  {
    id: 'transactions',
    label: ['transactions history'],
    icon: ICONS + 'ui-receipt.svg',
    target: ['/shop/transaction/list', 'admin'],
    needs: [['admin_accept_wire_transaction', 'admin_wire_transaction_create']],
    notInAppointment: true,
  },
  {
    id: 'discounts',
    label: ['discount code list'],
    icon: ICONS + 'tags.svg',
    target: ['/shop/discount-code/admin/list'],
    needs: [['read_discount']],
    notInAppointment: true,
  },
  {
    id: 'redeem',
    label: ['redeem code list'],
    icon: ICONS + 'ui-bookmark.svg',
    target: ['/shop/redeem-code/admin/list'],
    needs: [['read_redeem']],
    notInAppointment: true,
  },
  {
    id: 'tickets',
    label: ['ticketing'],
    icon: ICONS + 'support.svg',
    target: ['/ticketing', 'admin'],
    count: 'pending_tickets',
    needs: [['change_ticket_user', 'delete_ticket']],
    notInAppointment: true,
  },
  {
    id: 'system-roles',
    label: ['نقش های سیستم'],
    icon: ICONS + 'ui-key.svg',
    target: ['/role/list'],
    needs: [['read_admin_panel'], ['get_role_list']],
  },
  {
    id: 'places',
    label: ['مکانها'],
    icon: ICONS + 'place.svg',
    target: ['/ws/list'],
    needs: [['read_admin_panel'], ['create_workspace']],
  },
];

/** What the dashboard decides its blocks and tiles from. */
export interface DashboardAccess {
  appType: AppType;
  userPermissions: readonly string[];
  /**
   * Counts only together with workspaceSelected; a list left over without a selection is ignored.
   */
  wsPermissions: readonly string[];
  workspaceSelected: boolean;
}

export interface DashboardLayout {
  /**
   * True in app type "appointment" when the selected workspace doesn't grant read_admin_panel,
   * which includes having no workspace selected.
   */
  notice: boolean;
  /** Null while no workspace is selected: the whole section is absent. */
  workspaceTiles: DashboardTile[] | null;
  /**
   * Independent of adminTiles: the title can be off while tiles show, and on while the list is
   * empty.
   */
  adminTitle: boolean;
  adminTiles: DashboardTile[];
  /**
   * Follows the app type alone. The two charts need a slug on top of it.
   */
  statistics: boolean;
  statisticsTitle: boolean;
  sales: boolean;
  versions: boolean;
}

/**
 * Keeps the table's order. The last step copies each rule without needs and notInAppointment, so
 * callers get new objects and the shared tables keep their own; label and target arrays are still
 * shared, hence readonly.
 */
function allowed(rules: readonly TileRule[], list: readonly string[], appType: AppType): DashboardTile[] {
  return rules
    .filter((rule) => rule.needs.every((group) => group.some((slug) => list.includes(slug))))
    .filter((rule) => !(rule.notInAppointment && appType === 'appointment'))
    .map(({ needs: _needs, notInAppointment: _hidden, ...tile }) => tile);
}

const SALES = ['admin_accept_wire_transaction', 'admin_wire_transaction_create'];
/**
 * Contains all of SALES, so whoever sees the sales chart sees the versions too. A ticket slug
 * alone opens just the versions.
 */
const VERSIONS = [...SALES, 'change_ticket_user', 'delete_ticket'];

/** The blocks and tiles the signed-in user may see, from the user's own list and the workspace's. */
export function dashboardLayout(access: DashboardAccess): DashboardLayout {
  const own = access.userPermissions;
  // Emptied without a selection, so the notice below can't be switched off by slugs of a workspace
  // that is not selected.
  const ws = access.workspaceSelected ? access.wsPermissions : [];
  // One match is enough, as within a single group of a tile rule.
  const holds = (list: readonly string[], slugs: readonly string[]) => slugs.some((s) => list.includes(s));
  // Shared by the three flags below, so app type "appointment" turns all of them off whatever the
  // user holds.
  const statistics = access.appType !== 'appointment';
  return {
    notice: access.appType === 'appointment' && !ws.includes('read_admin_panel'),
    workspaceTiles: access.workspaceSelected ? allowed(WORKSPACE_TILES, ws, access.appType) : null,
    adminTitle: own.includes('read_admin_panel'),
    adminTiles: allowed(ADMIN_TILES, own, access.appType),
    statistics,
    statisticsTitle: statistics && own.includes('read_admin_panel'),
    sales: statistics && holds(own, SALES),
    versions: statistics && holds(own, VERSIONS),
  };
}
