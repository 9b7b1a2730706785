/** A successful reply of the application interface. */
export interface ApiStatusReply {
  status?: string;
  msg?: string;
  errormsg?: string;
  [field: string]: unknown;
}
