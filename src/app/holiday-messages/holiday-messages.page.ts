/*
 * Loads the preset messages on each page entry and passes the tapped one on to the message page.
 * Entry reads the stored user for the token, then requests the list; ready is false from the start
 * of a load until its answer or failure, and allmessage changes only on an answer.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PresetMessage } from '../../contract/messages';
import { ServiceforallService } from '../serviceforall.service';
import { SessionService } from '../services/session.service';
import { titleCase } from '../services/text';

/** Every preset holiday message; a row opens it. */
@Component({
  selector: 'app-holiday-messages',
  templateUrl: 'holiday-messages.page.html',
  styleUrls: ['holiday-messages.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, IonList, IonItem, IonLabel],
})
export class HolidayMessagesPage {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  readonly ready = signal(false);
  readonly allmessage = signal<PresetMessage[]>([]);
  /**
   * Templates reach only class members, so the imported function is exposed here.
   */
  readonly titleCase = titleCase;

  /**
   * Ionic calls this on each entry, also when the user comes back to a page kept in the navigation
   * stack, where ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    void this.getHolidayMessages();
  }

  async getHolidayMessages(): Promise<void> {
    this.ready.set(false);
    const user = await this.session.readUser();
    if (!user) return;
    // Failures are silent here: the rows stay as they were.
    this.api.getHolidayMessages(user.token).subscribe({
      next: (reply) => {
        // A reply without a proper list empties the rows, unlike a failed request, which leaves
        // them.
        this.allmessage.set(Array.isArray(reply?.all_posts) ? reply.all_posts : []);
        this.ready.set(true);
      },
      error: () => this.ready.set(true),
    });
  }

  openMessage(row: PresetMessage): void {
    // The target page receives the id and the unaltered title as query parameters, so it can be
    // opened without this page's state.
    void this.nav.navigateForward('/updated-message', { queryParams: { post_id: row.ID, post_title: row.post_title } });
  }
}
