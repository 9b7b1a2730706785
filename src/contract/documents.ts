/** A stored document of a user; the app addresses it by its position in the list. */
export interface DocumentRecord {
  document_title: string;
  document_type: string;
  doc_url: string;
}
