import { orderedForm } from '../uploads/ordered-form';

/** The file types the chooser offers. */
export const DOCUMENT_ACCEPT = 'image/jpeg,image/gif,image/png,application/pdf';

/** Whose documents the page shows: the client of the query, or the user's own ("self"). */
export function documentOwner(clientId: string | null | undefined): string {
  return clientId ? clientId : 'self';
}

export interface DocumentUploadFields {
  file: File;
  canDelete: boolean;
  token: string;
  owner: string;
  title: string;
  type: string;
}

/** The upload form, its parts in the order the back-end reads them. */
export function documentForm(f: DocumentUploadFields): FormData {
  return orderedForm([
    ['file', f.file, f.file.name],
    ['filecandelete', f.canDelete ? 'true' : 'false'],
    ['token', f.token],
    ['for_client', f.owner],
    ['document_title', f.title],
    ['document_type', f.type],
  ]);
}
