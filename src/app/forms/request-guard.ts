import { signal } from '@angular/core';

/**
 * The guard of a button that sends a request: while the request runs the button
 * is disabled (`busy`) and further taps are ignored, so one tap sends one request.
 */
export class RequestGuard {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** True when the request may start; false while another one runs. */
  start(): boolean {
    if (this.running()) return false;
    this.running.set(true);
    return true;
  }

  end(): void {
    this.running.set(false);
  }
}
