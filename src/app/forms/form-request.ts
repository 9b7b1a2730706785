import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SessionRecord } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { ExpiryReaction, SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { RequestGuard } from './request-guard';

/**
 * One request of a screen's button, under the standard loader, with its guard
 * held while it runs; ignored while the guard is held. A failure ends the guard
 * and the loader and gets the screen's session reaction. An answer goes to
 * `answered` with the guard still held and the loader still up: each screen ends
 * them in its own order, or keeps its buttons off after a delete.
 */
@Injectable({ providedIn: 'root' })
export class FormRequest {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);

  send<R>(guard: RequestGuard, request: Observable<R>, reaction: ExpiryReaction, answered: (reply: R) => void, loader?: string): void {
    if (guard.start()) this.run(guard, request, reaction, answered, loader);
  }

  /** `send` for the stored user, read again first. Without a stored user the session ends and nothing is sent. */
  async sendAsStoredUser<R>(
    guard: RequestGuard,
    request: (user: SessionRecord) => Observable<R>,
    reaction: ExpiryReaction,
    answered: (reply: R, user: SessionRecord) => void,
  ): Promise<void> {
    if (!guard.start()) return;
    const user = await this.session.userOrSignIn();
    if (!user) {
      guard.end();
      return;
    }
    this.run(guard, request(user), reaction, (reply) => answered(reply, user));
  }

  private run<R>(
    guard: RequestGuard,
    request: Observable<R>,
    reaction: ExpiryReaction,
    answered: (reply: R) => void,
    loader?: string,
  ): void {
    void (loader === undefined ? this.api.showLoader() : this.api.showLoader(loader));
    request.subscribe({
      next: answered,
      error: (failure: ApiFailure) => {
        guard.end();
        void this.api.dismissLoading();
        this.expiry.react(failure, reaction);
      },
    });
  }
}
