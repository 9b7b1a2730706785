import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import type { Ctx } from '../context';
import { ownedAccount } from './clients';
import { refuse } from '../refusal';
import { wholeNumber } from './values';
import type { Media, User } from '../store';
import { type WaitingFile, firstBytes, keepUpload } from '../upload-form';

/** Extensions that the app uploads: photos, clips and import files. */
export const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heic',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/msword',
  csv: 'text/csv',
  pages: 'application/x-iwork-pages-sffpages',
  page: 'application/x-iwork-pages-sffpages',
};

/** How a file of a type outside the table is stored and served. */
const OPAQUE_FILE = { mime: 'application/octet-stream', ext: 'bin' };

/** The upload kinds that set a record's photo. */
const PHOTO_KINDS = new Set(['vendor_image', 'userimage']);

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

export const NOT_A_PICTURE = 'This file is not a picture. Please choose a JPEG, PNG, GIF, WebP or HEIC image.';

/** How many first bytes tell a picture's type. */
const PICTURE_HEAD_BYTES = 12;

/** The picture type that the file's first bytes show, with its extension; null for anything else. */
export function pictureType(data: Buffer): { mime: string; ext: string } | null {
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  if (ascii(4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(8, 12))) return { mime: 'image/heic', ext: 'heic' };
  return null;
}

/** Where a stored upload (a photo, a file, a document) is served. */
export function uploadUrl(ctx: Ctx, file: string): string {
  return `${ctx.config.publicUrl}/wp-content/uploads/${file}`;
}

/**
 * Stores an upload of the user. A photo (by its kind) is taken only when its
 * first bytes show a picture, and is stored as what they show, as is any file
 * named as a picture that is one; the record a photo is meant for is checked
 * before anything is stored.
 */
export function storeUpload(ctx: Ctx, user: User, file: WaitingFile, fields: Record<string, string>): Media {
  const { store } = ctx;
  let ext = extname(file.name).slice(1).toLowerCase();
  let mime: string | undefined = UPLOAD_TYPES[ext];
  const photo = PHOTO_KINDS.has(fields['type'] ?? '');
  if (photo || mime?.startsWith('image/')) {
    const picture = pictureType(firstBytes(file, PICTURE_HEAD_BYTES));
    if (!picture && photo) refuse('invalid', 'rest_upload_not_image', NOT_A_PICTURE);
    // A file named as a picture that holds none is kept as any other file.
    mime = picture?.mime;
    ext = picture?.ext ?? ext;
  }
  // Any other file is kept as it came (whoever uses it, the import, judges it), and served back as bare bytes only.
  if (!mime) ({ mime, ext } = OPAQUE_FILE);

  let target: User | null = null;
  if (fields['type'] === 'vendor_image') {
    const n = wholeNumber(fields['post_id']);
    const role = n !== null && store.user(n)?.role === 'vendor' ? 'vendor' : 'client';
    target = ownedAccount(ctx, user, fields['post_id'], role);
  } else if (fields['type'] === 'userimage') {
    target = user;
  }

  return store.change(() => {
    const id = store.newId();
    const stored = `${id}-${randomBytes(6).toString('hex')}.${ext}`;
    keepUpload(store, file, ctx.config.uploadsDir, stored);
    const media: Media = { id, ownerId: user.id, file: stored, original: file.name, mime, fields };
    store.save('media', media);
    // Read again: the record may have changed while the form was read.
    const current = target && mime.startsWith('image/') ? store.user(target.id) : undefined;
    if (current) store.save('users', { ...current, user_img: uploadUrl(ctx, stored) });
    return media;
  });
}
