/*
 * Checks the route table from three sides. The first block renders screens at real addresses and
 * compares their element and parameters, including redirects and query strings. The second
 * compares a hand-written list with the table and navigates to each entry, so an added, removed or
 * changed path fails until the list follows. The third builds single screens on a recording route
 * and checks that they ask for the parameter names their path declares, which catches a name that
 * differs between table and screen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ActivatedRouteSnapshot, Router, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { SALES_PERSON, settle } from '../testing/app-test-bed';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideAppTesting } from '../testing/test-providers';
import { routes } from './app.routes';
import { TABS_ROUTES } from './tabs/tabs.routes';
import { stubIntersectionObserver } from '../testing/intersection-observer';
import { LocalStorageStore } from './platform/key-value-store';
import { UpdatedMessagePage } from './updated-message/updated-message.page';

/** The screen shown at an address and the parameters it finds on its route. */
async function open(address: string): Promise<{ screen: string; params: Record<string, string> }> {
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(address);
  // The route is taken from the injector of the rendered element, so these are the parameters the
  // screen itself would be given.
  const snap = harness.routeDebugElement?.injector.get(ActivatedRoute).snapshot;
  // tagName is upper case for HTML elements, hence the lowering. When nothing was rendered the
  // result is an empty name and no parameters, which fails the comparison instead of throwing.
  return { screen: harness.routeNativeElement?.tagName.toLowerCase() ?? '', params: { ...snap?.params } };
}

describe('the route table', () => {
  // This block really builds the screens, so the observer is stubbed before the first of them is
  // created.
  beforeAll(() => stubIntersectionObserver());
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideAppTesting(routes),
    });
  });

  it.each([
    ['signup/abc', 'app-signup', { invitation_token: 'abc' }],
    ['signup/2/byid', 'app-signup', { invitation_token: '2', type: 'byid' }],
    ['vendorprofile/44', 'app-vendorprofile', { vendor_id: '44' }],
    ['vendorprofile/44/1', 'app-vendorprofile', { vendor_id: '44', by_url: '1' }],
    ['lifeevent/10/0/calendar/appointment', 'app-lifeevent', { client_id: '10', id: '0', via_route: 'calendar', type: 'appointment' }],
    ['lifeevent/10/900/client/lifeevent', 'app-lifeevent', { client_id: '10', id: '900', via_route: 'client', type: 'lifeevent' }],
    ['calendar', 'app-calendar', {}],
    ['appointmentdetails/31', 'app-appointmentdetails', { apt_id: '31' }],
    ['my-documents?client_id=5', 'app-my-documents', {}],
    ['messages', 'app-messages', {}],
    ['new', 'app-new', {}],
    ['redo', 'app-redo', {}],
    ['home', 'app-home', {}],
    ['notifications', 'app-notifications', {}],
    ['managemessage', 'app-managemessage', {}],
    ['newmessage/0', 'app-newmessage', { id: '0' }],
    ['newmessage/850', 'app-newmessage', { id: '850' }],
    ['schedule-message', 'app-schedule-message', {}],
    ['updated-message?post_id=800&post_title=New%20Year', 'app-updated-message', {}],
    ['holiday-messages', 'app-holiday-messages', {}],
    ['sharemodal', 'app-sharemodal', {}],
    ['clientmodal', 'app-clientmodal', {}],
    ['mymessage', 'app-mymessage', {}],
  ])('%s opens %s with its parameters', async (address, screen, params) => {
    // Only path parameters are compared: `my-documents?client_id=5` expects an empty object
    // because its client_id is in the query, while `vendorprofile/44/1` expects both segments by
    // name.
    expect(await open(address)).toEqual({ screen, params });
  });

  it.each([[''], ['tabs']])('sends "%s" on to the home tab', async (address) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(address);
    // The table hands the empty address to the lazily loaded tab routes, so this also covers the
    // redirect that lies there.
    expect(TestBed.inject(Router).url).toBe('/tabs/home');
  });

  it.each([
    ['clientprofile'],
    ['login/extra'],
    ['signup/a/b/c'],
    ['nonexistent'],
    ['tabs/nowhere'],
    ['lifeevent/10/0/calendar'],
    ['appointmentdetails'],
  ])('leads an address that matches nothing (%s) to the start, which opens the home tab', async (address) => {
    // Starting on another screen proves that the bad address itself caused the move to the home
    // tab, and that the test is not just seeing a starting position.
    await open('messages');
    await TestBed.inject(Router).navigateByUrl(address);
    expect(TestBed.inject(Router).url).toBe('/tabs/home');
  });

  it('opens the chat screen with both participants from the query', async () => {
    const harness = await RouterTestingHarness.create();
    const peer = '{"first_name":"Carla Client","id":4,"user_img":""}';
    const me = '{"id":2,"display_name":"Sam Seller","user_img":""}';
    // Each participant travels as JSON text in one query value. Encoding keeps a `&` or `#` inside
    // a name from ending the value early, and the router decodes it, so the screen gets back the
    // identical string.
    await harness.navigateByUrl(`/chat?secondUser=${encodeURIComponent(peer)}&currentUser=${encodeURIComponent(me)}&fromMy=true`);
    expect(harness.routeNativeElement?.tagName.toLowerCase()).toBe('app-chat');
    const query = harness.routeDebugElement?.injector.get(ActivatedRoute).snapshot.queryParamMap;
    expect([query?.get('secondUser'), query?.get('currentUser')]).toEqual([peer, me]);
  });

  it('hands the preset message detail its three query parameters', async () => {
    const harness = await RouterTestingHarness.create();
    const page = (await harness.navigateByUrl('/updated-message?post_id=800&post_title=NEW%20YEAR&only_view=true')) as UpdatedMessagePage;
    // The three values are treated differently: the id stays text, the title comes out recased
    // from "NEW YEAR" to "New Year", and the text "true" becomes a boolean.
    expect([page.post_id, page.post_title(), page.only_view()]).toEqual(['800', 'New Year', true]);
  });
});

/** Every path of the table with the screen class it opens and the parameters its address carries. */
const EVERY_ROUTE: [string, string, Record<string, string>][] = [
  ['tabs/home', 'HomePage', {}],
  ['tabs/clients', 'ClientsPage', {}],
  ['tabs/vendorlistclient', 'VendorlistclientPage', {}],
  ['tabs/vendors', 'VendorsPage', {}],
  ['tabs/messages', 'MymessagePage', {}],
  ['tabs/profile', 'ProfilePage', {}],
  ['tabs/notifications', 'NotificationsPage', {}],
  ['sharemodal', 'SharemodalPage', {}],
  ['login', 'LoginPage', {}],
  ['signup', 'SignupPage', {}],
  ['signup/inv-1', 'SignupPage', { invitation_token: 'inv-1' }],
  ['signup/2/byid', 'SignupPage', { invitation_token: '2', type: 'byid' }],
  ['forgot', 'ForgotPage', {}],
  ['forgot-email', 'ForgotEmailPage', {}],
  ['forgot-mobile2', 'ForgotMobile2Page', {}],
  ['forgot-mobile', 'ForgotMobilePage', {}],
  ['change-password', 'ChangePasswordPage', {}],
  ['app-download', 'AppDownloadPage', {}],
  ['connectsp/tok-1', 'ConnectspPage', { connecting_token: 'tok-1' }],
  ['clients', 'ClientsPage', {}],
  ['client/10', 'ClientPage', { client_id: '10' }],
  ['clientadd', 'ClientaddPage', {}],
  ['clientnew', 'ClientnewPage', {}],
  ['clientselect', 'ClientselectPage', {}],
  ['clientprofile/10', 'ClientprofilePage', { client_id: '10' }],
  ['clientmodal', 'ClientmodalPage', {}],
  ['calendar', 'CalendarPage', {}],
  ['lifeevent/10/3/client/lifeevent', 'LifeeventPage', { client_id: '10', id: '3', via_route: 'client', type: 'lifeevent' }],
  ['appointmentdetails/7', 'AppointmentdetailsPage', { apt_id: '7' }],
  ['my-documents', 'MyDocumentsPage', {}],
  ['home', 'HomePage', {}],
  ['notifications', 'NotificationsPage', {}],
  ['managemessage', 'ManagemessagePage', {}],
  ['newmessage/5', 'NewmessagePage', { id: '5' }],
  ['holiday-messages', 'HolidayMessagesPage', {}],
  ['updated-message', 'UpdatedMessagePage', {}],
  ['schedule-message', 'ScheduleMessagePage', {}],
  ['messages', 'MessagesPage', {}],
  ['new', 'NewPage', {}],
  ['redo', 'RedoPage', {}],
  ['vendors', 'VendorsPage', {}],
  ['vendoradd/0', 'VendoraddPage', { vendor_id: '0' }],
  ['vendoraddoption', 'VendoraddoptionPage', {}],
  ['vendorprofile/44', 'VendorprofilePage', { vendor_id: '44' }],
  ['vendorprofile/44/1', 'VendorprofilePage', { vendor_id: '44', by_url: '1' }],
  ['vendorlistclient/2', 'VendorlistclientPage', { sp_id: '2' }],
  ['spprofile/2', 'SpprofilePage', { sp_id: '2' }],
  ['spprofile/2/byid', 'SpprofilePage', { sp_id: '2', type: 'byid' }],
  ['sales-reps', 'SalesRepsPage', {}],
  ['search', 'SearchPage', {}],
  ['mymessage', 'MymessagePage', {}],
  ['chat', 'ChatPage', {}],
  ['profile', 'ProfilePage', {}],
  ['edit-profile', 'EditProfilePage', {}],
  ['settings', 'SettingsPage', {}],
  ['signature', 'SignaturePage', {}],
  ['contactus', 'ContactusPage', {}],
  ['aboutus', 'AboutusPage', {}],
  ['privacy-policy', 'PrivacyPolicyPage', {}],
  ['terms', 'TermsPage', {}],
  ['privacy-statement', 'PrivacyStatementPage', {}],
  ['about', 'AboutPage', {}],
  ['faq', 'FaqPage', {}],
  ['personal-info', 'PersonalInfoPage', {}],
  ['payment', 'PaymentPage', {}],
];

/** The paths of the table itself, so that a path added or changed without this list fails. */
function tablePaths(): string[] {
  const tabs = TABS_ROUTES.find((r) => r.path === 'tabs');
  // Redirects and empty paths open no screen of their own, so they are left out. The `tabs/`
  // prefix is added because child paths are relative to their parent.
  const children = (tabs?.children ?? []).filter((r) => r.path && !r.redirectTo).map((r) => `tabs/${r.path}`);
  // Dropping empty paths also removes the entry that loads the tab routes, whose children were
  // gathered above.
  const top = routes.filter((r) => r.path && r.path !== '**' && !r.redirectTo).map((r) => r.path as string);
  return [...children, ...top];
}

/** Turns an address of the list back into its path pattern, by its parameter names. */
function pattern(address: string, params: Record<string, string>): string {
  // Inverts name-to-value into value-to-name, so the values within one address must differ; with
  // two equal values the later name would be used for both segments.
  const values = new Map(Object.entries(params).map(([k, v]) => [v, k]));
  // The first segment is kept as it is, since a value may equal it. For
  // `lifeevent/10/3/client/lifeevent` the type is also "lifeevent"; the result is
  // `lifeevent/:client_id/:id/:via_route/:type`, where replacing every segment would have begun
  // with `:type`.
  const [first, ...rest] = address.split('/');
  return [first, ...rest.map((part) => (values.has(part) ? `:${values.get(part)}` : part))].join('/');
}

describe('every route', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideAppTesting(routes) }));

  it('lists every path of the table once', () => {
    // Sorting makes the order of both lists irrelevant but keeps duplicates, so a path listed
    // twice on one side fails too.
    expect(EVERY_ROUTE.map(([a, , p]) => pattern(a, p)).sort()).toEqual(tablePaths().sort());
  });

  it.each(EVERY_ROUTE)('%s resolves to %s with its parameters', async (address, screen, params) => {
    const router = TestBed.inject(Router);
    // The promise gives true only when the navigation succeeded; a cancelled one gives false.
    expect(await router.navigateByUrl(address)).toBe(true);
    let leaf = router.routerState.snapshot.root;
    // A tab screen sits below its parent routes, so the walk goes down to the deepest activated
    // route, which holds the screen.
    while (leaf.firstChild) leaf = leaf.firstChild;
    // One leading underscore in the class name is ignored, so `_HomePage` counts as `HomePage`.
    expect({ screen: leaf.component?.name.replace(/^_/, ''), params: leaf.params }).toEqual({ screen, params });
  });
});

/** A route whose path parameters record the names a screen asks for. */
function recordingRoute(params: Record<string, string>): { route: Partial<ActivatedRoute>; read: Set<string> } {
  const read = new Set<string>();
  const map = convertToParamMap(params);
  const paramMap = {
    keys: map.keys,
    // The comma expression notes the name first and then returns the real answer, so the screen
    // behaves as it would on an ordinary route.
    has: (name: string) => (read.add(name), map.has(name)),
    get: (name: string) => (read.add(name), map.get(name)),
    getAll: (name: string) => (read.add(name), map.getAll(name)),
  };
  // Reads through `params` or `keys` are not recorded; a screen that used only those would appear
  // to read nothing and fail the check.
  const snapshot = { paramMap, queryParamMap: convertToParamMap({}), params } as unknown as ActivatedRouteSnapshot;
  // The snapshot and the observable share one recording map, so it does not matter which of the
  // two a screen uses.
  return { route: { snapshot, paramMap: of(paramMap) }, read };
}

describe('the parameters built screens read', () => {
  it.each([
    ['client/10', () => import('./client/client.page').then((m) => m.ClientPage), { client_id: '10' }],
    ['clientprofile/10', () => import('./clientprofile/clientprofile.page').then((m) => m.ClientprofilePage), { client_id: '10' }],
    ['signup/inv-1/byid', () => import('./signup/signup.page').then((m) => m.SignupPage), { invitation_token: 'inv-1', type: 'byid' }],
    ['vendoradd/44', () => import('./vendoradd/vendoradd.page').then((m) => m.VendoraddPage), { vendor_id: '44' }],
    [
      'vendorprofile/44/1',
      () => import('./vendorprofile/vendorprofile.page').then((m) => m.VendorprofilePage),
      { vendor_id: '44', by_url: '1' },
    ],
    ['vendorlistclient/2', () => import('./vendorlistclient/vendorlistclient.page').then((m) => m.VendorlistclientPage), { sp_id: '2' }],
    ['spprofile/2/byid', () => import('./spprofile/spprofile.page').then((m) => m.SpprofilePage), { sp_id: '2', type: 'byid' }],
  ] as [string, () => Promise<Type<unknown>>, Record<string, string>][])(
    '%s reads exactly its path parameters',
    async (_address, load, params) => {
      const { route, read } = recordingRoute(params);
      // The recording route comes last because the later provider of a token wins. The address in
      // the first column is only a label here; the parameters come from the third.
      TestBed.configureTestingModule({ providers: [...provideAppTesting(), { provide: ActivatedRoute, useValue: route }] });
      // The signed-in user is stored before the screen is created, so that a screen reading the
      // session as it starts finds one.
      await TestBed.inject(LocalStorageStore).set('user', JSON.stringify(SALES_PERSON));
      const screen = TestBed.createComponent(await load()).componentInstance as { ionViewWillEnter?: () => unknown };
      await settle();
      // Called by hand because no Ionic outlet is there to fire it; screens without the hook are
      // passed over. Settling before and after lets reads made in asynchronous steps be recorded
      // too.
      await screen.ionViewWillEnter?.();
      await settle();
      // Fails in both directions: a declared parameter that is never read, and a name read that
      // the path does not declare.
      expect([...read].sort()).toEqual(Object.keys(params).sort());
    },
  );
});
