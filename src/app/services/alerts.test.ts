import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideAppTesting } from '../../testing/test-providers';
import { ServiceforallService } from '../serviceforall.service';

/**
 * The last alert in document order counts as the top one.
 */
function topAlert(): HTMLIonAlertElement | null {
  const all = document.querySelectorAll('ion-alert');
  return (all[all.length - 1] as HTMLIonAlertElement | undefined) ?? null;
}

/**
 * Looks for the button in the shadow root first and then in the element itself, so either way of
 * rendering works. The zero timeout lets work queued by the click run before the caller asserts.
 */
async function tapOk(): Promise<void> {
  const button = topAlert()?.shadowRoot?.querySelector('button.alert-button') ?? topAlert()?.querySelector('button.alert-button');
  (button as HTMLButtonElement).click();
  await new Promise((r) => setTimeout(r, 0));
}

describe('alerts', () => {
  let pop: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    pop = vi.fn();
    TestBed.configureTestingModule({
      providers: [...provideAppTesting(), { provide: NavController, useValue: { pop, navigateRoot: vi.fn() } }],
    });
  });
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  it.each([
    ['goes back one page with redirect', true, 1],
    ['only closes without it', false, 0],
  ])('the standard alert %s', async (_name, redirect, backs) => {
    const api = TestBed.inject(ServiceforallService);
    await api.presentAlert('Client deleted.', redirect);
    const alert = topAlert()!;
    expect(alert.header).toBe('Tembrix CRM');
    expect(alert.message).toBe('Client deleted.');
    expect(alert.backdropDismiss).toBe(false);
    await tapOk();
    expect(pop).toHaveBeenCalledTimes(backs);
  });

  it('the standard alert shows an empty message when given none', async () => {
    await TestBed.inject(ServiceforallService).presentAlert(undefined);
    expect(topAlert()!.message).toBe('');
  });
});
