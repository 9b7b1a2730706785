/*
 * Routes a share by its target: the browser and the mail program get the content straight away,
 * while a text message first asks for a number and is then sent through the back-end. The back-end
 * calls need the token of the session record, which is read on entry and kept as a promise, so a
 * call made before that read has ended waits for it. An expired session met here is passed on to
 * the expiry handling, and the screen stays open until it is dismissed.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionRecord } from '../models';
import { MailComposer } from '../platform/mail-composer';
import { SystemBrowser } from '../platform/system-browser';
import { ServiceforallService } from '../serviceforall.service';
import { endpointSucceeded } from '../api/endpoints';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { OverlaysService } from '../services/overlays.service';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { NetworkTarget, namesUser, shareAddress, shareMail, shareNoticeBody, textReferralBody } from './share-targets';

export type ShareTarget = NetworkTarget | 'mail' | 'text';

/** Shares a text and an address through a social network, the mail program or a text message. */
@Component({
  selector: 'app-sharemodal',
  templateUrl: 'sharemodal.page.html',
  styleUrls: ['sharemodal.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class SharemodalPage {
  private readonly browser = inject(SystemBrowser);
  private readonly mail = inject(MailComposer);
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly overlays = inject(OverlaysService);
  private readonly navCtrl = inject(NavController);
  /**
   * Optional, because injection would throw where no outlet surrounds the screen; dismiss then has
   * no page to go back to.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  // Given by the opener.
  message = '';
  url = '';
  user_id?: string | number;
  firstName = '';
  lastName = '';
  /** The modal this screen is shown in; absent when it was opened by its address. */
  modal?: { dismiss(data?: unknown): Promise<boolean> };

  /**
   * Holds the promise, not the record, so calls made while the read is running share it. Null
   * means that no read has begun.
   */
  private record: Promise<SessionRecord | null> | null = null;

  ionViewWillEnter(): void {
    // A fresh read on each entry replaces the kept promise, so a sign-in or sign-out since the
    // last visit is noticed.
    this.record = this.session.readUser();
  }

  /** Every target tells the back-end of the share when a user was named; "Text" does so as its prompt opens. */
  Share(target: ShareTarget): void {
    // The last branch takes whatever is neither "text" nor "mail", so a new target that is not a
    // social network needs its own branch before it.
    if (target === 'text') void this.askNumber();
    else if (target === 'mail') this.mail.compose(shareMail(this.message, this.url));
    else void this.browser.open(shareAddress(target, this.message, this.url));
    if (namesUser(this.user_id)) void this.SendPushNotification();
  }

  /**
   * Tries the ways out in order: close the modal, go back in the outlet, or open the root page
   * when there is nothing to go back to.
   */
  dismiss(): void {
    if (this.modal) void this.modal.dismiss({ dismissed: true });
    else if (this.outlet?.canGoBack()) void this.navCtrl.back({ animated: false });
    else void this.navCtrl.navigateRoot('/', { animated: false });
  }

  private signedIn(): Promise<SessionRecord | null> {
    // Reads the session itself if the entry hook has not run. The test is on the promise, so a
    // read that found nobody signed in is kept too, until the next entry.
    this.record ??= this.session.readUser();
    return this.record;
  }

  /** Only an empty number asks again; anything typed goes as it is, and the back-end judges it. */
  private askNumber(): Promise<void> {
    return this.api.presentAlert({
      header: 'Share Via Text',
      message: '',
      inputs: [{ name: 'phone', type: 'tel', placeholder: 'Mobile Number' }],
      backdropDismiss: true,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Share',
          handler: (values) => {
            const phone = values?.['phone'] ?? '';
            // A single blank is not empty and goes to the back-end, while no entry at all opens
            // the prompt again.
            if (phone !== '') void this.SendTextRefrer(phone);
            else void this.askNumber();
          },
        },
      ],
    });
  }

  private async SendTextRefrer(phone: string): Promise<void> {
    const record = await this.signedIn();
    // Checked before the loader opens, so this early return leaves no loader behind.
    if (!record) {
      void this.api.presentAlert('Please sign in to share by text.');
      return;
    }
    void this.api.showLoader('loading...');
    this.api.sendData('SendTextRefrer', textReferralBody(phone, this.url, record.token)).subscribe({
      next: (reply) => {
        // A reply that is not a success closes the loader and ends here, without an alert or a
        // notice.
        if (!endpointSucceeded('SendTextRefrer', reply)) {
          void this.api.dismissLoading();
          return;
        }
        void this.api.presentAlert(reply.msg);
        void this.api.dismissLoading();
        void this.SendPushNotification();
      },
      error: (failure: ApiFailure) => {
        void this.api.dismissLoading();
        this.expiry.react(failure, 'silentClearAndStay');
        void this.api.presentAlert(failureMessage(failure));
      },
    });
  }

  /** Tells the back-end of the share; nothing is shown whatever the answer. */
  private async SendPushNotification(): Promise<void> {
    const record = await this.signedIn();
    if (!record) return;
    this.api.sendData('SendSharePushNotification', shareNoticeBody(this.user_id, record.token)).subscribe({
      error: (failure: ApiFailure) => this.expiry.react(failure, 'silentClearAndStay'),
    });
  }
}
