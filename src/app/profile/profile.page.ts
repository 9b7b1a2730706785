import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionRecord } from '../models';
import { UserProfile } from '../../contract/profile';
import { NativeActionSheet } from '../platform/action-sheet';
import { ShareSheet } from '../platform/share-sheet';
import { SmsComposer } from '../platform/sms-composer';
import { OwnProfile } from '../profile-shared/own-profile';
import { ProfileChanges } from '../profile-shared/profile-changes';
import {
  ProfileShortcut,
  avatarPicture,
  cardName,
  profileCardLines,
  profileShortcuts,
  referralSubject,
  referralText,
} from '../profile-shared/profile-card';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';

/** The profile tab: the own profile's card, fetched on every entry, and the shortcuts of the role. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonSpinner, IonCard, IonCardContent, IonButton],
})
export class ProfilePage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionService);
  private readonly profileChanges = new ProfileChanges();
  private readonly ownProfile = inject(OwnProfile);
  private readonly expiry = inject(SessionExpiry);
  private readonly sheet = inject(NativeActionSheet);
  private readonly shareSheet = inject(ShareSheet);
  private readonly sms = inject(SmsComposer);

  user: SessionRecord | null = null;
  readonly user_data = signal<UserProfile | null>(null);
  readonly ready = signal(false);
  readonly is_sp = signal(false);
  readonly is_client = signal(false);
  readonly lines = computed(() => {
    const profile = this.user_data();
    return profile ? profileCardLines(profile) : [];
  });
  readonly avatar = computed(() => avatarPicture(this.user_data()?.user_img));
  readonly name = computed(() => {
    const profile = this.user_data();
    return profile ? cardName(profile) : '';
  });
  readonly shortcuts = computed(() => profileShortcuts(this.is_sp(), this.is_client()));

  /**
   * Registers once per page instance. Doing this in ionViewWillEnter would add another listener on
   * every return to the page.
   */
  ngOnInit(): void {
    this.profileChanges.listen((user) => this.profileChanged(user));
  }

  /**
   * Ionic also calls this on a return to a page kept in the stack, where ngOnInit does not run
   * again. Without a session record it stops before any flag or request.
   */
  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.readUser();
    if (!user) return;
    this.user = user;
    // The comparison uses this exact spelling of the role. A record with role 'client' gives is_sp
    // false here and is_client true on the next line.
    this.is_sp.set(user.role === 'saleperson');
    if (user.role === 'client') this.is_client.set(true);
    this.getUserProfile(user.token);
  }

  private profileChanged(user: SessionRecord): void {
    this.user = user;
    if (user.role === 'saleperson') this.is_sp.set(true);
    this.getUserProfile(user.token);
  }

  getUserProfile(token: string): void {
    this.ownProfile.read(token).subscribe({
      next: (profile) => {
        this.user_data.set(profile);
        if (profile.role === 'saleperson') this.is_sp.set(true);
        this.ready.set(true);
      },
      error: (failure: ApiFailure) => this.expiry.react(failure, 'alertAndSignInKeepingStoreOnUnknownUser'),
    });
  }

  /**
   * A shortcut without a route, or with an empty one, means the referral.
   */
  open(shortcut: ProfileShortcut): void {
    if (shortcut.route) void this.nav.navigateForward(shortcut.route);
    else void this.Share();
  }

  editProfile(): void {
    void this.nav.navigateForward('/edit-profile');
  }

  /** The referral: by text message or through the share sheet; whatever comes of it is not reported. */
  async Share(): Promise<void> {
    // Taken once before the sheet opens, so text, title and address come from the same profile
    // even if a refetch replaces it meanwhile.
    const profile = this.user_data();
    if (!profile) return;
    // The result is compared as a position in this list: 0 for the text message, 1 for the share
    // sheet, and any other value does nothing. Reordering the labels means changing the
    // comparisons too.
    const choice = await this.sheet.choose('Pick an app', ['Via SMS', 'Other Apps'], 'Cancel');
    if (choice === 0) this.sms.compose(referralText(profile));
    if (choice === 1) {
      await this.shareSheet
        .share({ text: 'share this', title: referralSubject(profile), url: profile.public_profile ?? '', dialogTitle: 'Pick an app' })
        .catch(() => undefined);
    }
  }
}
