/*
 * Drives the shared loader of `ServiceforallService` against a fake controller whose overlays stay
 * in presentation until the test ends it. That gap lets a dismissal land before, during or after
 * an overlay comes up. The cases then compare what is left on screen, and the last one shows an
 * overlay through `OverlaysService` to prove that the shared dismissal closes that too.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideAppTesting } from '../../testing/test-providers';
import { ServiceforallService } from '../serviceforall.service';
import { OverlaysService } from './overlays.service';

/** Overlays whose presentation a test finishes when it wants. */
class FakeLoadingController {
  /**
   * Keeps closed overlays as well, in order of creation, so the last match of a filter is the
   * newest.
   */
  readonly made: FakeLoading[] = [];
  async create(opts: { message: string; spinner: string }): Promise<FakeLoading> {
    const el = new FakeLoading(opts.message, opts.spinner);
    this.made.push(el);
    return el;
  }
  onScreen(): FakeLoading[] {
    return this.made.filter((l) => l.state === 'shown');
  }
  /** As the toolkit: the newest overlay that is up, one still being created not counted. */
  async getTop(): Promise<FakeLoading | undefined> {
    return this.made.filter((l) => l.state === 'presenting' || l.state === 'shown').at(-1);
  }
}

class FakeLoading {
  state: 'created' | 'presenting' | 'shown' | 'gone' = 'created';
  private finish?: () => void;
  constructor(
    public message: string,
    readonly spinner: string,
  ) {}
  /**
   * The promise stays pending until `endPresentation` is called, which is how a test holds an
   * overlay on its way up.
   */
  present(): Promise<void> {
    this.state = 'presenting';
    return new Promise((r) => (this.finish = r));
  }
  /**
   * Sets `shown` whatever the state was, so call it only on an overlay that is still presenting;
   * otherwise a dismissed one would come back.
   */
  endPresentation(): void {
    this.state = 'shown';
    this.finish?.();
  }
  async dismiss(): Promise<boolean> {
    if (this.state === 'created' || this.state === 'gone') return false; // as the toolkit: no-op before it is presented
    this.state = 'gone';
    return true;
  }
  remove(): void {
    this.state = 'gone';
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so chained awaits have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the shared loading overlay', () => {
  let api: ServiceforallService;
  let ctrl: FakeLoadingController;

  beforeEach(() => {
    ctrl = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [...provideAppTesting(), { provide: LoadingController, useValue: ctrl }],
    });
    api = TestBed.inject(ServiceforallService);
  });

  // The first wait lets requested overlays reach `present()`; the second lets the code waiting on
  // the presentation run, including a close that was held back.
  async function presentAll(): Promise<void> {
    await settle();
    for (const l of ctrl.made) if (l.state === 'presenting') l.endPresentation();
    await settle();
  }

  it('shows "Please wait..." with the spinner "circles" when given no text', async () => {
    void api.showLoader();
    await presentAll();
    expect(ctrl.onScreen().map((l) => [l.message, l.spinner])).toEqual([['Please wait...', 'circles']]);
  });

  it('resolves once the overlay is created, before the toolkit has shown it', async () => {
    // This await would hang if `showLoader` waited for the presentation, since nothing has ended
    // it yet.
    await api.showLoader('loading...');
    expect(ctrl.made.map((l) => l.state)).toEqual(['presenting']);
    await api.dismissLoading();
    await presentAll();
    expect(ctrl.onScreen()).toHaveLength(0);
  });

  // Each step: 'show', 'dismiss', or 'present' (the toolkit finishes showing what it was asked to).
  it.each([
    ['a dismissal before the overlay is shown', ['show', 'dismiss', 'present'], 0],
    ['a dismissal before the overlay is even created', ['show', 'dismiss-now', 'present'], 0],
    ['a dismissal with nothing on screen', ['dismiss', 'present'], 0],
    ['two shows and one dismissal', ['show', 'show', 'present', 'dismiss'], 1],
    ['a show after a dismissal of an overlay on its way up', ['show', 'dismiss', 'show', 'present'], 1],
    ['two shows and two dismissals', ['show', 'show', 'present', 'dismiss', 'dismiss'], 0],
    ['two shows, then a dismissal before either is up', ['show', 'show', 'dismiss', 'present'], 0],
    ['an extra dismissal does not cancel a later show', ['dismiss', 'dismiss', 'show', 'present'], 1],
  ])('%s leaves the right number of overlays up', async (_name, steps, expected) => {
    // The moment of a dismissal matters: show, show, present, dismiss leaves 1 overlay, while
    // show, show, dismiss, present leaves 0.
    for (const step of steps) {
      if (step === 'show') {
        void api.showLoader('loading...');
        await settle();
      } else if (step === 'dismiss-now') {
        void api.dismissLoading();
      } else if (step === 'dismiss') {
        await api.dismissLoading();
      } else {
        await presentAll();
      }
    }
    // Finishes whatever is still on its way up, so a leftover overlay is counted instead of being
    // missed as `presenting`.
    await presentAll();
    expect(ctrl.onScreen()).toHaveLength(expected);
  });

  it('is wanted while isLoading holds: a show sets it, any dismissal clears it', async () => {
    expect(api.isLoading).toBe(false);
    void api.showLoader('uploading...');
    expect(api.isLoading).toBe(true);
    void api.showLoader('deleting...');
    await presentAll();
    await api.dismissLoading();
    expect(api.isLoading).toBe(false);
    // The dismissal took the newer "deleting..." overlay, so the flag is already false while the
    // older one is still up.
    expect(ctrl.onScreen().map((l) => l.message)).toEqual(['uploading...']);
  });

  it('closes the topmost overlay whoever showed it', async () => {
    // Both services get the same fake, because the lazy controller is looked up in the injector
    // under the `LoadingController` token.
    void TestBed.inject(OverlaysService).showLoader('Processing..');
    await presentAll();
    await api.dismissLoading();
    expect(ctrl.onScreen()).toEqual([]);
  });
});
