/*
 * Loads one vendor's card on each entry to the screen and derives what is shown from a few
 * signals. The route supplies the vendor id and the by_url mark, the session tells whether
 * somebody is signed in, and the reply fills userData, from which the card, picture and website
 * are computed. Sharing and messaging work on the card held at the moment of the tap and do
 * nothing before one has arrived.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import callOutline from 'ionicons-svg/call-outline.svg';
import globeOutline from 'ionicons-svg/globe-outline.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import { environment } from '../../environments/environment';
import { ChatHandoff, peerFromVendorProfile } from '../chat-shared/chat-handoff';
import { PersonPhotoComponent } from '../people-shared/person-photo.component';
import { RequestGuard } from '../forms/request-guard';
import { fieldText } from '../forms/text-form';
import { VendorCard, VendorProfile } from '../../contract/people';
import type { CurrentUserInfo } from '../../contract/chat-list';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { isPlainRecord } from '../services/plain-record';
import { SessionService } from '../services/session.service';
import { ShareWithFallback } from '../share/share-with-fallback';
import { safeWebsite, vendorProfileChrome, vendorShareMessage } from '../vendors-shared/vendor-and-sales-person-profiles';
import { registerIcons } from '../services/icons';

/** A vendor's public card; anybody may open it, and a signed-in user may message the vendor. */
@Component({
  selector: 'app-vendorprofile',
  templateUrl: 'vendorprofile.page.html',
  styleUrls: ['vendorprofile.page.scss'],
  imports: [
    PersonPhotoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
  ],
})
export class VendorprofilePage {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly sharing = inject(ShareWithFallback);
  private readonly chat = inject(ChatHandoff);
  /** The chat hand-off under way: "Message" is off until it ends. */
  readonly messaging = new RequestGuard();

  /**
   * Read once when the page is built; a missing parameter becomes empty text, which does not count
   * as a real vendor id.
   */
  readonly vendor_id = this.route.snapshot.paramMap.get('vendor_id') ?? '';
  readonly by_url = this.route.snapshot.paramMap.get('by_url');
  /**
   * Set again on each entry, so signing in or out between two visits is noticed.
   */
  readonly is_login = signal(false);
  /**
   * Turns true at the first reply or failure and is never set back, so a later load leaves the
   * screen as it is until its reply.
   */
  readonly ready = signal(false);
  /** The last reply received, whose `user` is the card shown. */
  readonly userData = signal<VendorProfile | null>(null);
  readonly card = computed(() => this.userData()?.user ?? null);
  /**
   * An empty media_url falls back to the default picture too, which ?? would not do.
   */
  readonly defaultimage = computed(() => this.card()?.media_url || environment.defaultAvatar);
  /**
   * With vendor_id '5', by_url '1' and a signed-in user, actions is true from the start, while
   * backButton turns true only once ready does. Without by_url, backButton stays false.
   */
  readonly chrome = computed(() => vendorProfileChrome(this.vendor_id, this.by_url, this.ready(), this.is_login()));
  /**
   * Null when the address is missing or is not a web address, as with 'javascript:alert(1)'.
   */
  readonly website = computed(() => safeWebsite(this.card()?.website));

  constructor() {
    registerIcons({ personOutline, mailOutline, callOutline, globeOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    // The session is read before the card is asked for, so is_login is already right when the
    // reply makes the page ready.
    this.is_login.set((await this.session.readUser()) !== null);
    this.getUserProfile('', this.vendor_id);
  }

  /** The card is asked for without a token, whoever is signed in. */
  getUserProfile(token: string, vendorId: string): void {
    this.api.getVendor(token, vendorId).subscribe({
      next: (reply) => {
        // Set before the reply is checked, so a reply without a usable card also ends the waiting
        // state.
        this.ready.set(true);
        // A user that is no plain record is ignored, and the card of an earlier load stays.
        if (!isPlainRecord(reply?.user)) return;
        const user = reply.user;
        // Copies the named fields alone and passes each through fieldText, so an id sent as 5 is
        // held as '5' and extra fields of the reply are dropped.
        const card: VendorCard = {
          id: fieldText(user.id),
          first_name: fieldText(user.first_name),
          last_name: fieldText(user.last_name),
          email: fieldText(user.email),
          phone_number: fieldText(user.phone_number),
          website: fieldText(user.website),
          media_url: fieldText(user.media_url),
          vendorprofile_url: fieldText(user.vendorprofile_url),
        };
        this.userData.set({ user: card });
      },
      // A failure leaves userData untouched: the first load then shows no card, a later one keeps
      // the old card. Only the status is logged, and the user gets no alert.
      error: (failure: ApiFailure) => {
        this.ready.set(true);
        console.error('vendor card not loaded', failure.status);
      },
    });
  }

  getImgContent(): string {
    return this.defaultimage();
  }

  presentModal(): void {
    const card = this.card();
    if (card) void this.sharing.presentModal(vendorShareMessage(card.first_name), card.vendorprofile_url);
  }

  async sendToMessage(): Promise<void> {
    const card = this.card();
    // The card is tested first, so a tap without one does not take the guard. A second tap during
    // a hand-off fails at start() and ends here.
    if (!card || !this.messaging.start()) return;
    // The callback uses the card taken at the tap, so a reply that arrives meanwhile does not
    // change whom the chat opens with.
    await this.chat.sendToMessage(peerFromVendorProfile(card), (current) => this.openChatPage(card, current));
    this.messaging.end();
  }

  /**
   * Takes the vendor as an argument instead of reading the signal, and builds the same peer as
   * sendToMessage does.
   */
  openChatPage(userProfile: VendorCard, current: CurrentUserInfo | undefined): Promise<void> {
    return this.chat.openChatPage(peerFromVendorProfile(userProfile), current);
  }
}
