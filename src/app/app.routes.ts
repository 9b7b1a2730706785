/*
 * Maps addresses to lazily loaded screens. The router tries the entries from top to bottom and
 * takes the first that matches the whole address, so the tab routes and the wildcard have to stay
 * at the end. Angular paths have no optional segments; a screen with optional parameters is
 * therefore listed once for each length, as with `signup`, `signup/:invitation_token` and
 * `signup/:invitation_token/:type`. The parameter names here are what screens ask their route for,
 * so a rename must be made on both sides.
 */
import { Routes } from '@angular/router';

/**
 * The two modals, which screens open at any time: the app fetches them as it
 * starts (beside the first screen, which does not wait for them), so their
 * entries below find them loaded.
 */
export const MODALS = {
  // These are functions, not promises, so nothing is fetched until one is called. A module is
  // evaluated once however often it is imported: the early call at start-up and the later one by
  // the router end in the same class, and the second does not load it again.
  sharemodal: () => import('./sharemodal/sharemodal.page').then((m) => m.SharemodalPage),
  // The import path is a literal, as in the entries below, so that the build can see the target
  // and split it into its own chunk; a path put together at run time would prevent that.
  clientmodal: () => import('./clientmodal/clientmodal.page').then((m) => m.ClientmodalPage),
};

/** Every address of the app; each screen is fetched when its address is first opened. */
export const routes: Routes = [
  { path: 'sharemodal', loadComponent: MODALS.sharemodal },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'signup', loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage) },
  { path: 'signup/:invitation_token', loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage) },
  { path: 'signup/:invitation_token/:type', loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage) },
  { path: 'forgot', loadComponent: () => import('./forgot/forgot.page').then((m) => m.ForgotPage) },
  { path: 'forgot-email', loadComponent: () => import('./forgot-email/forgot-email.page').then((m) => m.ForgotEmailPage) },
  { path: 'forgot-mobile2', loadComponent: () => import('./forgot-mobile2/forgot-mobile2.page').then((m) => m.ForgotMobile2Page) },
  { path: 'forgot-mobile', loadComponent: () => import('./forgot-mobile/forgot-mobile.page').then((m) => m.ForgotMobilePage) },
  { path: 'change-password', loadComponent: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage) },
  { path: 'app-download', loadComponent: () => import('./app-download/app-download.page').then((m) => m.AppDownloadPage) },
  { path: 'connectsp/:connecting_token', loadComponent: () => import('./connectsp/connectsp.page').then((m) => m.ConnectspPage) },
  { path: 'clients', loadComponent: () => import('./clients/clients.page').then((m) => m.ClientsPage) },
  { path: 'client/:client_id', loadComponent: () => import('./client/client.page').then((m) => m.ClientPage) },
  { path: 'clientadd', loadComponent: () => import('./clientadd/clientadd.page').then((m) => m.ClientaddPage) },
  { path: 'clientnew', loadComponent: () => import('./clientnew/clientnew.page').then((m) => m.ClientnewPage) },
  { path: 'clientselect', loadComponent: () => import('./clientselect/clientselect.page').then((m) => m.ClientselectPage) },
  { path: 'clientprofile/:client_id', loadComponent: () => import('./clientprofile/clientprofile.page').then((m) => m.ClientprofilePage) },
  { path: 'clientmodal', loadComponent: MODALS.clientmodal },
  { path: 'calendar', loadComponent: () => import('./calendar/calendar.page').then((m) => m.CalendarPage) },
  {
    path: 'lifeevent/:client_id/:id/:via_route/:type',
    // All four segments are required. `lifeevent/10/3/client/lifeevent` gives client_id "10", id
    // "3", via_route "client" and type "lifeevent", whereas `lifeevent/10/0/calendar` is one
    // segment short and falls through to the wildcard. Values arrive as text, so an id of 0 is the
    // string "0", which is truthy.
    loadComponent: () => import('./lifeevent/lifeevent.page').then((m) => m.LifeeventPage),
  },
  {
    path: 'appointmentdetails/:apt_id',
    // There is no entry without the id, so a bare `appointmentdetails` matches nothing here and
    // ends at the start address.
    loadComponent: () => import('./appointmentdetails/appointmentdetails.page').then((m) => m.AppointmentdetailsPage),
  },
  { path: 'my-documents', loadComponent: () => import('./my-documents/my-documents.page').then((m) => m.MyDocumentsPage) },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'notifications', loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsPage) },
  { path: 'managemessage', loadComponent: () => import('./managemessage/managemessage.page').then((m) => m.ManagemessagePage) },
  { path: 'newmessage/:id', loadComponent: () => import('./newmessage/newmessage.page').then((m) => m.NewmessagePage) },
  { path: 'holiday-messages', loadComponent: () => import('./holiday-messages/holiday-messages.page').then((m) => m.HolidayMessagesPage) },
  { path: 'updated-message', loadComponent: () => import('./updated-message/updated-message.page').then((m) => m.UpdatedMessagePage) },
  { path: 'schedule-message', loadComponent: () => import('./schedule-message/schedule-message.page').then((m) => m.ScheduleMessagePage) },
  { path: 'messages', loadComponent: () => import('./messages/messages.page').then((m) => m.MessagesPage) },
  { path: 'new', loadComponent: () => import('./new/new.page').then((m) => m.NewPage) },
  { path: 'redo', loadComponent: () => import('./redo/redo.page').then((m) => m.RedoPage) },
  { path: 'vendors', loadComponent: () => import('./vendors/vendors.page').then((m) => m.VendorsPage) },
  { path: 'vendoradd/:vendor_id', loadComponent: () => import('./vendoradd/vendoradd.page').then((m) => m.VendoraddPage) },
  { path: 'vendoraddoption', loadComponent: () => import('./vendoraddoption/vendoraddoption.page').then((m) => m.VendoraddoptionPage) },
  { path: 'vendorprofile/:vendor_id', loadComponent: () => import('./vendorprofile/vendorprofile.page').then((m) => m.VendorprofilePage) },
  {
    path: 'vendorprofile/:vendor_id/:by_url',
    // Opens the same class as the shorter entry above. With `vendorprofile/44` the screen finds no
    // by_url at all, and with `vendorprofile/44/1` it finds the text "1", so it has to cope with
    // both.
    loadComponent: () => import('./vendorprofile/vendorprofile.page').then((m) => m.VendorprofilePage),
  },
  {
    path: 'vendorlistclient/:sp_id',
    // The tab routes open this class as well, at `tabs/vendorlistclient`, where the address
    // carries no sp_id. The screen must therefore work when that parameter is absent.
    loadComponent: () => import('./vendorlistclient/vendorlistclient.page').then((m) => m.VendorlistclientPage),
  },
  { path: 'spprofile/:sp_id', loadComponent: () => import('./spprofile/spprofile.page').then((m) => m.SpprofilePage) },
  { path: 'spprofile/:sp_id/:type', loadComponent: () => import('./spprofile/spprofile.page').then((m) => m.SpprofilePage) },
  { path: 'sales-reps', loadComponent: () => import('./sales-reps/sales-reps.page').then((m) => m.SalesRepsPage) },
  { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.SearchPage) },
  { path: 'mymessage', loadComponent: () => import('./mymessage/mymessage.page').then((m) => m.MymessagePage) },
  { path: 'chat', loadComponent: () => import('./chat/chat.page').then((m) => m.ChatPage) },
  { path: 'profile', loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage) },
  { path: 'edit-profile', loadComponent: () => import('./edit-profile/edit-profile.page').then((m) => m.EditProfilePage) },
  { path: 'settings', loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage) },
  { path: 'signature', loadComponent: () => import('./signature/signature.page').then((m) => m.SignaturePage) },
  { path: 'contactus', loadComponent: () => import('./contactus/contactus.page').then((m) => m.ContactusPage) },
  { path: 'aboutus', loadComponent: () => import('./aboutus/aboutus.page').then((m) => m.AboutusPage) },
  { path: 'privacy-policy', loadComponent: () => import('./privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage) },
  { path: 'terms', loadComponent: () => import('./terms/terms.page').then((m) => m.TermsPage) },
  {
    path: 'privacy-statement',
    // The class is picked by its export name, so renaming an exported page class means changing
    // its entry here too. `privacy-policy` is a separate address with a separate class.
    loadComponent: () => import('./privacy-statement/privacy-statement.page').then((m) => m.PrivacyStatementPage),
  },
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: 'faq', loadComponent: () => import('./faq/faq.page').then((m) => m.FaqPage) },
  { path: 'personal-info', loadComponent: () => import('./personal-info/personal-info.page').then((m) => m.PersonalInfoPage) },
  { path: 'payment', loadComponent: () => import('./payment/payment.page').then((m) => m.PaymentPage) },
  // The tab bar answers the empty address and those that begin with `tabs`, which no entry above
  // answers; standing last, it is not fetched to match any other address (such as /login).
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  // An address that matches nothing leads to the start, which sends the user to sign-in or home.
  { path: '**', redirectTo: '' },
];
