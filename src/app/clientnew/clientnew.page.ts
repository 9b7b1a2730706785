/*
 * Takes a hand-entered client from form to server. A save posts the form values with the session
 * token, and only a successful reply leads on to the photo upload, which needs the new client's id
 * from that reply. Both outcomes of the upload end in the client list, each with its own message.
 * One guard spans the whole chain, so `canSave` stays false and a second press is ignored until
 * the chain ends. The user read on entry must be there before a save can start.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import create from 'ionicons-svg/create.svg';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { CLIENT_FORM_FIELDS } from '../../contract/fields';
import { PersonPhotoComponent } from '../people-shared/person-photo.component';
import { PersonFieldsComponent } from '../people-shared/person-fields.component';
import { validity } from '../forms/field-messages';
import { RequestGuard } from '../forms/request-guard';
import { textForm } from '../forms/text-form';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import type { ClientFormFields } from '../api/clients.endpoints';
import { ServiceforallService } from '../serviceforall.service';
import { SessionExpiry } from '../services/session-expiry';
import { OverlaysService } from '../services/overlays.service';
import { endpointSucceeded } from '../api/endpoints';
import { ApiFailure } from '../services/api-failure';
import { MediaUpload, extensionOf, newClientPhotoVariant } from '../uploads/media-upload.service';
import { PhotoPicker, StoredPhoto } from '../uploads/photo-picker.service';
import { SessionService } from '../services/session.service';
import { registerIcons } from '../services/icons';

const REQUIRED = { first_name: [Validators.required], email: [Validators.required], mobile: [Validators.required] };

/** The body of `create_client`: the twelve values in form order, then the token. */
export function newClientBody(values: ClientFormFields, token: string): ClientFormFields & { token: string } {
  // The cast holds only once the loop and the token line have run. A field missing from `values`
  // is sent as '' because JSON would drop an undefined one.
  const body = {} as ClientFormFields & { token: string };
  for (const field of CLIENT_FORM_FIELDS) body[field] = values[field] ?? '';
  body.token = token;
  return body;
}

export const CLIENT_SAVED = 'Client Added Successfully!';
export const PHOTO_NOT_SAVED = 'The client was saved without the photo: it could not be uploaded.';

/** A new client entered by hand, with an optional photo uploaded once the client exists. */
@Component({
  selector: 'app-clientnew',
  templateUrl: 'clientnew.page.html',
  styleUrls: ['clientnew.page.scss'],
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
    IonButton,
    IonIcon,
  ],
})
export class ClientnewPage {
  private readonly api = inject(ServiceforallService);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly events = inject(GlobalEventService);
  private readonly navCtrl = inject(NavController);
  private readonly overlays = inject(OverlaysService);
  private readonly picker = inject(PhotoPicker);
  private readonly media = inject(MediaUpload);

  readonly form = textForm(CLIENT_FORM_FIELDS, REQUIRED);
  private readonly valid = validity(this.form);

  user: SessionRecord | null = null;
  /**
   * Holds one photo at most, since a new pick replaces the array instead of adding to it.
   */
  readonly images = signal<StoredPhoto[]>([]);
  readonly preview = computed(() => this.images()[0]?.path ?? environment.defaultAvatar);
  private readonly guard = new RequestGuard();
  /**
   * The guard's own signal, so there is no second flag to keep in step with it.
   */
  readonly saving = this.guard.busy;
  readonly canSave = computed(() => this.valid() && !this.saving());

  constructor() {
    registerIcons({ create });
  }

  async ionViewWillEnter(): Promise<void> {
    this.user = await this.session.userOrLogin();
  }

  /** A dismissed sheet keeps the photo chosen before, so the preview always shows what will be sent. */
  async selectImage(): Promise<void> {
    const photo = await this.picker.selectImage();
    if (photo) this.images.set([photo]);
  }

  doRegister(): void {
    const user = this.user;
    // `start()` must stay last: it takes the guard, and taking it before the other checks would
    // leave it held after an early return and block later saves.
    if (!user || this.form.invalid || !this.guard.start()) return;
    void this.api.showLoader();
    this.api.sendData('create_client', newClientBody(this.form.getRawValue(), user.token)).subscribe({
      next: (reply) => {
        // A reply without an HTTP error can still be a refusal. The page then stays open with the
        // form as typed, and the freed guard allows another try.
        if (!endpointSucceeded('create_client', reply)) {
          this.stop();
          if (typeof reply?.msg === 'string' && reply.msg) void this.api.presentAlert(reply.msg);
          return;
        }
        // Loader and guard stay held here; `UploadImage` releases them through `toClientList` on
        // both of its ways out.
        void this.UploadImage(String(reply.post_id), user);
      },
      error: (failure: ApiFailure) => {
        this.stop();
        this.expiry.react(failure, 'alertAndSignIn');
      },
    });
  }

  /** Sends the picked photo under the new client's id, then opens the client list. */
  async UploadImage(postId: string, user: SessionRecord): Promise<void> {
    try {
      // Without a photo the loop body never runs and the method goes straight to `CLIENT_SAVED`.
      for (const photo of this.images()) {
        const file = await this.picker.read(photo);
        // `firstValueFrom` rejects when the upload fails and also when it completes without a
        // value, so both cases reach the catch.
        await firstValueFrom(this.media.upload({ ...newClientPhotoVariant(postId, extensionOf(photo.name)), file, token: user.token }));
      }
    } catch {
      // The client exists all the same; saying so keeps a lost photo from passing for a full success.
      this.toClientList(PHOTO_NOT_SAVED);
      return;
    }
    this.toClientList(CLIENT_SAVED);
  }

  private toClientList(message: string): void {
    this.stop();
    // Screens built on `ClientListScreen` reload their first page on this event, so the new client
    // can show up in a list that was loaded earlier.
    this.events.publishSomeData({ type: 'client' });
    void this.navCtrl.navigateRoot('/tabs/clients', { animated: false });
    void this.showCrmAlert(message);
  }

  /**
   * Counterpart of a successful `guard.start()`: a path that got past it and did not come here
   * would leave `saving` true and the loader up.
   */
  private stop(): void {
    void this.api.dismissLoading();
    this.guard.end();
  }

  private showCrmAlert(message: string): Promise<void> {
    return this.api.presentAlert({ header: 'CRM', message, backdropDismiss: true });
  }
}
