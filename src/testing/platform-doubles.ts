import { EnvironmentProviders, Injectable, makeEnvironmentProviders } from '@angular/core';
import type { RealtimeDbConfig } from '../environments/environment';
import { NativeActionSheet } from '../app/platform/action-sheet';
import { AppExit } from '../app/platform/app-exit';
import { CameraFacility, PhotoSourceKind, TakenPhoto } from '../app/platform/camera';
import { Device, PlatformName } from '../app/platform/device';
import { ChosenFile, FileChooser } from '../app/platform/file-chooser';
import { DevicePreferencesStore, KeyValueStore, LocalStorageStore } from '../app/platform/key-value-store';
import { LocalFiles } from '../app/platform/local-files';
import { MailComposer, MailDraft } from '../app/platform/mail-composer';
import { PushClient, PushDeviceState, PushNotification } from '../app/platform/push-client';
import { NodeSnapshot, RealtimeDatabase, TokenSource, Unlisten, lastSegment } from '../app/platform/realtime-db';
import { JsonTree, TreeData, splitPath } from '../realtime-tree/realtime-tree';
import { ShareOutcome, ShareSheet, ShareSheetOptions } from '../app/platform/share-sheet';
import { SmsComposer } from '../app/platform/sms-composer';
import { SplashScreenFacility, StatusBarFacility } from '../app/platform/shell-chrome';
import { SystemBrowser } from '../app/platform/system-browser';

/** A shell whose kind a test sets. */
@Injectable()
export class FakeDevice extends Device {
  /**
   * Independent of `platform`: a test of a native shell sets both, as neither field follows the
   * other.
   */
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
  /**
   * Tests can fill or read this map directly; that goes around `failing`, which only the methods
   * look at.
   */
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

/**
 * A key-value store whose answers come late and out of order: a call made while
 * others are still open answers sooner than they do. `applied` lists the
 * operations in the order the store carried them out.
 */
@Injectable()
export class LateKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  readonly applied: string[] = [];
  private open = 0;
  get(key: string): Promise<string | null> {
    return this.later(`get ${key}`, () => this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this.later(`set ${key}=${value}`, () => void this.values.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.later(`remove ${key}`, () => void this.values.delete(key));
  }
  clear(): Promise<void> {
    return this.later('clear', () => this.values.clear());
  }
  /**
   * `open++` runs synchronously at the call, so calls made in one tick get shrinking delays: 24,
   * 18, 12, 6, then 0 ms, below which `Math.max` lets none fall. `set('a', '1')` followed at once
   * by `get('a')` on an empty store therefore reads first, after 18 ms, and answers null; the
   * write lands at 24 ms, and `applied` is `get a`, `set a=1`. Calls awaited one by one keep their
   * order, each waiting 24 ms.
   */
  private async later<T>(what: string, apply: () => T): Promise<T> {
    const wait = Math.max(0, 24 - 6 * this.open++);
    await new Promise((resolve) => setTimeout(resolve, wait));
    this.open--;
    this.applied.push(what);
    return apply();
  }
}

/** A push client that records what the app set up and answers the device state when told. */
@Injectable()
export class FakePushClient extends PushClient {
  appId = '';
  opened?: (n: PushNotification) => void;
  foreground?: (n: PushNotification) => void;
  permissionAsked = 0;
  /**
   * Has to stand above `statePromise`, whose initializer fills it in; declared below, a standard
   * class field would reset it to undefined.
   */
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
  /**
   * Settles the one promise that every `deviceState()` call shares, whether made before or after.
   * Until then those calls stay pending, and a second answer changes nothing, as a promise settles
   * once.
   */
  answerDeviceState(userId: string): void {
    this.resolveState?.({ userId });
  }
}

/** A camera that hands over the picture a test queued, or nothing. */
@Injectable()
export class FakeCamera extends CameraFacility {
  next: TakenPhoto | null = null;
  /** The base64 data of the next JPEG asked for, or the failure it meets. */
  nextJpeg: string | Error = new Error('no picture queued');
  sources: PhotoSourceKind[] = [];
  async takePicture(source: PhotoSourceKind): Promise<TakenPhoto | null> {
    this.sources.push(source);
    return this.next;
  }
  async takeJpegBase64(source: PhotoSourceKind): Promise<string> {
    this.sources.push(source);
    if (this.nextJpeg instanceof Error) throw this.nextJpeg;
    return this.nextJpeg;
  }
}

/** Local files in memory. */
@Injectable()
export class FakeLocalFiles extends LocalFiles {
  readonly files = new Map<string, Blob>();
  failCopy = false;
  /** The addresses copied, in order. */
  readonly copied: string[] = [];
  async copyToDataDir(address: string, newName: string): Promise<void> {
    if (this.failCopy) throw new Error('copy failed');
    this.copied.push(address);
    this.files.set(this.filePathOf(newName), new Blob([address]));
  }
  filePathOf(name: string): string {
    return `/data/${name}`;
  }
  displayAddress(filePath: string): string {
    return `blob:${filePath.slice('/data/'.length)}`;
  }
  async read(filePath: string): Promise<Blob> {
    const blob = this.files.get(filePath);
    if (!blob) throw new Error('no such file');
    return blob;
  }
}

/** Status bar and splash screen that count what the app asked of them. */
@Injectable()
export class FakeStatusBar extends StatusBarFacility {
  styled = 0;
  async blackOpaque(): Promise<void> {
    this.styled++;
  }
}

/** Counts the times the app asked to be left. */
@Injectable()
export class FakeAppExit extends AppExit {
  left = 0;
  async leave(): Promise<void> {
    this.left++;
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreenFacility {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}

/** A file chooser that hands over the file a test queued, or nothing. */
@Injectable()
export class FakeFileChooser extends FileChooser {
  next: ChosenFile | null = null;
  /**
   * Counts each pick, also those that gave null.
   */
  opened = 0;
  async pickFile(): Promise<ChosenFile | null> {
    this.opened++;
    return this.next;
  }
}

/** A chosen file with the given name and content. */
export function chosenFile(name: string, content = 'first_name,email\n'): ChosenFile {
  // Each `read` builds a fresh blob. The default content is a heading line with no rows below it.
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
  /** The user closes the sheet without sharing. */
  cancelling = false;
  async share(opts: ShareSheetOptions): Promise<ShareOutcome> {
    // Recorded before the outcome is decided, so failed and cancelled attempts are listed too.
    // With both flags set, `failing` wins.
    this.shared.push(opts);
    if (this.failing) throw new Error('Share API not available');
    return this.cancelling ? 'cancelled' : 'shared';
  }
}

@Injectable()
export class FakeSmsComposer extends SmsComposer {
  readonly messages: string[] = [];
  compose(body: string): void {
    this.messages.push(body);
  }
}

@Injectable()
export class FakeMailComposer extends MailComposer {
  readonly drafts: MailDraft[] = [];
  compose(draft: MailDraft): void {
    this.drafts.push(draft);
  }
}

/**
 * The realtime database in memory, on the same tree as the back-end's stand-in.
 * Deliveries come asynchronously, as from a real one. `refusing` refuses every
 * listener and query; `hold()` keeps filtered reads unanswered until `release()`.
 */
@Injectable()
export class FakeRealtimeDatabase extends RealtimeDatabase {
  data: Record<string, unknown> = {};
  /**
   * The function hands over `data` as it is when the tree calls it, including a whole new object a
   * test has assigned since. Such an assignment by itself tells the listeners nothing.
   */
  readonly tree = new JsonTree(() => this.data);
  config?: RealtimeDbConfig;
  token?: TokenSource;
  refusing = false;
  listeners = 0;
  /**
   * Null means filtered reads go straight through; an array, even an empty one, means they queue
   * here as resolvers.
   */
  private held: (() => void)[] | null = null;

  initialize(config: RealtimeDbConfig, token: TokenSource): void {
    this.config = config;
    this.token = token;
  }

  listen(path: string, onData: (node: NodeSnapshot) => void): Unlisten {
    return this.watch(path, onData, (p) => this.tree.read(p));
  }

  listenLast(path: string, limit: number, onData: (node: NodeSnapshot) => void): Unlisten {
    return this.watch(path, onData, (p) => this.tree.window(p, limit));
  }

  async readLastWhere(path: string, field: string, equalTo: number | string): Promise<NodeSnapshot> {
    // The wait comes before the look at `refusing` and the tree, so a held read answers with the
    // state after its release: data changed or a refusal set in between counts.
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.refusing) throw new Error('permission_denied');
    return NodeSnapshot.of(lastSegment(path), this.tree.lastWhere(segments(path), field, equalTo));
  }

  async addChild(path: string, value: Record<string, unknown>): Promise<string> {
    return this.tree.add(segments(path), value);
  }

  async remove(path: string): Promise<void> {
    this.tree.remove(segments(path));
  }

  async markRead(path: string): Promise<void> {
    this.tree.replaceField(segments(path), 'unread', 1, 0);
  }

  hold(): void {
    // A second hold keeps the queue; a fresh array would strand the reads already waiting in the
    // old one.
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    // Cleared before the resolvers run, so reads made from now on pass. Without a hold the list is
    // empty and nothing happens.
    this.held = null;
    for (const resolve of waiting) resolve();
  }

  private watch(path: string, onData: (node: NodeSnapshot) => void, read: (p: string[]) => TreeData): Unlisten {
    // A refused listener hears nothing, gets no error and isn't counted. `refusing` is looked at
    // only here, so listeners registered earlier go on receiving.
    if (this.refusing) return () => undefined;
    const p = segments(path);
    let live = true;
    // The microtask puts both the `live` check and the read after the running code. A listener
    // stopped in the same tick it was registered in gets nothing, and two notifications in one
    // tick give two deliveries that both show the final state.
    const deliver = () => void Promise.resolve().then(() => live && onData(NodeSnapshot.of(lastSegment(path), read(p))));
    const stop = this.tree.watch(p, deliver);
    this.listeners++;
    deliver();
    return () => {
      // A second call must not lower `listeners` again, or a test looking for leftover listeners
      // would count too few.
      if (!live) return;
      live = false;
      this.listeners--;
      stop();
    };
  }
}

/**
 * Splits a path into the parts the tree methods take, and throws where `splitPath` gives none.
 * Async callers turn that into a rejection; the listening methods throw it straight at their
 * caller.
 */
function segments(path: string): string[] {
  const p = splitPath(path);
  if (!p) throw new Error(`bad path ${path}`);
  return p;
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
    { provide: AppExit, useClass: FakeAppExit },
    { provide: StatusBarFacility, useClass: FakeStatusBar },
    { provide: SplashScreenFacility, useClass: FakeSplashScreen },
    { provide: SystemBrowser, useClass: FakeSystemBrowser },
    { provide: FileChooser, useClass: FakeFileChooser },
    { provide: NativeActionSheet, useClass: FakeActionSheet },
    { provide: ShareSheet, useClass: FakeShareSheet },
    { provide: MailComposer, useClass: FakeMailComposer },
    { provide: SmsComposer, useClass: FakeSmsComposer },
    { provide: RealtimeDatabase, useClass: FakeRealtimeDatabase },
  ]);
}
