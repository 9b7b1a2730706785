/*
 * Loads the signed-in user's profile into a form, saves changes and replaces the avatar. Opening,
 * saving and uploading all end in the same profile read, which refreshes the form, the picture and
 * the kept reply. That read either overwrites the whole form or spares fields with unsaved edits,
 * depending on the caller. Saving and uploading have separate guards, each of which must be
 * released when its work ends, or the action stays blocked.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { US_STATES, numberOnlyValidation } from '../forms/form-rules';
import { PHONE_MAX_LENGTH } from '../../contract/field-rules';
import { validity } from '../forms/field-messages';
import { RequestGuard } from '../forms/request-guard';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { UserProfile } from '../../contract/profile';
import { OwnProfile } from '../profile-shared/own-profile';
import { FormRequest } from '../forms/form-request';
import { ServiceforallService } from '../serviceforall.service';
import { avatarPicture } from '../profile-shared/profile-card';
import { ApiFailure } from '../services/api-failure';
import { SessionExpiry } from '../services/session-expiry';
import { SessionService } from '../services/session.service';
import { MediaUpload, avatarVariant, extensionOf } from '../uploads/media-upload.service';
import { PhotoPicker, StoredPhoto } from '../uploads/photo-picker.service';
import { OverlaysService } from '../services/overlays.service';
import { fillProfileForm, profileForm, profileUpdateBody } from './profile-form';

/** Told when a save's reply does not say that the profile was saved and carries no message of its own. */

/** The own profile's thirteen fields and the avatar. */
@Component({
  selector: 'app-edit-profile',
  templateUrl: 'edit-profile.page.html',
  styleUrls: ['edit-profile.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
  ],
})
export class EditProfilePage implements OnInit {
  private readonly api = inject(ServiceforallService);
  private readonly requests = inject(FormRequest);
  private readonly session = inject(SessionService);
  private readonly events = inject(GlobalEventService);
  private readonly ownProfile = inject(OwnProfile);
  private readonly expiry = inject(SessionExpiry);
  private readonly picker = inject(PhotoPicker);
  private readonly media = inject(MediaUpload);
  private readonly overlays = inject(OverlaysService);

  readonly states = US_STATES;
  readonly numberOnlyValidation = numberOnlyValidation;
  readonly phoneMaxLength = PHONE_MAX_LENGTH;

  /**
   * Stays null until the session has been read; picking a photo does nothing before that.
   */
  user: SessionRecord | null = null;
  /**
   * The last profile read. The save body uses it to tell which unchanged fields the back-end had
   * sent and should get back.
   */
  userData: UserProfile | null = null;
  readonly signupForm = profileForm();
  readonly formValid = validity(this.signupForm);
  /**
   * Turns true with the first profile that arrives and is not turned back, so later reads refresh
   * the form in place.
   */
  readonly ready = signal(false);
  readonly user_img = signal('');
  readonly avatar = computed(() => avatarPicture(this.user_img()));
  /**
   * Holds one photo at most: it is emptied before each pick and again after a successful upload.
   */
  images: StoredPhoto[] = [];
  /** A save under way: a second tap sends nothing. */
  private readonly saveGuard = new RequestGuard();
  readonly saving = this.saveGuard.busy;
  /** An avatar upload under way. */
  private readonly uploadGuard = new RequestGuard();
  readonly uploading = this.uploadGuard.busy;

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const user = await this.session.userOrSignIn();
    // Without a user the session service has already dealt with the way to sign-in, so nothing is
    // requested here.
    if (!user) return;
    this.user = user;
    this.api.SaveAutoConfiqure(user.token);
    this.getUserProfile(user.token, false);
  }

  /** Reads the profile into the form; `keepEdits` leaves what the user typed and has not saved yet. */
  getUserProfile(token: string, keepEdits: boolean): void {
    this.ownProfile.read(token).subscribe({
      next: (profile) => {
        this.userData = profile;
        this.ready.set(true);
        fillProfileForm(this.signupForm, profile, keepEdits);
        // A picture value that is not text becomes the empty string, which the avatar computation
        // turns into the default picture.
        this.user_img.set(typeof profile.user_img === 'string' ? profile.user_img : '');
      },
      // The form and the kept profile are left alone on a failure, so typed text survives.
      error: (failure: ApiFailure) => this.expiry.react(failure, 'alertAndSignInKeepingStoreOnUnknownUser'),
    });
  }

  async doUpdate(): Promise<void> {
    if (!this.signupForm.valid) return;
    // The request is sent for the stored user handed to the callbacks, not for the page's own user
    // field. The callback below runs for a reply; a refusal is handled under the named policy,
    // which alerts and keeps the store.
    await this.requests.sendAsStoredUser(
      this.saveGuard,
      (user) => this.api.updateProfile(profileUpdateBody(this.signupForm, this.userData), user.token),
      'alertAndSignInKeepingStoreOnUnknownUser',
      (reply, user) => {
        this.saveGuard.end();
        void this.api.dismissLoading();
        // Any reply counts as a save: the back-end says how it went in its message.
        void this.api.presentAlert(reply?.errormsg);
        // After a save the form takes the back-end's values in full and its fields become
        // pristine, so the next avatar upload does not treat saved text as unsaved edits.
        this.getUserProfile(user.token, false);
        this.events.publishSomeData({ type: 'load_profile' });
      },
    );
  }

  async selectImage(): Promise<void> {
    // Checked before the picker opens, so a second tap during an upload cannot replace the photo
    // being sent.
    if (!this.user || this.uploading()) return;
    this.images = [];
    const photo = await this.picker.selectImage((text) => this.presentToast(text));
    if (!photo) return;
    this.images.push(photo);
    await this.UploadImage(this.user);
  }

  /** Uploads the picked photo as the avatar; on success the profile is read again, keeping unsaved edits. */
  async UploadImage(user: SessionRecord): Promise<void> {
    const photo = this.images[0];
    // The photo is checked first, so the guard is not taken when there is nothing to upload; a
    // guard taken here would have no exit to release it.
    if (!photo || !this.uploadGuard.start()) return;
    void this.api.showLoader('uploading...');
    let file: Blob;
    try {
      file = await this.picker.read(photo);
    } catch {
      // Reading fails before any request exists, so the observer below never runs and the guard
      // and loader are released here.
      this.uploadEnded();
      return;
    }
    // The variant fields come from the user and the extension: user 2 with IMG_0001.JPG is sent as
    // 2_featured.jpg, type userimage, ext jpg.
    this.media.upload({ file, token: user.token, ...avatarVariant(user.user_id, extensionOf(photo.name)) }).subscribe({
      next: () => {
        this.uploadEnded();
        // The user may have typed into the form before changing the picture, so edited fields are
        // kept while the new picture address comes in.
        this.getUserProfile(user.token, true);
        this.images = [];
      },
      error: () => this.uploadEnded(),
    });
  }

  /** A photo that could not be stored says so at the bottom of the screen. */
  presentToast(text: string): Promise<void> {
    return this.overlays.toast(text, 3000);
  }

  /**
   * Shared by the failed read, the failed upload and the success. A way out that skipped it would
   * leave uploading true, and the next pick would return at once.
   */
  private uploadEnded(): void {
    this.uploadGuard.end();
    void this.api.dismissLoading();
  }
}
