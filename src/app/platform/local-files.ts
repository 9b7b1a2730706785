/*
 * Copies a readable address into the app's data directory and reads stored files back as blobs.
 * Content crosses the file plug-in as base64 text, so the two helpers convert in each direction.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A file copied into the app's private data directory. */
export interface StoredFile {
  /** Where the upload reads it from. */
  filePath: string;
  /** An address a screen can show. */
  path: string;
}

export abstract class LocalFiles {
  abstract copyToDataDir(address: string, newName: string): Promise<StoredFile>;
  abstract read(filePath: string): Promise<Blob>;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The data URL's header is cut up to its comma: `data:text/csv;base64,YSxi` becomes `YSxi`.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * `atob` yields one character per byte, so each code fits the array. The blob carries no media
 * type.
 */
function base64ToBlob(data: string): Blob {
  const bytes = atob(data);
  const buf = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buf[i] = bytes.charCodeAt(i);
  return new Blob([buf]);
}

@Injectable()
export class CapacitorLocalFiles extends LocalFiles {
  async copyToDataDir(address: string, newName: string): Promise<StoredFile> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const blob = await (await fetch(address)).blob();
    // Without an encoding the plug-in takes the data as base64.
    const written = await Filesystem.writeFile({ path: newName, data: await blobToBase64(blob), directory: Directory.Data });
    // A web view cannot show the native file URI directly, so it is converted; a browser shows the
    // blob itself.
    const path = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(written.uri) : URL.createObjectURL(blob);
    return { filePath: written.uri, path };
  }

  async read(filePath: string): Promise<Blob> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path: filePath });
    // The plug-in may answer with a blob on the web, which needs no decoding.
    return typeof data === 'string' ? base64ToBlob(data) : data;
  }
}
