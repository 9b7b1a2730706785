/*
 * Runs the storage service against doubles of the two key-value stores and the device, so a test
 * can look straight into the maps that hold the values. The first suite covers the choice of
 * store, clearing, failures and the moment a read is delivered. The second replaces the browser
 * store with one that answers late and out of order, so the order can come only from the service's
 * queue. Many saves are left unawaited on purpose: the awaited read queued behind them is what
 * makes the test wait.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevice, LateKeyValueStore, MemoryKeyValueStore, providePlatformDoubles } from '../../testing/platform-doubles';
import { Device } from '../platform/device';
import { DevicePreferencesStore, LocalStorageStore } from '../platform/key-value-store';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;
  let browser: MemoryKeyValueStore;
  let phone: MemoryKeyValueStore;
  let device: FakeDevice;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformDoubles()] });
    storage = TestBed.inject(StorageService);
    browser = TestBed.inject(LocalStorageStore) as unknown as MemoryKeyValueStore;
    phone = TestBed.inject(DevicePreferencesStore) as unknown as MemoryKeyValueStore;
    device = TestBed.inject(Device) as FakeDevice;
  });

  it('reads back exactly the saved text, and null for a key never saved', async () => {
    const record = JSON.stringify({ token: 't', role: 'saleperson', user_id: 2, nested: { a: [1, 'x'] } });
    // Not awaited: the read on the next line joins the queue behind this save, so it cannot run
    // first.
    void storage.saveToNativeStorage('user', record);
    expect(await storage.getFromNativeStorage('user')).toBe(record);
    expect(await storage.getFromNativeStorage('setting')).toBeNull();
  });

  it("delivers a read only after the caller's current step, even when the backing answers at once", async () => {
    const order: string[] = [];
    const read = storage.getFromNativeStorage('user').then(() => order.push('read'));
    // Pushed in the same synchronous run that issued the read. A promise callback runs in a later
    // microtask at the earliest, so this entry must come first.
    order.push('same step');
    await read;
    expect(order).toEqual(['same step', 'read']);
  });

  it('applies operations in call order', async () => {
    void storage.saveToNativeStorage('user_name', 'old');
    // A removal returns nothing to await. If it overtook the second save, the name would read back
    // as null instead of "new".
    storage.removeFromNativeStorage('user_name');
    void storage.saveToNativeStorage('user_name', 'new');
    void storage.saveToNativeStorage('user_email', 'a@b.co');
    storage.removeFromNativeStorage('user_email');
    expect(await storage.getFromNativeStorage('user_name')).toBe('new');
    expect(await storage.getFromNativeStorage('user_email')).toBeNull();
  });

  it.each([
    ['web', 'browser'],
    ['android', 'phone'],
    ['ios', 'phone'],
  ] as const)('on %s keeps values in the %s store', async (platform, where) => {
    // Set after the service was built; it still counts because the service asks the device anew
    // for each operation.
    device.platform = platform;
    await storage.saveToNativeStorage('user', 'x');
    expect((where === 'browser' ? browser : phone).values.get('user')).toBe('x');
    expect((where === 'browser' ? phone : browser).values.has('user')).toBe(false);
  });

  it('clears every key of both stores', async () => {
    phone.values.set('setting', '{}');
    browser.values.set('user', '{}');
    browser.values.set('setting', '{}');
    storage.clearNativeStorage();
    // Clearing gives no promise, so this read, queued behind it, is what ensures both stores are
    // empty before the maps are inspected.
    expect(await storage.getFromNativeStorage('user')).toBeNull();
    expect([...browser.values.keys(), ...phone.values.keys()]).toEqual([]);
  });

  it('turns a failing backing into null reads and logged writes, and keeps going', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    browser.failing = true;
    // A failed save still resolves, so a caller that awaits it learns nothing of the failure; only
    // the log shows it.
    await expect(storage.saveToNativeStorage('user', 'x')).resolves.toBeUndefined();
    expect(await storage.getFromNativeStorage('user')).toBeNull();
    browser.failing = false;
    // Works only if the earlier failures did not leave the queue rejected, which would skip every
    // later operation.
    await storage.saveToNativeStorage('user', 'y');
    expect(await storage.getFromNativeStorage('user')).toBe('y');
    expect(log).toHaveBeenCalled();
    expect(log.mock.calls.flat().join(' ')).not.toContain('"x"');
  });
});

describe('StorageService over a store that answers late and out of order', () => {
  let storage: StorageService;
  let late: LateKeyValueStore;

  beforeEach(() => {
    // The later provider for the same token wins, so this store replaces the browser double
    // registered just before it.
    TestBed.configureTestingModule({ providers: [providePlatformDoubles(), { provide: LocalStorageStore, useClass: LateKeyValueStore }] });
    storage = TestBed.inject(StorageService);
    late = TestBed.inject(LocalStorageStore) as unknown as LateKeyValueStore;
  });

  it('a read after a save returns the saved value', async () => {
    void storage.saveToNativeStorage('user', '{"token":"t"}');
    expect(await storage.getFromNativeStorage('user')).toBe('{"token":"t"}');
  });

  it('carries out every operation in call order', async () => {
    void storage.saveToNativeStorage('user_name', 'old');
    storage.removeFromNativeStorage('user_name');
    void storage.saveToNativeStorage('user_name', 'new');
    // Issued in the middle of the sequence and awaited at the end: it must see "new", saved before
    // it, while the later read must see null because the clear lies between.
    const name = storage.getFromNativeStorage('user_name');
    void storage.saveToNativeStorage('user_email', 'a@b.co');
    storage.clearNativeStorage();
    const after = storage.getFromNativeStorage('user_email');
    expect([await name, await after]).toEqual(['new', null]);
    expect(late.applied).toEqual([
      'set user_name=old',
      'remove user_name',
      'set user_name=new',
      'get user_name',
      'set user_email=a@b.co',
      'clear',
      'get user_email',
    ]);
  });
});
