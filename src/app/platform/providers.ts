import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { DeviceActionSheet, NativeActionSheet } from './action-sheet';
import { CameraFacility, CapacitorCameraFacility } from './camera';
import { CapacitorDevice, Device } from './device';
import { CapacitorFileChooser, FileChooser } from './file-chooser';
import { DevicePreferencesStore, LocalStorageStore } from './key-value-store';
import { CapacitorLocalFiles, LocalFiles } from './local-files';
import { NoPushClient, PushClient } from './push-client';
import { CapacitorShareSheet, ShareSheet } from './share-sheet';

/** The platform facilities of the running app, each behind its own interface. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: Device, useClass: CapacitorDevice },
    LocalStorageStore,
    DevicePreferencesStore,
    { provide: PushClient, useClass: NoPushClient },
    { provide: CameraFacility, useClass: CapacitorCameraFacility },
    { provide: LocalFiles, useClass: CapacitorLocalFiles },
    { provide: FileChooser, useClass: CapacitorFileChooser },
    { provide: NativeActionSheet, useClass: DeviceActionSheet },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
  ]);
}
