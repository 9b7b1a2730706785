import { Injectable } from '@angular/core';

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

@Injectable()
export class CapacitorCameraFacility extends CameraFacility {
  async takePicture(source: PhotoSourceKind): Promise<TakenPhoto | null> {
    try {
      // The plug-in comes with the first picture, not with the app.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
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
