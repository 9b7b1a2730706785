/*
 * Loads the signed-in user's profile and the app settings side by side, turns the profile into
 * signals for the template, and saves each switch as the user changes it. Entering the screen
 * reads the stored user and starts both requests; a profile change announced later repeats only
 * the profile request. The switch signals have two writers, the profile reply and the user's
 * toggle, and only the toggle leads to a save. Sharing uses the last settings reply held in data,
 * and empty texts before there is one.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionRecord } from '../models';
import { AppSetting, NotificationSetting, UserProfile } from '../../contract/profile';
import { AppSettingCache } from '../profile-shared/app-setting';
import { switchOn } from '../profile-shared/notification-switch';
import { OwnProfile } from '../profile-shared/own-profile';
import { ProfileChanges } from '../profile-shared/profile-changes';
import { avatarPicture, cardName, settingsDetailLines } from '../profile-shared/profile-card';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureMessage } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { ShareWithFallback } from '../share/share-with-fallback';

/** The account's summary, the two notification switches, the account and support links, and "Tell a Friend". */
@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrls: ['settings.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
  ],
})
export class SettingsPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  /**
   * Created with new, so the page has an instance of its own and not one shared through injection.
   */
  private readonly profileChanges = new ProfileChanges();
  private readonly ownProfile = inject(OwnProfile);
  private readonly settingCache = inject(AppSettingCache);
  private readonly expiry = inject(SessionExpiry);
  private readonly sharing = inject(ShareWithFallback);

  /**
   * Kept so that SettingSave has the token without reading the store again; while it is null,
   * saving does nothing.
   */
  user: SessionRecord | null = null;
  readonly user_data = signal<UserProfile | null>(null);
  readonly details = computed(() => {
    const profile = this.user_data();
    return profile ? settingsDetailLines(profile) : [];
  });
  readonly avatar = computed(() => avatarPicture(this.user_data()?.user_img));
  readonly name = computed(() => {
    const profile = this.user_data();
    return profile ? cardName(profile) : '';
  });
  readonly notification = signal(false);
  readonly notification_text = signal(false);
  /**
   * A plain field, so a new reply redraws nothing by itself; the share methods read it when they
   * are called.
   */
  data: AppSetting = {};
  /**
   * Turns true with the first profile reply and is not set back, so a later reload does not return
   * the page to its loading state.
   */
  readonly ready = signal(false);

  ngOnInit(): void {
    // Registered once per page instance. In ionViewWillEnter, which runs on each visit, listeners
    // would pile up and one change would cause several requests.
    this.profileChanges.listen((user) => {
      this.user = user;
      this.getUserProfile(user.token);
    });
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.readUser();
    if (!user) return;
    this.user = user;
    // Neither request waits for the other, so a failure of one does not stop the other.
    this.getUserProfile(user.token);
    this.GetSetting();
  }

  getUserProfile(token: string): void {
    this.ownProfile.read(token).subscribe({
      next: (profile) => {
        this.user_data.set(profile);
        const stored = profile.user_settings;
        // A profile without user_settings passes undefined here, which leaves the switch off.
        this.notification.set(switchOn(stored?.notification));
        this.notification_text.set(switchOn(stored?.notification_text));
        this.ready.set(true);
      },
      // For an unknown user this mode goes to sign-in but keeps the store; the save below uses the
      // plain alertAndSignIn.
      error: (failure: ApiFailure) => this.expiry.react(failure, 'alertAndSignInKeepingStoreOnUnknownUser'),
    });
  }

  GetSetting(): void {
    this.settingCache.fetch().subscribe({
      next: (setting) => {
        // An empty result keeps the earlier data, so share texts already loaded are not lost.
        if (setting) this.data = setting;
      },
      error: (failure: ApiFailure) => void this.api.presentAlert(failureMessage(failure)),
    });
  }

  /** Saves the state the user gave a switch. No reply puts it back: a failure only says why. */
  SettingSave(type: NotificationSetting): void {
    const user = this.user;
    if (!user) return;
    // Read at the moment of the call, so the signal must be set before. Turning a switch on and
    // quickly off sends true, then false, each request with its own value.
    const value = this.switchOf(type)();
    this.api.sendData('save_user_settings', { token: user.token, type, value }).subscribe({
      error: (failure: ApiFailure) => this.expiry.react(failure, 'alertAndSignIn'),
    });
  }

  toggled(type: NotificationSetting, event: CustomEvent<{ checked: boolean }>): void {
    this.switchOf(type).set(event.detail.checked);
    this.SettingSave(type);
  }

  /**
   * Returns the signal itself, not its value, so toggled can write to it and SettingSave can read
   * it.
   */
  private switchOf(type: NotificationSetting) {
    return type === 'notification' ? this.notification : this.notification_text;
  }

  open(route: string): void {
    void this.nav.navigateForward(route);
  }

  /** "Tell a Friend": the share sheet, or the share modal where the sheet cannot be used. */
  Share(): Promise<'sheet' | 'cancelled' | 'modal'> {
    // The closure sends the fallback through this page's presentModal, which reads data again: a
    // settings reply that arrives while the sheet is being tried still reaches the modal.
    return this.sharing.share(
      { message: this.shareText(), subject: 'Tell a Friend', url: this.shareUrl(), chooserTitle: 'Tell a Friend' },
      () => this.presentModal(),
    );
  }

  /** The share modal with the last settings reply's text and address, telling nobody of the share. */
  presentModal(): Promise<void> {
    return this.sharing.presentModal(this.shareText(), this.shareUrl());
  }

  /**
   * Whatever is not a string, such as null or an absent field, becomes an empty text, so the share
   * sheet and the modal get a string in every case.
   */
  private shareText(): string {
    return typeof this.data.share_text === 'string' ? this.data.share_text : '';
  }

  private shareUrl(): string {
    return typeof this.data.share_url === 'string' ? this.data.share_url : '';
  }
}
