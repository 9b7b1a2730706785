import { Injectable } from '@angular/core';
import { OverlayLoader } from './loader';
import { OVERLAY_CONTROLLERS, lazyController } from './overlay-controllers';

export interface AlertButtonSpec {
  text: string;
  role?: 'cancel';
  /** Receives the values of the alert's inputs by name. */
  handler?: (values?: Record<string, string>) => void;
}

export interface AlertInputSpec {
  name: string;
  type: 'text' | 'tel' | 'email' | 'password';
  placeholder?: string;
}

export interface AlertSpec {
  header?: string;
  message: string;
  buttons: AlertButtonSpec[];
  inputs?: AlertInputSpec[];
  /** Whether a tap beside the alert closes it; off unless a caller asks. */
  backdropDismiss?: boolean;
  mode?: 'ios' | 'md';
}

/**
 * The one way the app shows alerts, toasts and loading overlays. Loaders are counted:
 * every `showLoader` is matched by one `dismissLoading`, and an overlay closed before it
 * is on screen closes as soon as its presentation ends.
 */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly alertCtrl = lazyController(OVERLAY_CONTROLLERS.alert);
  private readonly loadingCtrl = lazyController(OVERLAY_CONTROLLERS.loading);
  private readonly toastCtrl = lazyController(OVERLAY_CONTROLLERS.toast);

  private wanted = 0;
  private readonly loaders: OverlayLoader[] = [];

  /** Resolves once the alert is shown. */
  async alert(spec: AlertSpec): Promise<void> {
    const alert = await (await this.alertCtrl()).create({ ...spec, backdropDismiss: spec.backdropDismiss ?? false });
    await alert.present();
  }

  /** An alert with one "OK"; `onOk` runs only for "OK". */
  ok(header: string, message: string, onOk?: () => void): Promise<void> {
    return this.alert({ header, message, buttons: [{ text: 'OK', handler: () => onOk?.() }] });
  }

  /** A question with a cancel and an OK button; only OK goes on. */
  confirm(header: string, message: string, texts: { cancel: string; ok: string }, onOk: () => void): Promise<void> {
    return this.alert({
      header,
      message,
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.ok, handler: onOk },
      ],
    });
  }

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
