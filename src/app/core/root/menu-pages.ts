import type { Access } from '../../shared/models/access.model';

/** One side-menu entry. */
export interface MenuPageEntry {
  /** A translation key, or a fixed Persian label (no key, so shown as it is). */
  title: string;
  url: string | string[];
  /** A text with "/" or "." is a picture's address; anything else names an icon. */
  icon: string;
  permission: string;
  /** Only the foods entry draws its picture through a grey filter. */
  grey?: boolean;
  badge?: 'unread_tickets' | 'unseen_notifications';
}

export const APP_PAGES: readonly MenuPageEntry[] = [
  { title: 'home', url: '/tabs/user-dashboard', icon: 'assets/imgs/svgs/home.svg', permission: '' },
  {
    title: 'admin-panel',
    url: '/tabs/dashboard',
    icon: 'assets/imgs/svgs/dashboard.svg',
    permission: 'read_admin_panel',
  },
  { title: 'plan', url: '/tabs/plan', icon: 'assets/imgs/svgs/food-plan.svg', permission: 'read_diet' },
  {
    title: 'food-packages',
    url: '/tabs/packages',
    icon: 'assets/imgs/svgs/food-donation.svg',
    permission: 'read_all_package',
  },
  { title: 'foods', url: '/foods', icon: 'assets/svgs/hamburger.svg', permission: 'read_public_food', grey: true },
  { title: 'menus', url: '/menu-list', icon: 'assets/imgs/svgs/menu.svg', permission: 'read_all_menu' },
  { title: 'wallet', url: 'shop/transaction/list', icon: 'wallet-outline', permission: '' },
  { title: 'shop', url: '/shop/product/list', icon: 'assets/imgs/svgs/shop.svg', permission: '' },
  { title: 'targets', url: '/tabs/target', icon: 'assets/imgs/svgs/target.svg', permission: 'read_target' },
  { title: 'advices', url: '/note', icon: 'assets/imgs/svgs/notes.svg', permission: 'read_note' },
  { title: 'training', url: '/tabs/blog', icon: 'assets/imgs/svgs/training-menu-icon.svg', permission: 'read_blog' },
  {
    title: 'ticketing',
    url: '/ticketing',
    icon: 'assets/imgs/svgs/support.svg',
    permission: 'read_ticket',
    badge: 'unread_tickets',
  },
  {
    title: 'notifications',
    url: '/notification',
    icon: 'assets/imgs/svgs/notification-outline.svg',
    permission: '',
    badge: 'unseen_notifications',
  },
  { title: 'invite-friends', url: '/invite-friends', icon: 'assets/imgs/svgs/invite-friends.svg', permission: '' },
  { title: 'contact-support', url: '/contact-us', icon: 'assets/imgs/svgs/contact-support.svg', permission: '' },
  { title: 'about-us', url: '/about-us', icon: 'assets/imgs/svgs/about-us.svg', permission: '' },
];

export const APPOINTMENT_APP_PAGES: readonly MenuPageEntry[] = [
  {
    title: 'admin-panel',
    url: '/tabs/dashboard',
    icon: 'assets/imgs/svgs/dashboard.svg',
    permission: 'read_admin_panel',
  },
  { title: 'مدیریت مطب', url: '/md/operator-view', icon: 'medkit-outline', permission: 'get_patient_queue' },
  {
    title: 'appointment list',
    url: ['/appointment/list', 'admin'],
    icon: 'folder-outline',
    permission: 'get_admin_appointment_list',
  },
  { title: 'invite-friends', url: '/invite-friends', icon: 'assets/imgs/svgs/invite-friends.svg', permission: '' },
  { title: 'contact-support', url: '/contact-us', icon: 'assets/imgs/svgs/contact-support.svg', permission: '' },
  { title: 'about-us', url: '/about-us', icon: 'assets/imgs/svgs/about-us.svg', permission: '' },
];

/** The entries the side menu shows for this app type and these permission lists, in order. */
export function visibleMenuEntries(access: Access): MenuPageEntry[] {
  if (access.appType === 'appointment') {
    return APPOINTMENT_APP_PAGES.filter((page) => {
      if (!page.permission) return true;
      // only the admin panel tests its slug; the clinic entries need just a workspace
      if (page.permission === 'read_admin_panel') return access.wsPermissions.includes('read_admin_panel');
      return access.workspaceSelected;
    });
  }
  return APP_PAGES.filter(
    (page) =>
      !page.permission ||
      access.userPermissions.includes(page.permission) ||
      access.wsPermissions.includes(page.permission),
  );
}

/** A menu icon given as a picture address rather than an icon name. */
export function isPictureIcon(icon: string): boolean {
  return icon.includes('/') || icon.includes('.');
}
