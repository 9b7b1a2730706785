import { signal } from '@angular/core';

/**
 * The guard of a button that sends a request: while the request runs the button
 * is disabled (`busy`) and further taps are ignored, so one tap sends one request.
 */
export class RequestGuard {
  readonly busy = signal(false);

  /** True when the request may start; false while another one runs. */
  start(): boolean {
    if (this.busy()) return false;
    this.busy.set(true);
    return true;
  }

  end(): void {
    this.busy.set(false);
  }
}
