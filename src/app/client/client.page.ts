/*
 * Shows one client to the signed-in user, who can edit, photograph, share, message or delete that
 * client from here. Start-up settles the user first and the id from the address second; both are
 * kept in fields that the later requests read. A loaded record fans out into the form, the signals
 * and a copy kept for sharing and chat, and then sets off the life event request. Updating and
 * deleting share one guard, so they cannot overlap, and both publish a 'client' event from their
 * reply handlers.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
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
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import create from 'ionicons-svg/create.svg';
import { PersonFieldsComponent } from '../people-shared/person-fields.component';
import { RequestGuard } from '../forms/request-guard';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { ClientRecord } from '../../contract/people';
import { validity } from '../forms/field-messages';
import { FormRequest } from '../forms/form-request';
import { ServiceforallService } from '../serviceforall.service';
import { SessionExpiry } from '../services/session-expiry';
import { endpointSucceeded } from '../api/endpoints';
import { ApiFailure } from '../services/api-failure';
import { ChatHandoff, peerFromAccount } from '../chat-shared/chat-handoff';
import { deleteQuestion } from '../services/alert-shape';
import { MediaUpload, clientPhotoVariant, extensionOf } from '../uploads/media-upload.service';
import { PhotoPicker, StoredPhoto } from '../uploads/photo-picker.service';
import { wholeNumberId } from '../services/route-id';
import { SessionService } from '../services/session.service';
import { ShareSheet } from '../platform/share-sheet';
import type { LifeEventListItem } from '../../contract/life-events';
import type { CurrentUserInfo } from '../../contract/chat-list';
import { clientPageForm, fillClientForm, lifeEventRoute, lifeEventRows, newLifeEventRoute } from '../people-shared/client-form';
import { PersonPhotoComponent } from '../people-shared/person-photo.component';
import { registerIcons } from '../services/icons';

export const BAD_CLIENT_ADDRESS = 'This address does not name a client: the client id must be a whole number.';
/**
 * Any field of the record may be absent, so readers have to check it first. The two ids are the
 * exception: getUserProfile fills them from the address, not from the reply.
 */
type LoadedClient = Partial<ClientRecord> & { user_id: string; id: string };

/** A sales person's page of one client: the edit form, photo, share, chat, delete, life events and documents. */
@Component({
  selector: 'app-client',
  templateUrl: 'client.page.html',
  styleUrls: ['client.page.scss'],
  imports: [
    ReactiveFormsModule,
    PersonPhotoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    PersonFieldsComponent,
  ],
})
export class ClientPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly api = inject(ServiceforallService);
  private readonly requests = inject(FormRequest);
  private readonly session = inject(SessionService);
  private readonly expiry = inject(SessionExpiry);
  private readonly events = inject(GlobalEventService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly picker = inject(PhotoPicker);
  private readonly media = inject(MediaUpload);
  private readonly chat = inject(ChatHandoff);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Null when the page is created outside a router outlet; deleteClient then treats it as having
   * no page to go back to.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * A template reaches only members of its component, so the module constant is exposed here.
   */
  readonly badAddressMessage = BAD_CLIENT_ADDRESS;

  /**
   * Stays empty until start has accepted the id from the address; getLifeEvent takes the empty
   * text as a sign to ask for nothing.
   */
  client_id = '';
  /**
   * Set once, by start. Loading and photo changes do nothing while it is null; update and delete
   * use the user handed to their callback instead.
   */
  user: SessionRecord | null = null;
  userData: LoadedClient | null = null;
  /** The photo picked last, until its upload succeeds. */
  images: StoredPhoto[] = [];
  readonly signupForm = clientPageForm();

  /**
   * Turns true with the first loaded record and is not lowered by later reloads.
   */
  readonly ready = signal(false);
  readonly eventready = signal(false);
  readonly lifeevents = signal<LifeEventListItem[]>([]);
  readonly user_img = signal('');
  readonly activation_status = signal('');
  /**
   * Field initialisers run from top to bottom, so this has to stay below signupForm.
   */
  readonly formValid = validity(this.signupForm);
  readonly badAddress = signal(false);
  /** An update or delete under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly saving = this.guard.busy;

  constructor() {
    registerIcons({ create });
  }

  ngOnInit(): void {
    // Subscribed before start runs, so an event can arrive while the user or the id is still
    // unset; getLifeEvent ignores it then. The subscription ends with the page, otherwise a
    // destroyed page would go on sending requests.
    this.events
      .on('life_event_reload')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getLifeEvent());
    void this.start();
  }

  private async start(): Promise<void> {
    const user = await this.session.userOrSignIn();
    if (!user) return;
    this.user = user;
    // Read from the snapshot once, so a later change of the parameter on this same page object is
    // not noticed. The user is checked first, so without one the bad-address message does not
    // appear.
    const id = wholeNumberId(this.route.snapshot.paramMap.get('client_id'));
    if (id === null) {
      this.badAddress.set(true);
      return;
    }
    this.client_id = id;
    this.getUserProfile(false);
  }

  /** Loads the record; `keepEdits` leaves what the user typed and has not saved yet. */
  getUserProfile(keepEdits: boolean): void {
    const user = this.user;
    if (!user) return;
    this.api.getClient(user.token, this.client_id).subscribe({
      next: (record) => {
        // The ids come after the spread and so win over any the reply carries.
        this.userData = { ...record, user_id: this.client_id, id: this.client_id };
        this.ready.set(true);
        // After a saved update the record replaces the form's values; after a photo upload the
        // unsaved typing must survive.
        fillClientForm(this.signupForm, record, keepEdits);
        // A missing or non-text value becomes empty text, so the signal holds a string whatever
        // the reply contains.
        this.activation_status.set(typeof record.activation_status === 'string' ? record.activation_status : '');
        this.user_img.set(typeof record.user_img === 'string' ? record.user_img : '');
        // Asked for only once the record is there, and again after each reload.
        this.getLifeEvent();
      },
      // A failed load changes nothing here: a record loaded earlier stays on the page.
      error: () => undefined,
    });
  }

  getLifeEvent(): void {
    const user = this.user;
    if (!user || !this.client_id) return;
    this.eventready.set(false);
    this.api.sendData('getLifeEvent', { token: user.token, id: 0, client_id: this.client_id, life_event: true }).subscribe({
      next: (reply) => {
        if (!endpointSucceeded('getLifeEvent', reply)) return;
        this.lifeevents.set(lifeEventRows(reply.lifeevents));
        this.eventready.set(true);
      },
      // Raising eventready ends the wait even though no rows came; rows from an earlier load stay.
      // The failure then goes to the session handling.
      error: (failure: ApiFailure) => {
        this.eventready.set(true);
        this.expiry.react(failure, 'silentSignIn');
      },
    });
  }

  /**
   * Sends the whole form, disabled controls included, because getRawValue does not leave them out
   * as value would. An invalid form sends nothing.
   */
  async doUpdate(): Promise<void> {
    if (!this.signupForm.valid) return;
    await this.requests.sendAsStoredUser(
      this.guard,
      (user) => this.api.updateProfileClient(this.signupForm.getRawValue(), user.token, this.client_id),
      'alertAndSignInKeepingStoreOnUnknownUser',
      (reply) => {
        // The reply handler has to release the guard itself; without this line saving would stay
        // true and a second update could not be sent.
        this.guard.end();
        void this.api.dismissLoading();
        void this.api.presentAlert(reply?.errormsg);
        this.getUserProfile(false);
        this.events.publishSomeData({ type: 'client' });
      },
    );
  }

  presentAlertConfirm(): Promise<void> {
    // Only the callback given to the question starts the deletion, so opening the alert sends
    // nothing.
    return this.api.presentAlert(deleteQuestion(() => void this.deleteClient()));
  }

  deleteClient(): Promise<void> {
    return this.requests.sendAsStoredUser(
      this.guard,
      (user) => this.api.deleteClientOrVendor(user.token, this.client_id, 'client'),
      'alertAndSignInKeepingStoreOnUnknownUser',
      (reply) => {
        // The client is gone: the page keeps its buttons disabled until it is left.
        void this.api.dismissLoading();
        // With a page behind this one, the flag goes to presentAlert and no navigation happens
        // here. Without one, for instance when the address was opened directly, the client list
        // becomes the new root.
        const back = this.outlet?.canGoBack() ?? false;
        void this.api.presentAlert(reply?.errormsg, back);
        if (!back) void this.nav.navigateRoot('/tabs/clients', { animated: false });
        this.events.publishSomeData({ type: 'client' });
      },
    );
  }

  /** The phone's sheet only; whatever it answers, nothing follows. */
  Share(): void {
    const record = this.userData;
    // Nothing is shared before the record has loaded.
    if (!record) return;
    this.shareSheet
      .share({
        text: 'share this',
        title: `Hey you want to check his profile, ${record.first_name ?? ''}`,
        url: typeof record.clientprofile_url === 'string' ? record.clientprofile_url : '',
        dialogTitle: 'Pick an app',
      })
      .catch(() => undefined);
  }

  sendToMessage(): void {
    const record = this.userData;
    if (!record) return;
    // The hand-off calls back with the current user's info, or undefined, and openChatPage passes
    // it on with the peer built from the same record.
    void this.chat.sendToMessage(peerFromAccount(record), (current) => this.openChatPage(record, current));
  }

  openChatPage(record: LoadedClient, current: CurrentUserInfo | undefined): Promise<void> {
    return this.chat.openChatPage(peerFromAccount(record), current);
  }

  async changePhoto(): Promise<void> {
    const user = this.user;
    if (!user) return;
    // Drops a photo left over from a failed upload, so the array holds at most one and UploadImage
    // can take index 0. A cancelled pick leaves it empty.
    this.images = [];
    const photo = await this.picker.selectImage();
    if (!photo) return;
    this.images.push(photo);
    await this.UploadImage(user);
  }

  /** Sends the picked photo as the client's picture; the page then shows the address the back-end gives it. */
  async UploadImage(user: SessionRecord): Promise<void> {
    const photo = this.images[0];
    if (!photo) return;
    // The loader goes up before the file is read, so each way out below has to take it down: an
    // unreadable file, a finished upload and a failed one.
    void this.api.showLoader('uploading...');
    let file: Blob;
    try {
      file = await this.picker.read(photo);
    } catch {
      void this.api.dismissLoading();
      return;
    }
    this.media.upload({ file, token: user.token, ...clientPhotoVariant(user.user_id, this.client_id, extensionOf(photo.name)) }).subscribe({
      next: () => {
        void this.api.dismissLoading();
        this.images = [];
        // The record is loaded again to get the picture's new address, with true so that unsaved
        // edits in the form are kept.
        this.getUserProfile(true);
      },
      error: () => {
        void this.api.dismissLoading();
      },
    });
  }

  openLifeEvent(row: LifeEventListItem): void {
    void this.nav.navigateForward(lifeEventRoute(this.client_id, row.id));
  }

  addLifeEvent(): void {
    void this.nav.navigateForward(newLifeEventRoute(this.client_id));
  }

  viewOtherDetails(): void {
    // The client travels as a query parameter here, not as part of the path.
    void this.nav.navigateForward('/my-documents', { queryParams: { client_id: this.client_id } });
  }
}
