import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PickedFile } from '@capawesome/capacitor-file-picker';

/** A file the user chose, not read yet. */
export interface ChosenFile {
  /** Its name, extension included. */
  name: string;
  /** An address a screen can show (a picture shows itself). */
  preview: string;
  read(): Promise<Blob>;
}

/** The system's document picker or file chooser. */
export abstract class FileChooser {
  /** Null when the user dismisses the chooser or it fails. */
  abstract pickFile(): Promise<ChosenFile | null>;
}

/** The last segment of a path, without a query. */
function lastSegment(path: string): string {
  const bare = path.split('?')[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** A picked file as the app uses it: in a browser its content comes along, on a phone it is read from its path. */
export function chosenFromPicked(file: PickedFile, toAddress: (path: string) => string): ChosenFile | null {
  const { blob, path } = file;
  const name = file.name || (path ? lastSegment(path) : '');
  if (!name) return null;
  if (blob) return { name, preview: file.webPath ?? URL.createObjectURL(blob), read: async () => blob };
  if (!path) return null;
  const address = toAddress(path);
  return {
    name,
    preview: file.webPath ?? address,
    read: async () => {
      const res = await fetch(address);
      if (!res.ok) throw new Error(`file not readable (${res.status})`);
      return res.blob();
    },
  };
}

/** On a phone the plug-in opens the system's picker; in a browser it opens a file input. */
@Injectable()
export class CapacitorFileChooser extends FileChooser {
  async pickFile(): Promise<ChosenFile | null> {
    try {
      const { FilePicker } = await import('@capawesome/capacitor-file-picker');
      const { files } = await FilePicker.pickFiles({ limit: 1, readData: false });
      return files[0] ? chosenFromPicked(files[0], (p) => Capacitor.convertFileSrc(p)) : null;
    } catch {
      return null;
    }
  }
}
