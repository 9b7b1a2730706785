import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * One loading overlay. `close()` may come before the overlay is on the screen:
 * it is then closed the moment its presentation ends, so no overlay outlives
 * the work that asked for it.
 */
export class OverlayLoader {
  private element?: HTMLIonLoadingElement;
  private presented = false;
  private closed = false;
  private readonly shown: Promise<void>;

  constructor(ctrl: Pick<LoadingController, 'create'>, message: string) {
    this.shown = ctrl
      .create({ message, spinner: 'circles' })
      .then(async (element) => {
        this.element = element;
        if (this.closed) {
          element.remove();
          return;
        }
        await element.present();
        this.presented = true;
        if (this.closed) await element.dismiss();
      })
      .catch((err: unknown) => console.error('loader failed', err instanceof Error ? err.message : err));
  }

  /** Resolves once the overlay has been presented (or closed before that). */
  whenShown(): Promise<void> {
    return this.shown;
  }

  setMessage(message: string): void {
    if (this.element) this.element.message = message;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // An overlay still being created or presented closes itself once it is up.
    if (this.presented) await this.element?.dismiss();
  }
}
