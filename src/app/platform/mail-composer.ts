import { Injectable } from '@angular/core';

export interface MailDraft {
  to?: string;
  subject: string;
  body: string;
}

/** A new mail in the user's mail program, for him to finish and send. */
export abstract class MailComposer {
  /** Reports nothing back. */
  abstract compose(draft: MailDraft): void;
}

/** The `mailto:` address of a draft; mail programs take the body as plain text. */
export function mailtoAddress(draft: MailDraft): string {
  const to = draft.to ? encodeURIComponent(draft.to) : '';
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
}

/**
 * Hands the draft over as a `mailto:` address: the browser passes it to the
 * mail program, and the phone's shell passes it to the mail app.
 */
@Injectable()
export class MailtoComposer extends MailComposer {
  compose(draft: MailDraft): void {
    window.open(mailtoAddress(draft), '_self');
  }
}
