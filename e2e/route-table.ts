/*
 * Lists addresses of the app together with what each must open, as plain data for the tests in
 * routes.e2e.ts. That file makes one test per row: it signs in as the sales person, opens the
 * address, then compares the final address and looks for the row's element. A row without url must
 * stay where it was opened, compared by path alone: "/clients?client_id=5" has to end on
 * "/clients". A row that is redirected needs a pattern, as "/" does, which ends on "/tabs/home". A
 * new route is covered once it has a row here.
 */
import { DEMO_INVITATIONS } from '../server/src/seed';
/** One address of the route table, and the screen it opens for a signed-in sales person. */
export interface RouteRow {
  /** The address opened. */
  address: string;
  /** Where the app ends up, when it is not the address itself. */
  url?: RegExp;
  /** The screen's class, and the element the router puts on screen for it. */
  screen: string;
  /**
   * Bare element name, put in front of ".ion-page" to form a selector, so it must be the element
   * the router itself places and not one inside it. Rows may share a tag: "/tabs/vendors" and
   * "/vendors" both expect app-vendors, and the address check tells them apart. The screen field,
   * by contrast, only goes into the test's title, as in "/tabs/vendors opens VendorsPage"; a wrong
   * class name there would make no test fail.
   */
  tag: string;
}

/**
 * The other side of the chat, passed to the chat row as JSON inside the secondUser parameter. The
 * row runs it through encodeURIComponent, because the JSON is full of quotes, braces and spaces
 * that do not belong raw in an address. It has to be declared above ROUTE_ROWS, whose chat address
 * is built as soon as the module loads. The id is written as a number and is still one after
 * parsing.
 */
const peer = JSON.stringify({ first_name: 'Carla Client', id: 4, user_img: '' });
/**
 * The signed-in side of the chat, for the currentUser parameter. Its id 2 and name belong to the
 * sales person whom routes.e2e.ts signs in; with another account there, the address would name
 * somebody other than the user of the session. The name sits under display_name here but under
 * first_name in peer, so the two objects cannot be swapped or built from one shape.
 */
const me = JSON.stringify({ id: 2, display_name: 'Sam Seller', user_img: '' });

/** Every path of the route table, with the parameters its screen reads. */
export const ROUTE_ROWS: RouteRow[] = [
  { address: '/', url: /\/tabs\/home$/, screen: 'HomePage', tag: 'app-home' },
  { address: '/tabs', url: /\/tabs\/home$/, screen: 'HomePage', tag: 'app-home' },
  { address: '/tabs/home', screen: 'HomePage', tag: 'app-home' },
  { address: '/tabs/clients', screen: 'ClientsPage', tag: 'app-clients' },
  { address: '/tabs/vendorlistclient', screen: 'VendorlistclientPage', tag: 'app-vendorlistclient' },
  { address: '/tabs/vendors', screen: 'VendorsPage', tag: 'app-vendors' },
  { address: '/tabs/messages', screen: 'MymessagePage', tag: 'app-mymessage' },
  { address: '/tabs/profile', screen: 'ProfilePage', tag: 'app-profile' },
  { address: '/tabs/notifications', screen: 'NotificationsPage', tag: 'app-notifications' },
  { address: '/login', screen: 'LoginPage', tag: 'app-login' },
  { address: '/signup', screen: 'SignupPage', tag: 'app-signup' },
  { address: `/signup/${DEMO_INVITATIONS.full}`, screen: 'SignupPage', tag: 'app-signup' },
  { address: '/signup/2/byid', screen: 'SignupPage', tag: 'app-signup' },
  { address: '/forgot', screen: 'ForgotPage', tag: 'app-forgot' },
  { address: '/forgot-email', screen: 'ForgotEmailPage', tag: 'app-forgot-email' },
  { address: '/forgot-mobile2', screen: 'ForgotMobile2Page', tag: 'app-forgot-mobile2' },
  { address: '/forgot-mobile', screen: 'ForgotMobilePage', tag: 'app-forgot-mobile' },
  { address: '/change-password', screen: 'ChangePasswordPage', tag: 'app-change-password' },
  { address: '/app-download', screen: 'AppDownloadPage', tag: 'app-app-download' },
  { address: '/connectsp/tok-9', screen: 'ConnectspPage', tag: 'app-connectsp' },
  { address: '/clients?client_id=5', screen: 'ClientsPage', tag: 'app-clients' },
  { address: '/client/10', screen: 'ClientPage', tag: 'app-client' },
  { address: '/clientadd', screen: 'ClientaddPage', tag: 'app-clientadd' },
  { address: '/clientnew', screen: 'ClientnewPage', tag: 'app-clientnew' },
  { address: '/clientselect', screen: 'ClientselectPage', tag: 'app-clientselect' },
  { address: '/clientprofile/11', screen: 'ClientprofilePage', tag: 'app-clientprofile' },
  { address: '/clientmodal', screen: 'ClientmodalPage', tag: 'app-clientmodal' },
  { address: '/calendar', screen: 'CalendarPage', tag: 'app-calendar' },
  {
    address: '/lifeevent/10/0/client/appointment',
    screen: 'LifeeventPage',
    tag: 'app-lifeevent',
  },
  {
    address: '/appointmentdetails/901',
    screen: 'AppointmentdetailsPage',
    tag: 'app-appointmentdetails',
  },
  {
    address: '/my-documents?client_id=12',
    screen: 'MyDocumentsPage',
    tag: 'app-my-documents',
  },
  { address: '/home', screen: 'HomePage', tag: 'app-home' },
  { address: '/notifications', screen: 'NotificationsPage', tag: 'app-notifications' },
  { address: '/managemessage', screen: 'ManagemessagePage', tag: 'app-managemessage' },
  { address: '/newmessage/850', screen: 'NewmessagePage', tag: 'app-newmessage' },
  { address: '/holiday-messages', screen: 'HolidayMessagesPage', tag: 'app-holiday-messages' },
  {
    address: '/updated-message?post_id=800&post_title=Spring%20sale&only_view=1',
    screen: 'UpdatedMessagePage',
    tag: 'app-updated-message',
  },
  { address: '/schedule-message', screen: 'ScheduleMessagePage', tag: 'app-schedule-message' },
  { address: '/messages', screen: 'MessagesPage', tag: 'app-messages' },
  { address: '/new', screen: 'NewPage', tag: 'app-new' },
  { address: '/redo', screen: 'RedoPage', tag: 'app-redo' },
  { address: '/vendors', screen: 'VendorsPage', tag: 'app-vendors' },
  { address: '/vendoradd/0', screen: 'VendoraddPage', tag: 'app-vendoradd' },
  { address: '/vendoraddoption', screen: 'VendoraddoptionPage', tag: 'app-vendoraddoption' },
  { address: '/vendorprofile/44', screen: 'VendorprofilePage', tag: 'app-vendorprofile' },
  {
    address: '/vendorprofile/44/1',
    screen: 'VendorprofilePage',
    tag: 'app-vendorprofile',
  },
  { address: '/vendorlistclient/2', screen: 'VendorlistclientPage', tag: 'app-vendorlistclient' },
  { address: '/spprofile/2', screen: 'SpprofilePage', tag: 'app-spprofile' },
  { address: '/spprofile/2/byid', screen: 'SpprofilePage', tag: 'app-spprofile' },
  { address: '/sales-reps', screen: 'SalesRepsPage', tag: 'app-sales-reps' },
  { address: '/search', screen: 'SearchPage', tag: 'app-search' },
  { address: '/mymessage', screen: 'MymessagePage', tag: 'app-mymessage' },
  {
    address: `/chat?secondUser=${encodeURIComponent(peer)}&currentUser=${encodeURIComponent(me)}`,
    screen: 'ChatPage',
    tag: 'app-chat',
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
