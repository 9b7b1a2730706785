import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../environments/environment';
import { GlobalEventService } from '../app/globalservice.service';
import { AppEvent, SessionRecord } from '../app/models';
import { MODALS } from '../app/app.modals';
import { LocalStorageStore } from '../app/platform/key-value-store';
import { ServiceforallService } from '../app/serviceforall.service';
import { AlertShape } from '../app/services/alert-shape';
import { preloadOverlayControllers } from '../app/services/overlay-controllers';
import { MemoryKeyValueStore } from './platform-doubles';
import { provideAppTesting } from './test-providers';

export const SALES_PERSON: SessionRecord = {
  token: 'tok-sam',
  role: 'saleperson',
  user_id: 2,
  user_display_name: 'Sam Seller',
  user_email: 'sam.sales@tembrix.test',
  user_avatar: '',
};

/** The providers every screen test needs, with the route parameters the screen is opened with. */
export function configureScreenTest(params: Record<string, string> = {}, providers: Provider[] = []): void {
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      ...providers,
    ],
  });
}

/** The web build's store (local storage) in memory. */
export function browserStore(): MemoryKeyValueStore {
  return TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
}

export function signInAs(record: SessionRecord | null): void {
  if (record) browserStore().values.set('user', JSON.stringify(record));
  else browserStore().values.delete('user');
}

export function apiUrl(endpoint: string): string {
  return `${environment.wpUrl}wp-json/mobileapi/v1/${endpoint}`;
}

/** The one pending request to an endpoint of the application interface. */
export function expectApi(endpoint: string): TestRequest {
  return TestBed.inject(HttpTestingController).expectOne(apiUrl(endpoint));
}

export function expectNoApi(endpoint: string): void {
  TestBed.inject(HttpTestingController).expectNone(apiUrl(endpoint));
}

/** Lets promise continuations, the store's queue and the overlays' and modals' first fetch of their code run, as at start. */
export async function settle(): Promise<void> {
  await Promise.all([preloadOverlayControllers(), ...Object.values(MODALS).map((load) => load())]);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Spies on what screens show and where they go, without navigation. Standard alerts are only
 * recorded (`alert`); an alert a screen shapes itself is recorded (`shapedAlert`) and shown, so a test can answer it.
 */
export function spyOnShell() {
  const api = TestBed.inject(ServiceforallService);
  const show = api.presentAlert.bind(api);
  const alert = vi.fn((_msg?: string, _redirect?: boolean) => Promise.resolve());
  const shapedAlert = vi.fn((shape: AlertShape) => show(shape));
  vi.spyOn(api, 'presentAlert').mockImplementation((...args: [string | AlertShape | undefined, boolean?]) =>
    typeof args[0] === 'object' ? shapedAlert(args[0]) : alert(...(args as [string | undefined, boolean?])),
  );
  const nav = TestBed.inject(NavController);
  const published: AppEvent[] = [];
  TestBed.inject(GlobalEventService)
    .getObservable()
    .subscribe((e) => published.push(e));
  return {
    alert,
    shapedAlert,
    showLoader: vi.spyOn(api, 'showLoader').mockResolvedValue(),
    dismissLoading: vi.spyOn(api, 'dismissLoading').mockResolvedValue(),
    forward: vi.spyOn(nav, 'navigateForward').mockResolvedValue(true),
    root: vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true),
    published,
  };
}

export type ShellSpies = ReturnType<typeof spyOnShell>;

/** Lets pending work run, then shows its outcome on the screen. */
export async function renderScreen(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
}

export interface ScreenOptions {
  /** The route parameters the screen is opened with. */
  params?: Record<string, string>;
  providers?: Provider[];
  /** Who is signed in (null: nobody); left out, the store stays as it is. */
  user?: SessionRecord | null;
  /** Runs on the ready test bed, before the screen is made. */
  before?: () => void;
  /** false: the screen is made without its first change detection. */
  detectChanges?: boolean;
}

export interface ScreenUnderTest<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  shell: ShellSpies;
  /** `renderScreen` of this screen. */
  render: () => Promise<void>;
}

/** A screen made on a fresh test bed, with the shell spied on and its first change detection run. */
export function createScreen<T>(component: Type<T>, options: ScreenOptions = {}): ScreenUnderTest<T> {
  configureScreenTest(options.params, options.providers);
  if (options.user !== undefined) signInAs(options.user);
  const shell = spyOnShell();
  options.before?.();
  const fixture = TestBed.createComponent(component);
  if (options.detectChanges !== false) fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, shell, render: () => renderScreen(fixture) };
}

/** A refusal of the back-end, as the stand-in sends it. */
export function refuse(req: TestRequest, error_code: string, errormsg: string, status = 401): void {
  req.flush({ error_code, errormsg }, { status, statusText: 'Refused' });
}
