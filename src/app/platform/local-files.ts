import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export abstract class LocalFiles {
  /** Copies the file at `address` into the app's private data directory under `newName`. */
  abstract copyToDataDir(address: string, newName: string): Promise<void>;
  /** Where the upload reads a copy from: the data directory followed by its name. */
  abstract filePathOf(name: string): string;
  /** The address under which the web view shows a copy. */
  abstract displayAddress(filePath: string): string;
  abstract read(filePath: string): Promise<Blob>;
}

/** A file's content as base64, without the data address's prefix. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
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
  /** The data directory as the first copy's path gave it; a path is asked for only after its copy. */
  private dataDir = '';
  /** A browser cannot show a stored file by its path, so each copy keeps an address of its content. */
  private readonly webAddresses = new Map<string, string>();

  async copyToDataDir(address: string, newName: string): Promise<void> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const blob = await (await fetch(address)).blob();
    const written = await Filesystem.writeFile({ path: newName, data: await blobToBase64(blob), directory: Directory.Data });
    this.dataDir = written.uri.slice(0, written.uri.length - newName.length);
    if (!Capacitor.isNativePlatform()) this.webAddresses.set(written.uri, URL.createObjectURL(blob));
  }

  filePathOf(name: string): string {
    return `${this.dataDir}${name}`;
  }

  displayAddress(filePath: string): string {
    return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(filePath) : (this.webAddresses.get(filePath) ?? '');
  }

  async read(filePath: string): Promise<Blob> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path: filePath });
    // The plug-in may answer with a blob on the web, which needs no decoding.
    return typeof data === 'string' ? base64ToBlob(data) : data;
  }
}
