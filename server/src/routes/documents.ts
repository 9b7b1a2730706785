import type { FastifyInstance } from 'fastify';
import { API, post, requireUser } from '../http';
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { deleteDocument, documentList, documentOwner, storeDocument } from '../domain/documents';
import { withUploadForm } from '../upload-form';

const DOCUMENT_FORM_CODES = { tooLarge: 'request_too_large', incomplete: 'invalid_data', noName: 'invalid_data' };

/** The documents of a user: list, upload (one multipart form) and delete. */
export function registerDocuments(app: FastifyInstance, ctx: Ctx): void {
  post(app, 'getMyDocument', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    return { status: 'ok', documents: documentList(ctx, documentOwner(ctx, user, body['userID'])) };
  });

  // The form carries the token after the file: the file waits on disk until the token and owner are checked.
  app.post(API + 'upload_document', async (req) => {
    if (!req.isMultipart()) refuse('invalid', 'invalid_data', 'The upload must be a multipart form.');
    return withUploadForm(req, ctx.config.uploadsDir, DOCUMENT_FORM_CODES, ({ fields, file }) => {
      const user = requireUser(ctx, fields['token'], 'user_expire');
      return { status: 'ok', msg: storeDocument(ctx, user, { fields, file }) };
    });
  });

  post(app, 'deleteDoc', (body) => {
    const user = requireUser(ctx, body['token'], 'user_expire');
    const documents = deleteDocument(ctx, user, body['otherClient'], body['index']);
    return { status: 'ok', msg: 'Document deleted successfully.', documents };
  });
}
