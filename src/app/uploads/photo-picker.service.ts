import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraFacility, PhotoSourceKind } from '../platform/camera';
import { LocalFiles } from '../platform/local-files';
import { OverlaysService } from '../services/overlays.service';
import { extensionOf } from './media-upload.service';

/** A photo copied into the app's data directory. */
export interface StoredPhoto {
  /** Copy time in milliseconds, ".", the extension in lower case. */
  name: string;
  filePath: string;
  path: string;
}

/** How a screen says that a copy could not be stored. */
export type PresentToast = (text: string) => Promise<void>;

/** Lets the user take or pick a photo and keeps a copy of it for the upload. */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  private readonly sheets = inject(ActionSheetController);
  private readonly overlays = inject(OverlaysService);
  private readonly camera = inject(CameraFacility);
  private readonly files = inject(LocalFiles);

  /**
   * Asks for the source; resolves with the stored copy, or null when nothing was
   * stored. Callers empty their stored-photo list as the sheet opens.
   */
  async selectImage(presentToast: PresentToast = this.bottomToast): Promise<StoredPhoto | null> {
    let chosen: PhotoSourceKind | null = null;
    const sheet = await this.sheets.create({
      header: 'Select Image source',
      buttons: [
        { text: 'Load image from Library', handler: () => void (chosen = 'library') },
        { text: 'capture image using Camera', handler: () => void (chosen = 'camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen ? this.takePicture(chosen, presentToast) : null;
  }

  async takePicture(source: PhotoSourceKind, presentToast: PresentToast = this.bottomToast): Promise<StoredPhoto | null> {
    const photo = await this.camera.takePicture(source);
    if (!photo) return null;
    const cut = photo.address.lastIndexOf('/') + 1;
    return this.copyFileToLocalDir(
      photo.address.slice(0, cut),
      photo.address.slice(cut),
      this.createFileName(extensionOf(photo.fileName)),
      presentToast,
    );
  }

  /** The failure toast of every screen but one that passes its own. */
  private readonly bottomToast: PresentToast = (text) => this.overlays.toast(text, 3000);

  createFileName(ext: string): string {
    return `${Date.now()}.${ext}`;
  }

  /** Copies `namePath` + `currentName` into the data directory; resolves with the stored copy, or null when the copy failed. */
  async copyFileToLocalDir(
    namePath: string,
    currentName: string,
    newFileName: string,
    presentToast: PresentToast = this.bottomToast,
  ): Promise<StoredPhoto | null> {
    try {
      await this.files.copyToDataDir(`${namePath}${currentName}`, newFileName);
    } catch {
      await presentToast('Error while storing file.');
      return null;
    }
    return this.updateStoredImages(newFileName);
  }

  /** The entry of a stored copy, for the screen's list of picked photos. */
  updateStoredImages(name: string): StoredPhoto {
    const filePath = this.files.filePathOf(name);
    return { name, path: this.pathForImage(filePath), filePath };
  }

  /** The address under which the web view shows a stored file; the empty text for none. */
  pathForImage(img: string | null | undefined): string {
    return img ? this.files.displayAddress(img) : '';
  }

  /** The stored copy's content, for the upload. */
  read(photo: StoredPhoto): Promise<Blob> {
    return this.files.read(photo.filePath);
  }
}
