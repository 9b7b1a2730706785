import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { ScreenAlert } from '../forms/screen-alert';
import { EndpointBody } from '../api/endpoints';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { OverlayLoader } from '../services/loader';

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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alert = inject(ScreenAlert);

  send<K extends RecoveryEndpoint>(endpoint: K, value: EndpointBody<K>, followOn: () => void): void {
    const loader = new OverlayLoader(this.loadingCtrl, 'Please wait...');
    this.api.sendData(endpoint, value).subscribe({
      next: (reply: unknown) => {
        void loader.close();
        void this.alert.show('Alert', replyMessage(reply), followOn);
      },
      error: (failure: ApiFailure) => {
        void loader.close();
        void this.alert.show('Alert', failureMessage(failure, 'msg'));
      },
    });
  }
}
