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

/** How a shown sheet ended: something was shared, or the user closed it. */
export type ShareOutcome = 'shared' | 'cancelled';

/**
 * Whether a failure of the share facility is the user's cancel: the browser's share
 * reports it as an abort, the phone's sheets as "Share canceled".
 */
export function isShareCancel(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { name, message } = err as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** The phone's share sheet; rejects only when it cannot be shown or reports a real error. */
export abstract class ShareSheet {
  abstract share(opts: ShareSheetOptions): Promise<ShareOutcome>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(opts: ShareSheetOptions): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share(opts);
      return 'shared';
    } catch (err: unknown) {
      if (isShareCancel(err)) return 'cancelled';
      throw err;
    }
  }
}
