/*
 * Loads one sales person's profile by the id in the route and offers the actions that fit the
 * viewer's role and the route's type. Each entry of the view reads the stored user, sets the
 * vendor flag from his role and requests the profile with his token, or with an empty one for a
 * visitor. The answer fills the profile signal, from which the address lines and the website link
 * are computed. Two of the actions navigate with the id from the route; sharing and messaging need
 * the loaded profile and do nothing before it is there.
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
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import businessOutline from 'ionicons-svg/business-outline.svg';
import callOutline from 'ionicons-svg/call-outline.svg';
import globeOutline from 'ionicons-svg/globe-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import mailOutline from 'ionicons-svg/mail-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import { ChatHandoff, peerFromAccount } from '../chat-shared/chat-handoff';
import { PersonPhotoComponent } from '../people-shared/person-photo.component';
import { RequestGuard } from '../forms/request-guard';
import { UserProfile } from '../../contract/profile';
import type { CurrentUserInfo } from '../../contract/chat-list';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { ShareWithFallback } from '../share/share-with-fallback';
import { safeWebsite, spAddressLines, spProfileButtons, spShareMessage } from '../vendors-shared/vendor-and-sales-person-profiles';
import { registerIcons } from '../services/icons';

/** A sales person's profile for his clients and vendors, and with the type "byid" his public join page. */
@Component({
  selector: 'app-spprofile',
  templateUrl: 'spprofile.page.html',
  styleUrls: ['spprofile.page.scss'],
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
export class SpprofilePage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly sharing = inject(ShareWithFallback);
  private readonly chat = inject(ChatHandoff);
  /** The chat hand-off under way: "Message" is off until it ends. */
  readonly messaging = new RequestGuard();

  /**
   * Empty when the route has no id. It is read again on each entry of the view, while the type is
   * read once, when the page is made.
   */
  sp_id = this.route.snapshot.paramMap.get('sp_id') ?? '';
  readonly type = this.route.snapshot.paramMap.get('type');
  /** The signed-in user is a vendor: he is not offered the vendors or a referral. */
  readonly is_vendor = signal(false);
  /**
   * Turns true with the first loaded profile and is not reset on a later entry, so the earlier
   * profile stays on show while it is requested again.
   */
  readonly ready = signal(false);
  readonly profile = signal<Partial<UserProfile> | null>(null);
  /**
   * Without a type a client gets "VIEW VENDORS", "REFER TO" and "Message" and a vendor only
   * "Message"; with "byid" both get "Join Us" alone.
   */
  readonly buttons = computed(() => spProfileButtons(this.type, this.is_vendor()));
  /**
   * Until the profile arrives the lines are computed from an empty object, so the function must
   * cope with missing fields.
   */
  readonly address = computed(() => spAddressLines(this.profile() ?? {}));
  readonly website = computed(() => safeWebsite(this.profile()?.website));

  constructor() {
    registerIcons({ personOutline, mailOutline, callOutline, locationOutline, businessOutline, globeOutline });
    // The join page is a page of its own; inside the app the profile stands outside the menu.
    void inject(MenuController).enable(this.type === 'byid', 'main-menu');
  }

  async ionViewWillEnter(): Promise<void> {
    this.sp_id = this.route.snapshot.paramMap.get('sp_id') ?? '';
    const user = await this.session.readUser();
    if (user) this.is_vendor.set(user.role === 'vendor');
    // The request is not awaited: this method ends once it is sent, not once it is answered.
    this.getUserProfile(user?.token ?? '', this.sp_id);
  }

  getUserProfile(token: string, spId: string): void {
    this.api.getUser(token, 1, spId).subscribe({
      next: (profile) => {
        // The profile is set before ready, so whatever waits for ready finds a profile.
        this.profile.set(profile);
        this.ready.set(true);
      },
      // Ready is left as it was. For an unknown user this reaction shows the message and goes to
      // sign-in with the stored user kept.
      error: (failure: ApiFailure) => this.expiry.react(failure, 'alertAndSignInKeepingStoreOnUnknownUser'),
    });
  }

  viewVendors(): void {
    void this.navCtrl.navigateForward(['/vendorlistclient', this.sp_id]);
  }

  share(): void {
    const p = this.profile();
    // The link falls back to an empty text when the profile carries none as text. The id is the
    // one from the route, not the profile's own.
    if (p) void this.sharing.presentModal(spShareMessage(p), typeof p.public_profile === 'string' ? p.public_profile : '', this.sp_id);
  }

  async sendToMessage(): Promise<void> {
    const p = this.profile();
    // The profile is checked first: a guard started without one would stay started, since the
    // return skips the line that ends it.
    if (!p || !this.messaging.start()) return;
    // The callback holds the profile that was on show at the tap, so a reload during the hand-off
    // does not change whom the chat opens with.
    await this.chat.sendToMessage(peerFromAccount(p), (current) => this.openChatPage(p, current));
    this.messaging.end();
  }

  /**
   * Sam Seller with the id "2" becomes the peer "Sam Seller" with the number 2; the chat page gets
   * both persons as JSON text in its query parameters.
   */
  openChatPage(profile: Partial<UserProfile>, current: CurrentUserInfo | undefined): Promise<void> {
    return this.chat.openChatPage(peerFromAccount(profile), current);
  }

  joinUs(): void {
    // For the id 2 this leads to /signup/2/byid, so the sign-up learns whom the new user joins.
    void this.navCtrl.navigateForward(['/signup', this.sp_id, 'byid']);
  }
}
