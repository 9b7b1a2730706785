import { Injectable, InjectionToken, inject } from '@angular/core';
import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import { Device } from './device';
import { blobToBase64 } from './local-files';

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
  /** One picture as base64 JPEG data, at quality 50; rejects when the user dismisses the picker or it fails. */
  abstract takeJpegBase64(source: PhotoSourceKind): Promise<string>;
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

/** The camera plugin's two calls that the facility makes. */
export type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/**
 * The camera plugin's calls, the plugin coming with the first picture, not with the app. Each call is
 * wrapped: the plugin itself answers every property, `then` included, so no promise may resolve to it.
 */
export const CAMERA_PLUGIN = new InjectionToken<CameraCalls>('camera plugin', {
  providedIn: 'root',
  factory: () => ({
    takePhoto: async (options) => (await import('@capacitor/camera')).Camera.takePhoto(options),
    chooseFromGallery: async (options) => (await import('@capacitor/camera')).Camera.chooseFromGallery(options),
  }),
});

@Injectable()
export class CapacitorCameraFacility extends CameraFacility {
  private readonly device = inject(Device);
  private readonly webElements = inject(CAMERA_WEB_ELEMENTS);
  private readonly camera = inject(CAMERA_PLUGIN);

  /** A dismissed camera or library, or one that fails, hands over nothing. */
  async takePicture(source: PhotoSourceKind): Promise<TakenPhoto | null> {
    try {
      // The format comes with the metadata; a browser's picture has only a blob address to name it by.
      const photo = await this.picture(source, 100, true);
      const address = photo?.webPath ?? photo?.uri ?? '';
      if (!address) return null;
      return { address, fileName: photoFileName(photo?.uri ?? address, photo?.metadata?.format ?? '') };
    } catch {
      return null;
    }
  }

  async takeJpegBase64(source: PhotoSourceKind): Promise<string> {
    const photo = await this.picture(source, 50, false);
    const address = photo?.webPath ?? photo?.uri;
    if (!address) throw new Error('no picture');
    const res = await fetch(address);
    if (!res.ok) throw new Error(`picture not readable (${res.status})`);
    return blobToBase64(await res.blob());
  }

  private async picture(source: PhotoSourceKind, quality: number, includeMetadata: boolean): Promise<MediaResult | undefined> {
    if (source === 'camera' && !this.device.isNativeShell()) await this.webElements();
    return source === 'camera'
      ? this.camera.takePhoto({ quality, saveToGallery: false, correctOrientation: true, includeMetadata })
      : (await this.camera.chooseFromGallery({ quality, correctOrientation: true, includeMetadata })).results[0];
  }
}
