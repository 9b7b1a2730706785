/*
 * Maps the addresses under `/tabs` to pages that load on first visit and appear inside TabsPage,
 * with both empty paths redirecting to `/tabs/home`.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * Both redirects need `pathMatch: 'full'`: an empty path is a prefix of every address, so without
 * it they would also catch addresses that match no route above them.
 */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadComponent: () => import('../home/home.page').then((m) => m.HomePage) },
      { path: 'clients', loadComponent: () => import('../clients/clients.page').then((m) => m.ClientsPage) },
      {
        path: 'vendorlistclient',
        loadComponent: () => import('../vendorlistclient/vendorlistclient.page').then((m) => m.VendorlistclientPage),
      },
      { path: 'vendors', loadComponent: () => import('../vendors/vendors.page').then((m) => m.VendorsPage) },
      { path: 'messages', loadComponent: () => import('../mymessage/mymessage.page').then((m) => m.MymessagePage) },
      { path: 'profile', loadComponent: () => import('../profile/profile.page').then((m) => m.ProfilePage) },
      {
        path: 'notifications',
        loadComponent: () => import('../notifications/notifications.page').then((m) => m.NotificationsPage),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
