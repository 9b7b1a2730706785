import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { PushClient, PushNotification } from '../platform/push-client';
import { AlertControllerService } from './alert-controller.service';
import { SessionService } from './session.service';

const APPOINTMENT_TYPES = ['appointment_complete', 'appointment_start', 'appointment_request'];

/**
 * Where an opened notification leads a signed-in user, or null to stay where
 * he is. No screen opens by a booking id, so an appointment notice leads to
 * the notification list, whose rows open the appointments; nothing taken from
 * a notification ever goes into an address.
 */
export function pushTarget(notification: PushNotification): string | null {
  const type = notification.additionalData?.['type'];
  return typeof type === 'string' && APPOINTMENT_TYPES.includes(type) ? '/notifications' : null;
}

/** Push notifications on a phone: set-up, the foreground alert and the opened-notification handler. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushClient);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertControllerService);

  setUp(): void {
    try {
      this.push.initialize(environment.pushAppId);
      this.push.onOpened((n) => void this.onPushOpened(n));
      this.push.onForeground((n) => this.alerts.presentAlert(n.body));
      this.push.requestPermission().then(
        (granted) => console.log('push permission', granted ? 'granted' : 'refused'),
        (err: unknown) => console.log('push permission not asked', err instanceof Error ? err.message : err),
      );
    } catch (err) {
      console.error('push set-up failed', err instanceof Error ? err.message : err);
    }
  }

  async onPushOpened(notification: PushNotification): Promise<void> {
    if (!(await this.session.readUser())) {
      // The home screen sends a visitor on to sign-in.
      void this.navCtrl.navigateRoot('/home', { animated: false });
      return;
    }
    const target = pushTarget(notification);
    if (target) void this.navCtrl.navigateForward(target, { animated: false });
  }
}
