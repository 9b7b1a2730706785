import { Injectable, inject } from '@angular/core';
import { RequestGuard } from '../forms/request-guard';
import { EndpointBody } from '../api/endpoints';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { OverlaysService } from '../services/overlays.service';

export type RecoveryEndpoint = 'retrieve_password' | 'retrieve_password_mobile' | 'verify_recovery_code';

/** The text of a success reply: its `msg`, or nothing. */
export function replyMessage(reply: unknown): string {
  const msg = (reply as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' ? msg : '';
}

/**
 * The request of the password-recovery forms: any success reply counts, whatever
 * its `status`; its `msg` is shown under "Alert" and "OK" leads on. A refusal
 * shows its `msg` and the screen stays as it is.
 */
@Injectable({ providedIn: 'root' })
export class RecoveryRequest {
  private readonly api = inject(ServiceforallService);
  private readonly overlays = inject(OverlaysService);
  private readonly guard = new RequestGuard();
  /** A recovery request on its way: the screens disable their button. */
  readonly busy = this.guard.busy;

  send<K extends RecoveryEndpoint>(endpoint: K, value: EndpointBody<K>, followOn: () => void): void {
    if (!this.guard.start()) return;
    void this.overlays.showLoader('Please wait...');
    this.api.sendData(endpoint, value).subscribe({
      next: (reply: unknown) => {
        this.finish();
        void this.api.presentAlert({
          header: 'Alert',
          message: replyMessage(reply),
          buttons: [{ text: 'OK', handler: followOn }],
          backdropDismiss: true,
        });
      },
      error: (failure: ApiFailure) => {
        this.finish();
        void this.api.presentAlert({ header: 'Alert', message: failureMessage(failure, 'msg'), backdropDismiss: true });
      },
    });
  }

  private finish(): void {
    this.guard.end();
    void this.overlays.dismissLoading();
  }
}
