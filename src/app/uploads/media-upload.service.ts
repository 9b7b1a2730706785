import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, tap } from 'rxjs';
import { ServiceforallService } from '../serviceforall.service';
import type { UploadedMedia } from '../../contract/replies';

export type MimeTable = 'photo' | 'csv';

const PHOTO_TYPES: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
};

const CSV_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/msword',
  csv: 'text/csv',
  pages: 'application/x-iwork-pages-sffpages',
  page: 'application/x-iwork-pages-sffpages',
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
};

/** The part of a file name after its last ".", in lower case. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/**
 * The MIME type an upload declares, from the extension alone: a photo outside
 * its table (HEIC, say) goes as JPEG, which the back-end may rely on; another
 * file outside its table goes with no type of its own.
 */
export function mimeFor(table: MimeTable, ext: string): string {
  if (table === 'photo') return PHOTO_TYPES[ext] ?? 'image/jpeg';
  return CSV_TYPES[ext] ?? '';
}

/** The media endpoint: exactly one "/" between the site root and "wp-json", whatever the setting ends in. */
export function mediaAddress(siteRoot: string, token: string): string {
  return `${siteRoot.replace(/\/+$/, '')}/wp-json/wp/v2/media?token=${encodeURIComponent(token)}`;
}

export interface UploadRequest {
  file: Blob;
  /** The name the variant gives the file, extension included. */
  fileName: string;
  table: MimeTable;
  /** The type the file is declared as, where the caller knows better than the table. */
  type?: string;
  /** Text fields, in the order they are sent. */
  fields: ReadonlyArray<readonly [string, string]>;
  token: string;
  /** Whole percentage sent, whenever the total is known. */
  onProgress?: (percent: number) => void;
}

/** What the app reads of the media item the back-end created: any field may be missing or odd; the CSV import reads its `id`. */
export type MediaItem = { [K in keyof UploadedMedia]?: unknown };

/**
 * Sends one local file to the back-end's media endpoint with the user's token.
 * Every file is sent, whatever its type: the back-end decides what it stores.
 * A failure reaches the caller, who shows no message for it.
 */
@Injectable({ providedIn: 'root' })
export class MediaUpload {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ServiceforallService);

  /** Emits the created media item, or null when the reply is not JSON. */
  upload(req: UploadRequest): Observable<MediaItem | null> {
    const ext = extensionOf(req.fileName);
    const form = new FormData();
    form.append('file', new Blob([req.file], { type: req.type ?? mimeFor(req.table, ext) }), req.fileName);
    for (const [key, value] of req.fields) form.append(key, value);
    return this.http
      .post(mediaAddress(this.api.getURL(), req.token), form, {
        headers: { Authorization: `Bearer ${req.token}` },
        reportProgress: true,
        observe: 'events',
        responseType: 'text',
      })
      .pipe(
        tap((event) => {
          if (event.type === HttpEventType.UploadProgress && event.total) {
            req.onProgress?.(Math.floor((event.loaded * 100) / event.total));
          }
        }),
        filter((event) => event.type === HttpEventType.Response),
        map((event) => parseReply(event.body)),
      );
  }
}

function parseReply(text: string | null): MediaItem | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null ? (value as MediaItem) : null;
  } catch {
    return null;
  }
}

/** What a screen's upload sends besides the file and the token. */
export interface UploadVariant {
  fileName: string;
  table: MimeTable;
  fields: ReadonlyArray<readonly [string, string]>;
}

/** A client's new photo: named after the signed-in user, sent for the client named by `post_id`. */
export function clientPhotoVariant(userId: string | number, clientId: string, ext: string): UploadVariant {
  return {
    fileName: `${userId}_featured.${ext}`,
    table: 'photo',
    fields: [
      ['type', 'vendor_image'],
      ['post_id', clientId],
      ['ext', ext],
    ],
  };
}

/** The signed-in user's own avatar; the back-end sets it for the token's user. */
export function avatarVariant(userId: string | number, ext: string): UploadVariant {
  return {
    fileName: `${userId}_featured.${ext}`,
    table: 'photo',
    fields: [
      ['type', 'userimage'],
      ['user', String(userId)],
      ['ext', ext],
    ],
  };
}

/** The photo of a client just created, named after the new record, for which the back-end sets it. */
export function newClientPhotoVariant(postId: string | number, ext: string): UploadVariant {
  return {
    fileName: `${postId}_alertimage.${ext}`,
    table: 'photo',
    fields: [
      ['type', 'vendor_image'],
      ['post_id', String(postId)],
      ['ext', ext],
    ],
  };
}

/** A whole number from 1 to 20, each equally likely. */
export function drawFileNumber(random: () => number = Math.random): number {
  return 1 + Math.min(19, Math.floor(random() * 20));
}

/** A file for the import of clients or vendors. */
export function csvVariant(userId: string | number, role: 'client' | 'vendor', ext: string, fileNumber: number): UploadVariant {
  return {
    fileName: `${fileNumber}_docfile.${ext}`,
    table: 'csv',
    fields: [
      ['type', 'file_import'],
      ['post_type', 'doc'],
      ['user_id', String(userId)],
      ['doc_name', ''],
      ['file_name', ''],
      ['role', role],
    ],
  };
}
