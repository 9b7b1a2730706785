/*
 * Chooses between browser storage and device preferences by platform, and passes each operation
 * through one promise chain that turns failures into a logged fallback value.
 */
import { Injectable, inject } from '@angular/core';
import { Device } from '../platform/device';
import { DevicePreferencesStore, KeyValueStore, LocalStorageStore } from '../platform/key-value-store';

/**
 * The app's one persistent store of text values. Operations run strictly in
 * call order, so a read issued after a save sees the saved text.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly device = inject(Device);
  private readonly browserStore = inject(LocalStorageStore);
  private readonly deviceStore = inject(DevicePreferencesStore);
  private queue: Promise<unknown> = Promise.resolve();

  saveToNativeStorage(name: string, value: string): Promise<void> {
    return this.enqueue(() => this.backing().set(name, value), undefined, 'save');
  }

  getFromNativeStorage(itemName: string): Promise<string | null> {
    return this.enqueue(() => this.backing().get(itemName), null, 'read');
  }

  removeFromNativeStorage(itemName: string): void {
    void this.enqueue(() => this.backing().remove(itemName), undefined, 'remove');
  }

  clearNativeStorage(): void {
    // Empties both stores whatever the platform, and holds up the queue until both are done.
    void this.enqueue(() => Promise.all([this.deviceStore.clear(), this.browserStore.clear()]).then(() => undefined), undefined, 'clear');
  }

  private backing(): KeyValueStore {
    return this.device.platformName() === 'web' ? this.browserStore : this.deviceStore;
  }

  private enqueue<T>(op: () => Promise<T>, fallback: T, what: string): Promise<T> {
    // Even on an idle queue the operation starts in a later microtask. The catch is part of the
    // promise kept as the new tail, so a failure yields the fallback and the next operation still
    // runs.
    const run = this.queue.then(op).catch((err: unknown) => {
      console.error(`storage ${what} failed`, err instanceof Error ? err.message : err);
      return fallback;
    });
    this.queue = run;
    return run;
  }
}
