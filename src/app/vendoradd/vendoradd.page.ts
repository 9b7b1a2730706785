/*
 * Loads one vendor into a form, saves the edits, uploads a newly chosen photo after the save, and
 * offers chat and deletion. Entering the page fetches the signed-in user and then the record,
 * which fills the form, the photo and `userData`. A save runs in two steps, first the form data
 * and then the photo under the id the reply names, and ends in `finish`, which tells the list,
 * navigates and shows the message as the outcome says. Save, delete and chat share one guard, so
 * only one of them runs at a time, and their paths must release it when they end.
 */
import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import create from 'ionicons-svg/create.svg';
import { firstValueFrom } from 'rxjs';
import { endpointSucceeded } from '../api/endpoints';
import { ChatHandoff, peerFromAccount } from '../chat-shared/chat-handoff';
import { PersonFieldsComponent } from '../people-shared/person-fields.component';
import { PersonPhotoComponent } from '../people-shared/person-photo.component';
import { RequestGuard } from '../forms/request-guard';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { ClientRecord } from '../../contract/people';
import type { CurrentUserInfo } from '../../contract/chat-list';
import { validity } from '../forms/field-messages';
import { FormRequest } from '../forms/form-request';
import { ServiceforallService } from '../serviceforall.service';
import { deleteQuestion } from '../services/alert-shape';
import { OverlaysService } from '../services/overlays.service';
import { SessionService } from '../services/session.service';
import { MediaUpload, extensionOf } from '../uploads/media-upload.service';
import { PhotoPicker, StoredPhoto } from '../uploads/photo-picker.service';
import { SaveOutcome, fillVendorForm, saveOutcome, vendorForm, vendorSaveBody } from '../vendors-shared/vendor-form';
import { vendorPhotoVariant } from '../vendors-shared/vendor-upload';
import { registerIcons } from '../services/icons';

/**
 * Any field of the record may be absent, but both ids are always there as text, because the page
 * sets them itself from the id it asked for.
 */
type LoadedVendor = Partial<ClientRecord> & { id: string; user_id: string };

/** The sales person's form for one vendor: new ("0") or existing, with a photo sent after the save. */
@Component({
  selector: 'app-vendoradd',
  templateUrl: 'vendoradd.page.html',
  styleUrls: ['vendoradd.page.scss'],
  imports: [
    ReactiveFormsModule,
    PersonPhotoComponent,
    PersonFieldsComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
  ],
})
export class VendoraddPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(ServiceforallService);
  private readonly requests = inject(FormRequest);
  private readonly session = inject(SessionService);
  private readonly events = inject(GlobalEventService);
  private readonly overlays = inject(OverlaysService);
  private readonly picker = inject(PhotoPicker);
  private readonly media = inject(MediaUpload);
  private readonly chat = inject(ChatHandoff);

  /**
   * Read once from the route snapshot when the page is created; without the parameter the page
   * acts as the form for a new vendor.
   */
  readonly vendor_id: string = this.route.snapshot.paramMap.get('vendor_id') ?? '0';
  /** The vendor this form created; later saves, loads and deletes name him instead of "0". */
  private createdId: string | null = null;
  /**
   * Null until ionViewWillEnter has found a signed-in user; until then doRegister does nothing.
   */
  user: SessionRecord | null = null;
  /**
   * The record as last loaded. Form edits do not reach it, and the chat relies on that.
   */
  userData: LoadedVendor | null = null;
  readonly form = vendorForm();
  /**
   * Set after the first record arrives and not reset, so a later reload does not bring the spinner
   * back.
   */
  readonly loaded = signal(false);
  readonly formValid = validity(this.form);
  /**
   * The address of the picture on screen: the stored one after a load, or the local copy's after a
   * choice.
   */
  readonly photo = signal('');
  /** The photo to upload with the next save. */
  pending: StoredPhoto | null = null;
  /** A save, delete or chat hand-off under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly busy = this.guard.busy;

  constructor() {
    registerIcons({ create });
  }

  /** The id the requests carry. */
  get recordId(): string {
    return this.createdId ?? this.vendor_id;
  }

  /**
   * Ionic calls this on each entry, not just the first, so a successful reload overwrites the
   * form.
   */
  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.userOrSignIn();
    if (!user) return;
    this.user = user;
    // Held in a constant so that the record is labelled with the id it was requested for, even if
    // `createdId` changes before the reply.
    const id = this.recordId;
    this.api.getClient(user.token, id).subscribe({
      next: (record) => {
        // The ids stand after the spread and so replace whatever the record brings under those
        // names.
        this.userData = { ...record, id, user_id: id };
        fillVendorForm(this.form, record);
        this.photo.set(typeof record.user_img === 'string' ? record.user_img : '');
        this.loaded.set(true);
      },
      // Nothing is shown: the spinner stays on a first entry, the form keeps its values on a later one.
      error: () => undefined,
    });
  }

  /** A dismissed sheet keeps the photo chosen before, so the photo shown is the one the next save sends. */
  async selectImage(): Promise<void> {
    const photo = await this.picker.selectImage();
    if (!photo) return;
    this.pending = photo;
    this.photo.set(photo.path);
  }

  /**
   * The guard stays taken from the request until stop(), photo upload included, so a tap during
   * the upload sends nothing.
   */
  doRegister(): void {
    const user = this.user;
    if (!user || this.form.invalid) return;
    const request = this.api.sendData('create_vendor', vendorSaveBody(this.form.getRawValue(), user.token, this.recordId));
    this.requests.send(this.guard, request, 'alertAndSignIn', (reply) => {
      if (!endpointSucceeded('create_vendor', reply)) {
        this.stop();
        return;
      }
      // Without a post_id in the reply the current id is kept; a number such as 1001 becomes
      // "1001".
      const postId = reply.post_id === undefined || reply.post_id === null ? this.recordId : String(reply.post_id);
      // Must happen before the upload: if the photo fails, the next save then updates this vendor
      // instead of creating a second one.
      this.createdId = postId;
      const photo = this.pending;
      if (!photo) {
        this.finish(saveOutcome(true, false, null));
        return;
      }
      // UploadImage turns failures into false and does not reject, so `finish` runs either way and
      // releases the guard. Only a successful upload clears `pending`; after a failure the next
      // save sends the photo again.
      void this.UploadImage(photo, postId, user).then((ok) => {
        if (ok) this.pending = null;
        this.finish(saveOutcome(true, true, ok));
      });
    });
  }

  /** Sends the pending photo for the vendor just saved; resolves whether it went up. */
  private async UploadImage(photo: StoredPhoto, postId: string, user: SessionRecord): Promise<boolean> {
    // Covers reading the file as well as sending it: an unreadable copy counts as a failed upload.
    try {
      const file = await this.picker.read(photo);
      const variant = vendorPhotoVariant(postId, user.user_id, extensionOf(photo.name));
      // Waits for the first value of the upload; an error, or an end without a value, rejects and
      // so gives false.
      await firstValueFrom(this.media.upload({ ...variant, file, token: user.token }));
      return true;
    } catch {
      return false;
    }
  }

  private finish(outcome: SaveOutcome): void {
    if (outcome.publish) this.events.publishSomeData({ type: 'vendor' });
    if (outcome.toList) void this.navCtrl.navigateRoot('/tabs/vendors', { animated: false });
    if (outcome.alert !== null) void this.api.presentAlert({ header: 'CRM', message: outcome.alert });
    this.stop();
  }

  /**
   * Loader and guard are ended together: with only the loader closed, the page would look ready
   * but ignore taps.
   */
  private stop(): void {
    void this.api.dismissLoading();
    this.guard.end();
  }

  /** The chat with the vendor as he was loaded, not as edited. */
  async sendToMessage(): Promise<void> {
    const record = this.userData;
    // The record is checked first, so a tap before loading does not take the guard and leave it
    // taken.
    if (!record || !this.guard.start()) return;
    await this.chat.sendToMessage(peerFromAccount(record), (current) => this.openChatPage(record, current));
    this.guard.end();
  }

  openChatPage(record: LoadedVendor, current: CurrentUserInfo | undefined): Promise<void> {
    return this.chat.openChatPage(peerFromAccount(record), current);
  }

  /**
   * Nothing is deleted here; the request starts from the question's confirm handler.
   */
  presentAlertConfirm(): Promise<void> {
    return this.api.presentAlert(deleteQuestion(() => void this.deleteClient()));
  }

  deleteClient(): Promise<void> {
    // The user comes from the store at this moment, not from `this.user`. `recordId` is read as
    // the request is built, so a vendor just created here is deleted under his new id.
    return this.requests.sendAsStoredUser(
      this.guard,
      (user) => this.api.deleteClientOrVendor(user.token, this.recordId, 'vendor'),
      'alertAndSignInKeepingStoreOnUnknownUser',
      (reply) => {
        this.stop();
        // The text shown on success also arrives in `errormsg`; if it is not a string, the alert
        // gets an empty message.
        void this.api.presentAlert(typeof reply?.errormsg === 'string' ? reply.errormsg : '', true);
        this.events.publishSomeData({ type: 'vendor' });
      },
    );
  }
}
