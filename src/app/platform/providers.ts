/*
 * Binds the app's platform abstractions to their implementations for Angular's injector, so a
 * screen injects the abstract class and never names the concrete one. Some entries are fixed
 * classes; the push client and the app exit are chosen by `Capacitor.isNativePlatform()`, which
 * lets one build run both in the phone's shell and in a browser. The realtime database is chosen
 * by the environment instead: with a `databaseURL` it is the hosted one, without it the client
 * that connects to an address derived from `wpUrl`.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { DeviceActionSheet, NativeActionSheet } from './action-sheet';
import { AppExit, BrowserAppExit, CapacitorAppExit } from './app-exit';
import { CameraFacility, CapacitorCameraFacility } from './camera';
import { CapacitorDevice, Device } from './device';
import { CapacitorFileChooser, FileChooser } from './file-chooser';
import { DevicePreferencesStore, LocalStorageStore } from './key-value-store';
import { CapacitorLocalFiles, LocalFiles } from './local-files';
import { MailComposer, MailtoComposer } from './mail-composer';
import { OneSignalPushClient } from './onesignal-push-client';
import { NoPushClient, PushClient } from './push-client';
import { RealtimeDatabase } from './realtime-db';
import { DeferredRealtimeDatabase } from './realtime-db-deferred';
import { CapacitorShareSheet, ShareSheet } from './share-sheet';
import { SmsComposer, SmsLinkComposer } from './sms-composer';
import { CapacitorSplashScreen, CapacitorStatusBar, SplashScreenFacility, StatusBarFacility } from './shell-chrome';
import { CapacitorSystemBrowser, SystemBrowser } from './system-browser';

/** The platform facilities of the running app, each behind its own interface. */
export function providePlatform(): EnvironmentProviders {
  // The wrapped type is accepted by an environment injector but not by a component's `providers`,
  // so the app shares one instance of each. Factories run at first injection. The database factory
  // then builds only the deferred wrapper: the `databaseURL` test and the import wait inside its
  // loader until the first database call.
  return makeEnvironmentProviders([
    { provide: Device, useClass: CapacitorDevice },
    LocalStorageStore,
    DevicePreferencesStore,
    { provide: PushClient, useFactory: () => (Capacitor.isNativePlatform() ? new OneSignalPushClient() : new NoPushClient()) },
    { provide: CameraFacility, useClass: CapacitorCameraFacility },
    { provide: LocalFiles, useClass: CapacitorLocalFiles },
    { provide: AppExit, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit()) },
    { provide: StatusBarFacility, useClass: CapacitorStatusBar },
    { provide: SplashScreenFacility, useClass: CapacitorSplashScreen },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: FileChooser, useClass: CapacitorFileChooser },
    { provide: NativeActionSheet, useClass: DeviceActionSheet },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: MailComposer, useClass: MailtoComposer },
    { provide: SmsComposer, useClass: SmsLinkComposer },
    {
      provide: RealtimeDatabase,
      // A configuration that names a hosted database selects it; otherwise the back-end host's stand-in.
      useFactory: () =>
        new DeferredRealtimeDatabase(() =>
          environment.firebaseConfig.databaseURL
            ? import('./realtime-db-firebase').then((m) => new m.FirebaseRealtimeDatabase())
            : import('./realtime-db-standin').then((m) => new m.StandInRealtimeDatabase(m.standInAddress(environment.wpUrl))),
        ),
    },
  ]);
}
