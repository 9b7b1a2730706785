import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, LoadingController, NavController, provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import { environment } from '../environments/environment';
import { SessionRecord } from '../app/models';
import { LocalStorageStore } from '../app/platform/key-value-store';
import { ServiceforallService } from '../app/serviceforall.service';
import { MemoryKeyValueStore, providePlatformDoubles } from './platform-doubles';

export const API_ROOT = `${environment.wpUrl}wp-json/mobileapi/v1/`;

export const SAM: SessionRecord = { token: 'tok-sam', role: 'saleperson', user_id: 2, user_display_name: 'Sam Seller' };

/** The providers of a screen test: toolkit without animations, HTTP doubles, platform doubles. */
export function setUpScreenTest(): void {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ animated: false }), provideHttpClient(), provideHttpClientTesting(), provideRouter([]), providePlatformDoubles()],
  });
}

/** The web build's store, in memory. */
export function browserStore(): MemoryKeyValueStore {
  return TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
}

export function signIn(record: SessionRecord = SAM): void {
  browserStore().values.set('user', JSON.stringify(record));
}

/** Loading overlays that record their texts instead of drawing. */
export interface FakeLoaders {
  /** Every text each overlay showed, in order. */
  texts: string[][];
  /** How many are on screen. */
  up(): number;
}

/**
 * Spies on what a screen shows and where it goes: the standard alert, the
 * toolkit's own alerts, navigation, and the loading overlays.
 */
export function watchScreen() {
  const api = TestBed.inject(ServiceforallService);
  const nav = TestBed.inject(NavController);
  const alerts: AlertOptions[] = [];
  const open = new Set<number>();
  const texts: string[][] = [];
  vi.spyOn(TestBed.inject(LoadingController), 'create').mockImplementation(async (opts) => {
    const i = texts.push([String(opts?.message ?? '')]) - 1;
    const element = {
      set message(m: string) {
        texts[i].push(m);
      },
      present: async () => void open.add(i),
      dismiss: async () => open.delete(i),
      remove: () => undefined,
    };
    return element as unknown as HTMLIonLoadingElement;
  });
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (opts) => {
    alerts.push(opts ?? {});
    return { present: async () => undefined, onDidDismiss: async () => ({}) } as unknown as HTMLIonAlertElement;
  });
  return {
    standardAlert: vi.spyOn(api, 'presentAlert').mockResolvedValue(undefined),
    alerts,
    navigateRoot: vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true),
    navigateForward: vi.spyOn(nav, 'navigateForward').mockResolvedValue(true),
    loaders: { texts, up: () => open.size } satisfies FakeLoaders,
  };
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
