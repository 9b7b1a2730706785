import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideAppTesting } from '../testing/test-providers';
import { routes } from './app.routes';
import { PlaceholderPage } from './placeholder/placeholder-page';

/** The screen shown at an address and the parameters it finds on its route. */
async function open(address: string): Promise<{ screen: string; params: Record<string, string> }> {
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(address);
  const snap = harness.routeDebugElement?.injector.get(ActivatedRoute).snapshot;
  return { screen: harness.routeNativeElement?.tagName.toLowerCase() ?? '', params: { ...snap?.params } };
}

describe('the route table', () => {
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
    ['messages', 'app-messages', {}],
    ['holiday-messages', 'app-holiday-messages', {}],
    ['sharemodal', 'app-sharemodal', {}],
    ['clientmodal', 'app-clientmodal', {}],
    ['profile', 'app-profile', {}],
    ['edit-profile', 'app-edit-profile', {}],
    ['settings', 'app-settings', {}],
    ['signature', 'app-signature', {}],
    ['contactus', 'app-contactus', {}],
    ['aboutus', 'app-aboutus', {}],
    ['terms', 'app-terms', {}],
    ['privacy-policy', 'app-privacy-policy', {}],
    ['privacy-statement', 'app-privacy-statement', {}],
    ['about', 'app-about', {}],
    ['faq', 'app-faq', {}],
    ['personal-info', 'app-personal-info', {}],
    ['payment', 'app-payment', {}],
  ])('%s opens %s with its parameters', async (address, screen, params) => {
    expect(await open(address)).toEqual({ screen, params });
  });

  it.each([[''], ['tabs']])('sends "%s" on to the home tab', async (address) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(address);
    expect(TestBed.inject(Router).url).toBe('/tabs/home');
  });

  it.each([['clientprofile'], ['login/extra'], ['signup/a/b/c'], ['nowhere']])(
    'matches nothing at %s, and the screen shown stays',
    async (address) => {
      await open('messages');
      await expect(TestBed.inject(Router).navigateByUrl(address)).rejects.toThrow(/Cannot match any routes/);
      expect(TestBed.inject(Router).url).toBe('/messages');
    },
  );

  it('shows only the query parameters a screen reads', async () => {
    const harness = await RouterTestingHarness.create();
    for (const [address, expected] of [
      ['/managemessage?client_id=5', []],
      ['/my-documents?client_id=5&other=1', [{ key: '?client_id', value: '5' }]],
      [
        '/chat?secondUser=%7B%7D&currentUser=x',
        [
          { key: '?secondUser', value: '{}' },
          { key: '?currentUser', value: 'x' },
        ],
      ],
    ] as const) {
      const page = (await harness.navigateByUrl(address)) as PlaceholderPage;
      page.ionViewWillEnter();
      expect(page.params()).toEqual(expected);
    }
  });
});
