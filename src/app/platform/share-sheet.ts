import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  text: string;
  subject: string;
  url: string;
  /** Title of the phone's chooser. */
  chooserTitle: string;
}

/** The phone's share sheet (the browser's own where it has one). */
export abstract class ShareSheet {
  /** Rejects when there is no sheet or it fails, so that the caller can fall back. */
  abstract share(content: ShareContent): Promise<void>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share({ title: content.subject, text: content.text, url: content.url, dialogTitle: content.chooserTitle });
  }
}
