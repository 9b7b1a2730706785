import { Injectable, inject } from '@angular/core';
import { Modals } from '../services/modals';
import { ShareSheet } from '../platform/share-sheet';
import { MODALS } from '../app.modals';

export interface ShareRequest {
  message: string;
  subject: string;
  url: string;
  chooserTitle: string;
}

/**
 * The phone's share sheet, and the share modal when the sheet cannot be shown or fails.
 * A sheet the user closes leaves the screen as it was.
 */
@Injectable({ providedIn: 'root' })
export class ShareWithFallback {
  private readonly sheet = inject(ShareSheet);
  private readonly modals = inject(Modals);

  /** Resolves with the way the text went out; `fallback` is a screen's own way to the share modal. */
  async share(req: ShareRequest, fallback = () => this.presentModal(req.message, req.url)): Promise<'sheet' | 'cancelled' | 'modal'> {
    try {
      const outcome = await this.sheet.share({ text: req.message, title: req.subject, url: req.url, dialogTitle: req.chooserTitle });
      return outcome === 'shared' ? 'sheet' : 'cancelled';
    } catch {
      await fallback();
      return 'modal';
    }
  }

  /** The share modal alone; only with a `user_id` does it tell that user of each share. */
  async presentModal(message: string, url: string, user_id?: string): Promise<void> {
    const modal = await this.modals.create({
      component: await MODALS.sharemodal(),
      componentProps: { message, url, firstName: '', lastName: '', ...(user_id === undefined ? {} : { user_id }) },
    });
    await modal.present();
  }
}
