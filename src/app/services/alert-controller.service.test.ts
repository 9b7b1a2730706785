import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideAppTesting } from '../../testing/test-providers';
import { AlertControllerService } from './alert-controller.service';

function shownAlerts(count: number): Promise<HTMLIonAlertElement[]> {
  let shown = 0;
  return new Promise((done) =>
    document.addEventListener('ionAlertDidPresent', () => {
      if (++shown === count) done([...document.querySelectorAll('ion-alert')] as HTMLIonAlertElement[]);
    }),
  );
}

describe('AlertControllerService', () => {
  let nav: { pop: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    nav = { pop: vi.fn(), back: vi.fn(), navigateRoot: vi.fn() };
    TestBed.configureTestingModule({ providers: [...provideAppTesting(), { provide: NavController, useValue: nav }] });
  });
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  it('shows the message without a header, one "OK", no close by a tap beside it, in the iOS look', async () => {
    const shown = shownAlerts(1);
    expect(TestBed.inject(AlertControllerService).presentAlert('Your appointment starts soon')).toBeUndefined();
    const [alert] = await shown;
    expect([alert.header, alert.message, alert.backdropDismiss, alert.mode]).toEqual([
      undefined,
      'Your appointment starts soon',
      false,
      'ios',
    ]);
    expect(alert.buttons).toEqual([{ text: 'OK' }]);
  });

  it('"OK" closes the alert and goes nowhere', async () => {
    const shown = shownAlerts(1);
    TestBed.inject(AlertControllerService).presentAlert('Hello');
    const [alert] = await shown;
    const closed = new Promise<void>((done) => alert.addEventListener('ionAlertDidDismiss', () => done()));
    (alert.shadowRoot?.querySelector('button.alert-button') ?? alert.querySelector('button.alert-button'))!.dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    await closed;
    expect([nav.pop, nav.back, nav.navigateRoot].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('an empty or missing message still shows "OK"; two calls stack two alerts, the later on top', async () => {
    const shown = shownAlerts(2);
    const alerts = TestBed.inject(AlertControllerService);
    alerts.presentAlert(undefined);
    alerts.presentAlert('second');
    const both = await shown;
    expect(both.map((a) => [a.header, a.message, (a.buttons as { text: string }[]).map((b) => b.text)])).toEqual([
      [undefined, '', ['OK']],
      [undefined, 'second', ['OK']],
    ]);
  });
});
