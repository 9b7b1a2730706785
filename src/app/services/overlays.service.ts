import { Injectable } from '@angular/core';
import { OverlayLoader } from './loader';
import { OVERLAY_CONTROLLERS, lazyController } from './overlay-controllers';

/**
 * Toasts, and the loading overlays a screen makes itself (the shared one is
 * `ServiceforallService`'s). These loaders are counted: every `showLoader` is matched by
 * one `dismissLoading`, and an overlay closed before it is on screen closes as soon as its
 * presentation ends.
 */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly loadingCtrl = lazyController(OVERLAY_CONTROLLERS.loading);
  private readonly toastCtrl = lazyController(OVERLAY_CONTROLLERS.toast);

  private wanted = 0;
  private readonly loaders: OverlayLoader[] = [];

  /** A short confirmation at the bottom of the screen. */
  async toast(message: string, duration = 2000): Promise<void> {
    const toast = await (await this.toastCtrl()).create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  /** Shows a counted loading overlay; resolves once it is on screen (or already closed). */
  async showLoader(message: string): Promise<OverlayLoader> {
    this.wanted++;
    const loader = new OverlayLoader({ create: async (opts) => (await this.loadingCtrl()).create(opts) }, message);
    this.loaders.push(loader);
    await loader.whenShown();
    return loader;
  }

  /** Settles one `showLoader`: closes the newest overlays beyond those still wanted. */
  async dismissLoading(): Promise<void> {
    if (this.wanted > 0) this.wanted--;
    const extra = this.loaders.splice(this.wanted);
    await Promise.all(extra.map((l) => l.close()));
  }
}
