import { randomBytes } from 'node:crypto';
import { closeSync, createWriteStream, fsyncSync, mkdirSync, openSync, readSync, renameSync, rmSync } from 'node:fs';
import { mkdir, open, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { Refusal, refuse } from './refusal';
import { text } from './domain/values';
import { type Store, notSaved } from './store';

/** Largest file an upload may carry. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** Where uploads wait while their form is read: beside the uploads folder, never served. */
export function incomingDir(uploadsDir: string): string {
  return join(dirname(uploadsDir), 'incoming');
}

/** The error codes an endpoint answers a form it cannot read with. */
export interface FormCodes {
  tooLarge: string;
  incomplete: string;
  noName: string;
}

/** A file of a form, waiting on disk (synced) until it is kept or dropped. */
export interface WaitingFile {
  name: string;
  /** Where it waits. */
  path: string;
  size: number;
}

/** A form as read: its text fields, and its `file` part. */
export interface UploadForm {
  fields: Record<string, string>;
  file: WaitingFile | null;
}

/** The first bytes of a waiting file (fewer when it is shorter). */
export function firstBytes(file: WaitingFile, count: number): Buffer {
  const fd = openSync(file.path, 'r');
  try {
    const head = Buffer.alloc(count);
    return head.subarray(0, readSync(fd, head, 0, count, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * Moves a waiting file into the uploads folder under its stored name, as part of the open
 * change: the file is in place (synced) before the row that names it is committed, and is
 * removed again when that row is not.
 */
export function keepUpload(store: Store, file: WaitingFile, uploadsDir: string, stored: string): void {
  mkdirSync(uploadsDir, { recursive: true });
  const target = join(uploadsDir, stored);
  renameSync(file.path, target);
  store.ifRolledBack(() => rmSync(target, { force: true }));
  syncFolder(uploadsDir);
}

/** Makes the names in a folder durable, as a renamed file's. */
function syncFolder(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes a part's stream to a file and syncs it to disk. A file the disk refuses leaves the
 * stream flowing (to nowhere), so that the rest of the form is still read.
 */
async function writeSynced(stream: Readable, path: string): Promise<number> {
  const out = createWriteStream(path);
  await new Promise<void>((done, fail) => {
    out.once('error', (err) => {
      stream.unpipe(out);
      stream.resume();
      fail(err);
    });
    stream.once('error', (err) => {
      out.destroy();
      fail(err);
    });
    out.once('finish', () => done());
    stream.pipe(out);
  });
  if (!out.closed) await new Promise<void>((closed) => out.once('close', () => closed()));
  const handle = await open(path, 'r+');
  try {
    await handle.sync();
    return (await handle.stat()).size;
  } finally {
    await handle.close();
  }
}

/**
 * Reads a multipart form, streaming its `file` part to a waiting file (any other
 * file part is dropped), so that memory stays small whatever the form holds and
 * whoever sent it. `use` decides what to keep (`keepUpload`); the waiting file is
 * removed afterwards, whatever happens.
 */
export async function withUploadForm<T>(
  req: FastifyRequest,
  uploadsDir: string,
  codes: FormCodes,
  use: (form: UploadForm) => Promise<T> | T,
): Promise<T> {
  const dir = incomingDir(uploadsDir);
  const waiting = join(dir, `upload-${randomBytes(12).toString('hex')}`);
  const form: UploadForm = { fields: {}, file: null };
  // A disk that refuses the waiting file refuses the change, once the rest of the form is read (and
  // dropped): the answer then reaches the client, and its connection serves its next request.
  let refused: Refusal | null = null;
  try {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          form.fields[part.fieldname] = text(part.value);
        } else if (part.fieldname !== 'file' || form.file || refused) {
          part.file.resume();
        } else {
          try {
            await mkdir(dir, { recursive: true });
            const size = await writeSynced(part.file, waiting);
            if (part.file.truncated) tooLarge(codes);
            form.file = { name: part.filename ?? '', path: waiting, size };
          } catch (err) {
            const failure = notSaved(err);
            if (!(failure instanceof Refusal) || failure === err) throw err;
            part.file.resume();
            refused = failure;
          }
        }
      }
    } catch (err) {
      if (err instanceof Refusal) throw err;
      if ((err as { statusCode?: unknown }).statusCode === 413) tooLarge(codes);
      refuse('invalid', codes.incomplete, 'The upload was cut off before it was complete. Please try again.');
    }
    if (refused) throw refused;
    if (form.file && form.file.name === '') refuse('invalid', codes.noName, 'The file has no name. Please choose a file with a name.');
    return await use(form);
  } finally {
    await rm(waiting, { force: true });
  }
}

function tooLarge(codes: FormCodes): never {
  refuse('too_large', codes.tooLarge, `The file is too large: at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB can be uploaded.`);
}
