export type { DocumentRecord } from '../../contract/replies';
