/** One part of a multipart form: a text, or a file with the name it is sent under. */
export type FormPart = readonly [name: string, value: string] | readonly [name: string, file: Blob, fileName: string];

/** A multipart form whose parts go out in the order given; the HTTP client sets the content type and boundary. */
export function orderedForm(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.length === 3) form.append(part[0], part[1], part[2]);
    else form.append(part[0], part[1]);
  }
  return form;
}
