import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, filter, map, tap, throwError } from 'rxjs';
import { Reply, ServiceforallService } from '../serviceforall.service';
import { toApiFailure } from './api-failure';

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

/** The MIME type an upload declares; photos default to JPEG, other files have none of their own. */
export function mimeFor(table: MimeTable, ext: string): string | undefined {
  return table === 'photo' ? (PHOTO_TYPES[ext] ?? 'image/jpeg') : CSV_TYPES[ext];
}

/** Whether a table names the extension; only named types are uploaded. */
export function isNamedType(table: MimeTable, ext: string): boolean {
  return (table === 'photo' ? PHOTO_TYPES : CSV_TYPES)[ext] !== undefined;
}

export interface UploadRequest {
  file: Blob;
  /** The name the variant gives the file, extension included. */
  fileName: string;
  table: MimeTable;
  /** Text fields, in the order they are sent. */
  fields: ReadonlyArray<readonly [string, string]>;
  token: string;
  /** Whole percentage sent, whenever the total is known. */
  onProgress?: (percent: number) => void;
}

/** Sends one local file to the back-end's media endpoint with the user's token. */
@Injectable({ providedIn: 'root' })
export class MediaUpload {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ServiceforallService);

  upload(req: UploadRequest): Observable<Reply> {
    const type = mimeFor(req.table, extensionOf(req.fileName));
    const form = new FormData();
    form.append('file', type ? new Blob([req.file], { type }) : req.file, req.fileName);
    for (const [key, value] of req.fields) form.append(key, value);
    const address = `${this.api.getURL()}wp-json/wp/v2/media?token=${encodeURIComponent(req.token)}`;
    return this.http
      .post(address, form, {
        headers: { Authorization: `Bearer ${req.token}` },
        reportProgress: true,
        observe: 'events',
        responseType: 'text',
      })
      .pipe(
        catchError((err) => throwError(() => toApiFailure(err))),
        tap((event) => {
          if (event.type === HttpEventType.UploadProgress && event.total) {
            req.onProgress?.(Math.floor((event.loaded * 100) / event.total));
          }
        }),
        filter((event) => event.type === HttpEventType.Response),
        map((event) => {
          try {
            return JSON.parse(event.body ?? '') as Reply;
          } catch {
            throw { status: event.status, body: {} };
          }
        }),
      );
  }
}
