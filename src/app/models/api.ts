/** A successful reply of the application interface. */
export interface ApiStatusReply {
  status?: string;
  msg?: string;
  errormsg?: string;
  [field: string]: unknown;
}

/** The JSON body of a refused request. */
export interface ApiErrorBody {
  error_code?: string;
  errormsg?: string;
  msg?: string;
  [field: string]: unknown;
}
