import { Injectable, WritableSignal, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SessionRecord } from '../models';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { ExpiryReaction, SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';

/**
 * One request of a screen's button, under the standard loader, with `busy` set
 * while it runs. A failure clears `busy`, ends the loader and gets the screen's
 * session reaction. An answer goes to `answered` with `busy` still set and the
 * loader still up: each screen ends them in its own order, or keeps its buttons
 * off after a delete.
 */
@Injectable({ providedIn: 'root' })
export class FormRequest {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);

  send<R>(
    busy: WritableSignal<boolean>,
    request: Observable<R>,
    reaction: ExpiryReaction,
    answered: (reply: R) => void,
    loader?: string,
  ): void {
    busy.set(true);
    void (loader === undefined ? this.api.showLoader() : this.api.showLoader(loader));
    request.subscribe({
      next: answered,
      error: (failure: ApiFailure) => {
        busy.set(false);
        void this.api.dismissLoading();
        this.expiry.react(failure, reaction);
      },
    });
  }

  /**
   * `send` for the stored user, read again first; ignored while `busy`. Without
   * a stored user the session ends and nothing is sent.
   */
  async sendAsStoredUser<R>(
    busy: WritableSignal<boolean>,
    request: (user: SessionRecord) => Observable<R>,
    reaction: ExpiryReaction,
    answered: (reply: R, user: SessionRecord) => void,
  ): Promise<void> {
    if (busy()) return;
    busy.set(true);
    const user = await this.session.userOrSignIn();
    if (!user) {
      busy.set(false);
      return;
    }
    this.send(busy, request(user), reaction, (reply) => answered(reply, user));
  }
}
