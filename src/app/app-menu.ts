import type { Role } from '../contract/accounts';

/** A row of the side menu: what it says, where it leads, and its icon. */
export interface MenuEntry {
  title: string;
  url: string;
  img: string;
}

const HOME = { url: '/tabs/home', img: 'assets/home.png' };
const PROFILE = { url: '/tabs/profile', img: 'assets/m5.png' };
const SETTINGS: MenuEntry = { title: 'Settings', url: '/settings', img: 'assets/setting.png' };
const NOTIFICATIONS: MenuEntry = { title: 'Notifications', url: '/notifications', img: 'assets/notification_menu.png' };
const CALENDAR: MenuEntry = { title: 'My Calendar', url: '/calendar', img: 'assets/calc.png' };

const ENTRIES: Record<Role, MenuEntry[]> = {
  saleperson: [
    { title: 'Home / Messages', ...HOME },
    // Resolved from the root, like the others.
    { title: 'Preset Messages', url: 'holiday-messages', img: 'assets/message.png' },
    { title: 'Clients', url: '/tabs/clients', img: 'assets/clients.png' },
    { title: 'Vendors', url: '/tabs/vendors', img: 'assets/vendor.png' },
    { title: 'Profile', ...PROFILE },
    SETTINGS,
    NOTIFICATIONS,
    CALENDAR,
  ],
  client: [{ title: 'Home/Sales rep', ...HOME }, { title: 'My Profile', ...PROFILE }, SETTINGS, NOTIFICATIONS, CALENDAR],
  vendor: [{ title: 'Home', ...HOME }, { title: 'My Profile', ...PROFILE }, SETTINGS],
};

/** The side-menu entries of a role; null for a role that has none of its own. */
export function menuEntriesFor(role: unknown): MenuEntry[] | null {
  return role === 'saleperson' || role === 'client' || role === 'vendor' ? ENTRIES[role] : null;
}
