/*
 * Loads one client by the id in the route and shows it as a card that can be shared. An unusable
 * id sets `problem` and ends there; otherwise the record is requested, kept for sharing and turned
 * into display items by `profileCard`. Sharing builds its greeting and address from the kept
 * record, so it does nothing until the record has arrived.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import briefcaseOutline from 'ionicons-svg/briefcase-outline.svg';
import businessOutline from 'ionicons-svg/business-outline.svg';
import callOutline from 'ionicons-svg/call-outline.svg';
import globeOutline from 'ionicons-svg/globe-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import phonePortraitOutline from 'ionicons-svg/phone-portrait-outline.svg';
import { ClientRecord } from '../../contract/people';
import { ServiceforallService } from '../serviceforall.service';
import { wholeNumberId } from '../services/route-id';
import { ShareWithFallback } from '../share/share-with-fallback';
import { PersonPhotoComponent } from '../people-shared/person-photo.component';
import { ProfileCard, profileCard } from './profile-card';
import { registerIcons } from '../services/icons';

export const BAD_PROFILE_ADDRESS = 'This address does not name a client profile: the client id must be a whole number.';

/** A client's public card, opened by its address; nobody needs to be signed in. */
@Component({
  selector: 'app-clientprofile',
  templateUrl: 'clientprofile.page.html',
  styleUrls: ['clientprofile.page.scss'],
  imports: [PersonPhotoComponent, IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, IonList, IonItem, IonIcon, IonLabel, IonButton],
})
export class ClientprofilePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ServiceforallService);
  private readonly sharing = inject(ShareWithFallback);

  client_id = '';
  /**
   * Null until the record arrives, which is also what `Share` checks before it does anything.
   */
  user_data: Partial<ClientRecord> | null = null;
  readonly user_img = signal('');
  readonly card = signal<ProfileCard>({ items: [], about: null });
  /**
   * Stays false after a failed request as well as before an answer, so it cannot tell the two
   * apart.
   */
  readonly ready = signal(false);
  /** Why no card can be asked for: an address whose id is no whole number. */
  readonly problem = signal<string | null>(null);

  constructor() {
    registerIcons({
      personOutline,
      mailOutline,
      callOutline,
      phonePortraitOutline,
      briefcaseOutline,
      locationOutline,
      businessOutline,
      globeOutline,
    });
  }

  ngOnInit(): void {
    // The route is read once, on init. Ids such as 'abc', '7.5' or an empty one come back as null
    // and are refused before any request.
    const id = wholeNumberId(this.route.snapshot.paramMap.get('client_id'));
    if (id === null) {
      this.problem.set(BAD_PROFILE_ADDRESS);
      return;
    }
    this.client_id = id;
    // The empty token is deliberate: the card is public, so no stored user is read for it.
    this.api.getClient('', id).subscribe({
      next: (record) => {
        this.user_data = record;
        // A value that is not a string becomes '', so the signal keeps its string type whatever
        // the record holds.
        this.user_img.set(typeof record.user_img === 'string' ? record.user_img : '');
        this.card.set(profileCard(record));
        // Set after the photo and the card, so whatever waits for it finds both filled.
        this.ready.set(true);
      },
      // A refused or failed request leaves the spinner.
      error: () => undefined,
    });
  }

  Share(): void {
    if (!this.user_data) return;
    const message = this.shareMessage();
    // One text serves as both message and subject. The modal is passed as a callback, so it opens
    // only if the sharing service calls for it, and the arrow function keeps `this` bound to the
    // page.
    void this.sharing.share({ message, subject: message, url: this.shareUrl(), chooserTitle: 'Pick an app' }, () => this.presentModal());
  }

  /** Where the share sheet cannot be used: the share modal with the same greeting and address, telling nobody. */
  presentModal(): Promise<void> {
    return this.sharing.presentModal(this.shareMessage(), this.shareUrl());
  }

  /**
   * For a first name of 'Ava' this gives 'Hey you want to check his profile, Ava'; without a name
   * the text ends after the comma and space.
   */
  private shareMessage(): string {
    return `Hey you want to check his profile, ${this.user_data?.first_name ?? ''}`;
  }

  /**
   * The fallback '' keeps the result a string when the record has no usable address.
   */
  private shareUrl(): string {
    const url = this.user_data?.clientprofile_url;
    return typeof url === 'string' ? url : '';
  }
}
