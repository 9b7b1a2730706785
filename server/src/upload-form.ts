import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { Refusal, refuse } from './refusal';
import { text } from './domain/values';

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

/** A form as read: its text fields, and its `file` part, which `data` reads from the waiting file. */
export interface UploadForm {
  fields: Record<string, string>;
  file: { name: string; data(): Promise<Buffer> } | null;
}

/**
 * Reads a multipart form, streaming its `file` part to a waiting file (any other
 * file part is dropped), so that memory stays small whatever the form holds and
 * whoever sent it. `use` decides what to keep; the waiting file is removed
 * afterwards, whatever happens.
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
  try {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          form.fields[part.fieldname] = text(part.value);
        } else if (part.fieldname !== 'file' || form.file) {
          part.file.resume();
        } else {
          await mkdir(dir, { recursive: true });
          await pipeline(part.file, createWriteStream(waiting));
          if (part.file.truncated) tooLarge(codes);
          form.file = { name: part.filename ?? '', data: () => readFile(waiting) };
        }
      }
    } catch (err) {
      if (err instanceof Refusal) throw err;
      if ((err as { statusCode?: unknown }).statusCode === 413) tooLarge(codes);
      refuse('invalid', codes.incomplete, 'The upload was cut off before it was complete. Please try again.');
    }
    if (form.file && form.file.name === '') refuse('invalid', codes.noName, 'The file has no name. Please choose a file with a name.');
    return await use(form);
  } finally {
    await rm(waiting, { force: true });
  }
}

function tooLarge(codes: FormCodes): never {
  refuse('too_large', codes.tooLarge, `The file is too large: at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB can be uploaded.`);
}
