import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Camera } from '@capacitor/camera';
import { Device } from './device';

export type PhotoSourceKind = 'library' | 'camera';

/** A picture as the camera or the library hands it over. */
export interface TakenPhoto {
  /** Where the picture can be read from. */
  address: string;
  /** Its file name, extension included. */
  fileName: string;
}

export abstract class CameraFacility {
  /** Null when the user dismisses the picker or it fails. */
  abstract takePicture(source: PhotoSourceKind): Promise<TakenPhoto | null>;
}

/**
 * The file name of a picked picture: the address after its last "/", without
 * a query. Addresses without a name of their own (the web build's blob
 * addresses) are named after the picture's format.
 */
export function photoFileName(address: string, format: string): string {
  const path = address.split('?')[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return /\.[^.]+$/.test(last) ? last : `${last || 'photo'}.${format || 'jpeg'}`;
}

let webElements: Promise<void> | null = null;

/** The camera plugin's own web elements (its picture taker), fetched the first time a browser uses the camera. */
export const CAMERA_WEB_ELEMENTS = new InjectionToken<() => Promise<void>>('camera web elements', {
  providedIn: 'root',
  factory: () => () => {
    webElements ??= import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window));
    return webElements;
  },
});

/** The camera plugin's one call, as the facility makes it. */
export const CAMERA_GET_PHOTO = new InjectionToken<typeof Camera.getPhoto>('camera getPhoto', {
  providedIn: 'root',
  factory: () => async (options) => (await import('@capacitor/camera')).Camera.getPhoto(options),
});

@Injectable()
export class CapacitorCameraFacility extends CameraFacility {
  private readonly device = inject(Device);
  private readonly webElements = inject(CAMERA_WEB_ELEMENTS);
  private readonly getPhoto = inject(CAMERA_GET_PHOTO);

  /** A dismissed camera or library, or one that fails, hands over nothing. */
  async takePicture(source: PhotoSourceKind): Promise<TakenPhoto | null> {
    try {
      if (source === 'camera' && !this.device.isNativeShell()) await this.webElements();
      // The plug-in comes with the first picture, not with the app.
      const { CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await this.getPhoto({
        quality: 100,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        saveToGallery: false,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
      });
      const address = photo.webPath ?? photo.path ?? '';
      if (!address) return null;
      return { address, fileName: photoFileName(photo.path ?? address, photo.format) };
    } catch {
      return null;
    }
  }
}
