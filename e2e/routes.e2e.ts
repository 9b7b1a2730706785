import { ACCOUNTS, expect, openSignedIn, test } from './support';

interface Row {
  /** The address opened. */
  address: string;
  /** Where the app ends up, when it is not the address itself. */
  url?: RegExp;
  /** The screen's class, and the element the router puts on screen for it. */
  screen: string;
  tag: string;
  /** What the screen read: path parameters, and "?name" for query parameters. */
  params?: Record<string, string>;
  /** A screen that is built: it no longer lists what it read, so only its arrival is checked here. */
  built?: true;
}

const peer = JSON.stringify({ first_name: 'Carla Client', id: 4, user_img: '' });
const me = JSON.stringify({ id: 2, display_name: 'Sam Seller', user_img: '' });

const ROWS: Row[] = [
  { address: '/', url: /\/tabs\/home$/, screen: 'HomePage', tag: 'app-home' },
  { address: '/tabs', url: /\/tabs\/home$/, screen: 'HomePage', tag: 'app-home' },
  { address: '/tabs/home', screen: 'HomePage', tag: 'app-home' },
  { address: '/tabs/clients', screen: 'ClientsPage', tag: 'app-clients', built: true },
  { address: '/tabs/vendorlistclient', screen: 'VendorlistclientPage', tag: 'app-vendorlistclient' },
  { address: '/tabs/vendors', screen: 'VendorsPage', tag: 'app-vendors' },
  { address: '/tabs/messages', screen: 'MymessagePage', tag: 'app-mymessage', built: true },
  { address: '/tabs/profile', screen: 'ProfilePage', tag: 'app-profile' },
  { address: '/tabs/notifications', screen: 'NotificationsPage', tag: 'app-notifications' },
  { address: '/login', screen: 'LoginPage', tag: 'app-login', built: true },
  { address: '/signup', screen: 'SignupPage', tag: 'app-signup', built: true },
  { address: '/signup/inv-77', screen: 'SignupPage', tag: 'app-signup', params: { invitation_token: 'inv-77' }, built: true },
  { address: '/signup/2/byid', screen: 'SignupPage', tag: 'app-signup', params: { invitation_token: '2', type: 'byid' }, built: true },
  { address: '/forgot', screen: 'ForgotPage', tag: 'app-forgot', built: true },
  { address: '/forgot-email', screen: 'ForgotEmailPage', tag: 'app-forgot-email', built: true },
  { address: '/forgot-mobile2', screen: 'ForgotMobile2Page', tag: 'app-forgot-mobile2', built: true },
  { address: '/forgot-mobile', screen: 'ForgotMobilePage', tag: 'app-forgot-mobile', built: true },
  { address: '/change-password', screen: 'ChangePasswordPage', tag: 'app-change-password', built: true },
  { address: '/app-download', screen: 'AppDownloadPage', tag: 'app-app-download', built: true },
  { address: '/connectsp/tok-9', screen: 'ConnectspPage', tag: 'app-connectsp', params: { connecting_token: 'tok-9' }, built: true },
  { address: '/clients?client_id=5', screen: 'ClientsPage', tag: 'app-clients', built: true },
  { address: '/client/10', screen: 'ClientPage', tag: 'app-client', params: { client_id: '10' }, built: true },
  { address: '/clientadd', screen: 'ClientaddPage', tag: 'app-clientadd', built: true },
  { address: '/clientnew', screen: 'ClientnewPage', tag: 'app-clientnew', built: true },
  { address: '/clientselect', screen: 'ClientselectPage', tag: 'app-clientselect', built: true },
  { address: '/clientprofile/11', screen: 'ClientprofilePage', tag: 'app-clientprofile', params: { client_id: '11' }, built: true },
  { address: '/clientmodal', screen: 'ClientmodalPage', tag: 'app-clientmodal', built: true },
  { address: '/calendar', screen: 'CalendarPage', tag: 'app-calendar', built: true },
  {
    address: '/lifeevent/10/0/client/appointment',
    screen: 'LifeeventPage',
    tag: 'app-lifeevent',
    params: { client_id: '10', id: '0', via_route: 'client', type: 'appointment' },
    built: true,
  },
  {
    address: '/appointmentdetails/31',
    screen: 'AppointmentdetailsPage',
    tag: 'app-appointmentdetails',
    params: { apt_id: '31' },
    built: true,
  },
  {
    address: '/my-documents?client_id=12',
    screen: 'MyDocumentsPage',
    tag: 'app-my-documents',
    params: { '?client_id': '12' },
    built: true,
  },
  { address: '/home', screen: 'HomePage', tag: 'app-home' },
  { address: '/notifications', screen: 'NotificationsPage', tag: 'app-notifications' },
  { address: '/managemessage', screen: 'ManagemessagePage', tag: 'app-managemessage' },
  { address: '/newmessage/8', screen: 'NewmessagePage', tag: 'app-newmessage', params: { id: '8' } },
  { address: '/holiday-messages', screen: 'HolidayMessagesPage', tag: 'app-holiday-messages' },
  {
    address: '/updated-message?post_id=5&post_title=Spring%20sale&only_view=1',
    screen: 'UpdatedMessagePage',
    tag: 'app-updated-message',
    params: { '?post_id': '5', '?post_title': 'Spring sale', '?only_view': '1' },
  },
  { address: '/schedule-message', screen: 'ScheduleMessagePage', tag: 'app-schedule-message' },
  { address: '/messages', screen: 'MessagesPage', tag: 'app-messages' },
  { address: '/new', screen: 'NewPage', tag: 'app-new' },
  { address: '/redo', screen: 'RedoPage', tag: 'app-redo' },
  { address: '/vendors', screen: 'VendorsPage', tag: 'app-vendors' },
  { address: '/vendoradd/0', screen: 'VendoraddPage', tag: 'app-vendoradd', params: { vendor_id: '0' } },
  { address: '/vendoraddoption', screen: 'VendoraddoptionPage', tag: 'app-vendoraddoption' },
  { address: '/vendorprofile/44', screen: 'VendorprofilePage', tag: 'app-vendorprofile', params: { vendor_id: '44' } },
  { address: '/vendorprofile/44/1', screen: 'VendorprofilePage', tag: 'app-vendorprofile', params: { vendor_id: '44', by_url: '1' } },
  { address: '/vendorlistclient/2', screen: 'VendorlistclientPage', tag: 'app-vendorlistclient', params: { sp_id: '2' } },
  { address: '/spprofile/2', screen: 'SpprofilePage', tag: 'app-spprofile', params: { sp_id: '2' } },
  { address: '/spprofile/2/byid', screen: 'SpprofilePage', tag: 'app-spprofile', params: { sp_id: '2', type: 'byid' } },
  { address: '/sales-reps', screen: 'SalesRepsPage', tag: 'app-sales-reps' },
  { address: '/search', screen: 'SearchPage', tag: 'app-search' },
  { address: '/mymessage', screen: 'MymessagePage', tag: 'app-mymessage', built: true },
  {
    address: `/chat?secondUser=${encodeURIComponent(peer)}&currentUser=${encodeURIComponent(me)}`,
    screen: 'ChatPage',
    tag: 'app-chat',
    params: { '?secondUser': peer, '?currentUser': me },
    built: true,
  },
  { address: '/profile', screen: 'ProfilePage', tag: 'app-profile' },
  { address: '/edit-profile', screen: 'EditProfilePage', tag: 'app-edit-profile' },
  { address: '/settings', screen: 'SettingsPage', tag: 'app-settings' },
  { address: '/signature', screen: 'SignaturePage', tag: 'app-signature' },
  { address: '/contactus', screen: 'ContactusPage', tag: 'app-contactus' },
  { address: '/aboutus', screen: 'AboutusPage', tag: 'app-aboutus' },
  { address: '/privacy-policy', screen: 'PrivacyPolicyPage', tag: 'app-privacy-policy' },
  { address: '/terms', screen: 'TermsPage', tag: 'app-terms' },
  { address: '/privacy-statement', screen: 'PrivacyStatementPage', tag: 'app-privacy-statement' },
  { address: '/about', screen: 'AboutPage', tag: 'app-about' },
  { address: '/faq', screen: 'FaqPage', tag: 'app-faq' },
  { address: '/personal-info', screen: 'PersonalInfoPage', tag: 'app-personal-info' },
  { address: '/payment', screen: 'PaymentPage', tag: 'app-payment' },
];

for (const row of ROWS) {
  test(`${row.address} opens ${row.screen}`, async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, row.address);
    const screen = page.locator(`${row.tag}.ion-page:not(.ion-page-hidden)`);
    await expect(page).toHaveURL(row.url ?? ((u) => u.pathname === row.address.split('?')[0]));
    if (row.built) {
      await expect(screen).toBeVisible();
      return;
    }
    await expect(screen.locator('.placeholder-screen')).toHaveText(row.screen);
    const read = await screen.locator('dd[data-param]').evaluateAll((dds) => dds.map((d) => [d.getAttribute('data-param'), d.textContent]));
    expect(Object.fromEntries(read)).toEqual(row.params ?? {});
  });
}

test('/sharemodal opens the share modal as a screen', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/sharemodal');
  await expect(page.locator('app-sharemodal.ion-page ion-title')).toHaveText('Share');
});
