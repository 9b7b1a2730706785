/*
 * Loads the notifications anew on each entry into the view and shows them as they come. Entering
 * fetches the user, whose token goes into the list request; the reply fills `notifications` and
 * sets `ready`. Neither signal is reset on a later entry, so the earlier rows remain until the
 * next ok reply replaces them.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { endpointSucceeded } from '../api/endpoints';
import { SessionRecord } from '../models';
import { NotificationRow } from '../../contract/messages';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';

/** The signed-in user's notifications; a row opens its appointment. */
@Component({
  selector: 'app-notifications',
  templateUrl: 'notifications.page.html',
  styleUrls: ['notifications.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, IonList, IonItem, IonLabel, IonNote],
})
export class NotificationsPage {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly nav = inject(NavController);

  user: SessionRecord | null = null;
  readonly notifications = signal<NotificationRow[]>([]);
  /**
   * Goes from false to true once and never back, which keeps a reload from hiding rows already
   * loaded.
   */
  readonly ready = signal(false);

  /**
   * The Ionic hook runs on every entry, also when a cached page is shown again, where a
   * constructor would not. Without a user nothing is requested.
   */
  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.userOrLogin();
    if (!user) return;
    this.user = user;
    this.GetBooking(user.token);
  }

  GetBooking(token: string): void {
    this.api.getData('GetMyNotifications', `/?type=user&token=${encodeURIComponent(token)}`).subscribe({
      next: (reply) => {
        // Another status returns before either signal changes: a first load stays not ready, a
        // later one keeps its rows.
        if (!endpointSucceeded('GetMyNotifications', reply)) return;
        this.notifications.set(Array.isArray(reply.notifications) ? reply.notifications : []);
        this.ready.set(true);
      },
      error: (failure: ApiFailure) => {
        // A failed request also counts as ready, in contrast to an answer with another status.
        this.ready.set(true);
        this.expiry.react(failure, 'alertAndSignInKeepingStore');
      },
    });
  }

  open(row: NotificationRow): void {
    // The id may be a number or a string; it is made text and encoded so that it stays one segment
    // of the path.
    void this.nav.navigateForward(`/appointmentdetails/${encodeURIComponent(String(row.post_id))}`);
  }
}
