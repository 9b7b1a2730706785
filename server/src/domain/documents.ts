import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { DocumentRecord } from '../../../src/contract/documents';
import type { Ctx } from '../context';
import { ownedAccount } from './clients';
import { refuse } from '../refusal';
import { text, wholeNumber } from './values';
import type { User } from '../store';
import { MAX_LINE_LENGTH } from '../../../src/contract/field-rules';
import { UPLOAD_TYPES, uploadUrl } from './media';
import { type WaitingFile, keepUpload } from '../upload-form';

/** A stored document of a user (his own, or one his sales person filed for him). */
export interface DocumentEntry {
  id: number;
  owner_id: number;
  uploader_id: number;
  title: string;
  type: string;
  /** The generated name it is stored and served under. */
  file: string;
  original: string;
  mime: string;
  /** Whether the owner's sales person may delete it. */
  filecandelete: boolean;
}

export const DOCUMENTS_TABLE = 'documents';
export const DOCUMENT_TEXT_MAX = MAX_LINE_LENGTH;

/** The file types the upload accepts: pictures and PDF, as every upload types them. */
const DOCUMENT_TYPES: Record<string, string> = Object.fromEntries(
  ['jpg', 'jpeg', 'gif', 'png', 'pdf'].map((ext) => [ext, UPLOAD_TYPES[ext]]),
);

/** The owner's documents in upload order. */
function documentsOf(ctx: Ctx, owner: User): DocumentEntry[] {
  return ctx.store.find<DocumentEntry>(DOCUMENTS_TABLE, { owner_id: owner.id });
}

/** Whose documents a request names: "self", or one of the sales person's own clients. */
export function documentOwner(ctx: Ctx, user: User, named: unknown): User {
  if (text(named) === 'self') return user;
  if (user.role !== 'saleperson') refuse('not_found', 'not_found', 'Client not found.');
  return ownedAccount(ctx, user, named, 'client');
}

/** The owner's documents in upload order, as the list shows them; null when there are none. */
export function documentList(ctx: Ctx, owner: User): DocumentRecord[] | null {
  const rows = documentsOf(ctx, owner).map((d) => ({ document_title: d.title, document_type: d.type, doc_url: uploadUrl(ctx, d.file) }));
  return rows.length ? rows : null;
}

function requiredText(value: unknown, label: string): string {
  const s = text(value).trim();
  if (!s) refuse('invalid', 'invalid_data', `${label} is required.`);
  if (s.length > DOCUMENT_TEXT_MAX) refuse('invalid', 'invalid_data', `${label} takes at most ${DOCUMENT_TEXT_MAX} characters.`);
  return s;
}

export interface DocumentUpload {
  fields: Record<string, string>;
  file: WaitingFile | null;
}

/** Checks the form and stores the file under a generated name. */
export function storeDocument(ctx: Ctx, user: User, upload: DocumentUpload): string {
  const { fields, file } = upload;
  const owner = documentOwner(ctx, user, fields['for_client']);
  const title = requiredText(fields['document_title'], 'Document title');
  const type = requiredText(fields['document_type'], 'Document type');
  const flag = fields['filecandelete'];
  if (flag !== 'true' && flag !== 'false') refuse('invalid', 'invalid_data', 'filecandelete must be "true" or "false".');
  if (!file || file.size === 0) refuse('invalid', 'invalid_data', 'Please choose a file.');
  const ext = extname(file.name).slice(1).toLowerCase();
  const mime = DOCUMENT_TYPES[ext];
  if (!mime) refuse('invalid', 'invalid_file_type', 'Please choose a JPEG, GIF, PNG or PDF file.');
  const stored = `doc-${randomBytes(16).toString('hex')}.${ext === 'jpeg' ? 'jpg' : ext}`;
  ctx.store.change(() => {
    keepUpload(ctx.store, file, ctx.config.uploadsDir, stored);
    ctx.store.save(DOCUMENTS_TABLE, {
      id: ctx.store.newId(),
      owner_id: owner.id,
      uploader_id: user.id,
      title,
      type,
      file: stored,
      original: file.name.slice(0, DOCUMENT_TEXT_MAX),
      mime,
      filecandelete: flag === 'true',
    } satisfies DocumentEntry);
  });
  return 'Document uploaded successfully.';
}

/**
 * Deletes the document at a position of the owner's list. The owner deletes his own;
 * a sales person deletes a client's only when it was uploaded deletable by him.
 */
export function deleteDocument(ctx: Ctx, user: User, named: unknown, index: unknown): DocumentRecord[] | null {
  const owner = documentOwner(ctx, user, named);
  const docs = documentsOf(ctx, owner);
  const i = wholeNumber(index);
  const doc = i === null ? undefined : docs[i];
  if (!doc) refuse('not_found', 'not_found', 'Document not found.');
  if (owner.id !== user.id && !doc.filecandelete) refuse('not_allowed', 'not_allowed', 'You are not allowed to delete this document.');
  ctx.store.drop(DOCUMENTS_TABLE, doc);
  // The file goes once its row has: a delete the disk refuses keeps both.
  ctx.store.afterCommit(() => rmSync(join(ctx.config.uploadsDir, doc.file), { force: true }));
  return documentList(ctx, owner);
}
