import { Injectable } from '@angular/core';

/** A new text message in the phone's messaging app, without a recipient, for the user to finish and send. */
export abstract class SmsComposer {
  /** Reports nothing back. */
  abstract compose(body: string): void;
}

/** The `sms:` address of a message without a recipient. */
export function smsAddress(body: string): string {
  return `sms:?body=${encodeURIComponent(body)}`;
}

/** Hands the message over as an `sms:` address, which the phone passes to its messaging app. */
@Injectable()
export class SmsLinkComposer extends SmsComposer {
  compose(body: string): void {
    window.open(smsAddress(body), '_self');
  }
}
