import { EnvironmentProviders, Injectable, makeEnvironmentProviders } from '@angular/core';
import { NativeActionSheet } from '../app/platform/action-sheet';
import { CameraFacility, PhotoSourceKind, TakenPhoto } from '../app/platform/camera';
import { Device, PlatformName } from '../app/platform/device';
import { ChosenFile, FileChooser } from '../app/platform/file-chooser';
import { DevicePreferencesStore, KeyValueStore, LocalStorageStore } from '../app/platform/key-value-store';
import { LocalFiles, StoredFile } from '../app/platform/local-files';
import { PushClient, PushDeviceState, PushNotification } from '../app/platform/push-client';
import { ShareSheet, ShareSheetOptions } from '../app/platform/share-sheet';

/** A shell whose kind a test sets. */
@Injectable()
export class FakeDevice extends Device {
  native = false;
  platform: PlatformName = 'web';
  zone = 'Europe/Berlin';
  address = 'http://127.0.0.1:8100/tabs/home';
  ready(): Promise<void> {
    return Promise.resolve();
  }
  isNativeShell(): boolean {
    return this.native;
  }
  platformName(): PlatformName {
    return this.platform;
  }
  timeZone(): string {
    return this.zone;
  }
  pageAddress(): string {
    return this.address;
  }
}

/** A key-value store in memory; `failing` makes every operation reject. */
@Injectable()
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;
  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }
  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }
}

/** A push client that records what the app set up and answers the device state when told. */
@Injectable()
export class FakePushClient extends PushClient {
  appId = '';
  opened?: (n: PushNotification) => void;
  foreground?: (n: PushNotification) => void;
  permissionAsked = 0;
  private resolveState?: (s: PushDeviceState) => void;
  private statePromise = new Promise<PushDeviceState>((r) => (this.resolveState = r));
  initialize(appId: string): void {
    this.appId = appId;
  }
  onOpened(handler: (n: PushNotification) => void): void {
    this.opened = handler;
  }
  onForeground(handler: (n: PushNotification) => void): void {
    this.foreground = handler;
  }
  requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return Promise.resolve(true);
  }
  deviceState(): Promise<PushDeviceState> {
    return this.statePromise;
  }
  answerDeviceState(userId: string): void {
    this.resolveState?.({ userId });
  }
}

/** A camera that hands over the picture a test queued, or nothing. */
@Injectable()
export class FakeCamera extends CameraFacility {
  next: TakenPhoto | null = null;
  sources: PhotoSourceKind[] = [];
  async takePicture(source: PhotoSourceKind): Promise<TakenPhoto | null> {
    this.sources.push(source);
    return this.next;
  }
}

/** Local files in memory. */
@Injectable()
export class FakeLocalFiles extends LocalFiles {
  readonly files = new Map<string, Blob>();
  failCopy = false;
  async copyToDataDir(address: string, newName: string): Promise<StoredFile> {
    if (this.failCopy) throw new Error('copy failed');
    const filePath = `/data/${newName}`;
    this.files.set(filePath, new Blob([address]));
    return { filePath, path: `blob:${newName}` };
  }
  async read(filePath: string): Promise<Blob> {
    const blob = this.files.get(filePath);
    if (!blob) throw new Error('no such file');
    return blob;
  }
}

/** A file chooser that hands over the file a test queued, or nothing. */
@Injectable()
export class FakeFileChooser extends FileChooser {
  next: ChosenFile | null = null;
  opened = 0;
  async pickFile(): Promise<ChosenFile | null> {
    this.opened++;
    return this.next;
  }
}

/** A chosen file with the given name and content. */
export function chosenFile(name: string, content = 'first_name,email\n'): ChosenFile {
  return { name, preview: `blob:${name}`, read: async () => new Blob([content]) };
}

/** An action sheet that records what it was asked and answers as a test says (null: cancel). */
@Injectable()
export class FakeActionSheet extends NativeActionSheet {
  answer: number | null = null;
  readonly asked: { title: string; options: readonly string[]; cancel: string }[] = [];
  async choose(title: string, options: readonly string[], cancel: string): Promise<number | null> {
    this.asked.push({ title, options, cancel });
    return this.answer;
  }
}

/** A share sheet that records what it was handed; `failing` makes it reject as an unavailable sheet does. */
@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareSheetOptions[] = [];
  failing = false;
  async share(opts: ShareSheetOptions): Promise<void> {
    this.shared.push(opts);
    if (this.failing) throw new Error('Share API not available');
  }
}

/** Test doubles in place of every platform facility. */
export function providePlatformDoubles(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: Device, useClass: FakeDevice },
    { provide: LocalStorageStore, useClass: MemoryKeyValueStore },
    { provide: DevicePreferencesStore, useClass: MemoryKeyValueStore },
    { provide: PushClient, useClass: FakePushClient },
    { provide: CameraFacility, useClass: FakeCamera },
    { provide: LocalFiles, useClass: FakeLocalFiles },
    { provide: FileChooser, useClass: FakeFileChooser },
    { provide: NativeActionSheet, useClass: FakeActionSheet },
    { provide: ShareSheet, useClass: FakeShareSheet },
  ]);
}
