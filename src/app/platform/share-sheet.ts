import { Injectable } from '@angular/core';

export interface ShareSheetOptions {
  /** The message. */
  text?: string;
  /** The subject, where the target has one. */
  title?: string;
  url?: string;
  /** The chooser's title (Android). */
  dialogTitle?: string;
}

/** The phone's share sheet; rejects when it cannot be shown or reports an error. */
export abstract class ShareSheet {
  abstract share(opts: ShareSheetOptions): Promise<void>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(opts: ShareSheetOptions): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share(opts);
  }
}
