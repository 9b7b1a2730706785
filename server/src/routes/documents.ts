import type { FastifyInstance } from 'fastify';
import { API, Ctx, post, refuse, requireUser, text } from '../http';
import { DocumentUpload, deleteDocument, documentList, documentOwner, storeDocument } from '../domain/documents';

/** The documents of a user: list, upload (one multipart form) and delete. */
export function registerDocuments(app: FastifyInstance, ctx: Ctx): void {
  post(app, 'getMyDocument', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    return { status: 'ok', documents: documentList(ctx, documentOwner(ctx, user, body['userID'])) };
  });

  // The form carries the token after the file, so the whole form is read before anything is checked.
  app.post(API + 'upload_document', async (req) => {
    if (!req.isMultipart()) refuse(400, 'invalid_data', 'The upload must be a multipart form.');
    const upload: DocumentUpload = { fields: {}, file: null };
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === 'file' && !upload.file) upload.file = { name: part.filename, data };
      } else {
        upload.fields[part.fieldname] = text(part.value);
      }
    }
    const user = requireUser(ctx, upload.fields['token'], 'user_expire');
    return { status: 'ok', msg: storeDocument(ctx, user, upload) };
  });

  post(app, 'deleteDoc', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    const documents = deleteDocument(ctx, user, body['otherClient'], body['index']);
    return { status: 'ok', msg: 'Document deleted successfully.', documents };
  });
}
