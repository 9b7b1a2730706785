/*
 * Offers one asynchronous text store with two backings, the browser's local storage and the
 * Capacitor preferences, so callers need not know which they hold.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** A persistent store of text values. */
export abstract class KeyValueStore {
  /**
   * Null means the key is absent; an empty text is a stored value.
   */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** The browser's local storage of the page's origin. */
@Injectable()
export class LocalStorageStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  }
  /**
   * Local storage works synchronously; `async` turns a thrown error, such as a full quota, into a
   * rejection.
   */
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    // Empties the whole origin, including keys written by other code.
    window.localStorage.clear();
  }
}

/** The phone's own key-value store. */
@Injectable()
export class DevicePreferencesStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
