/*
 * Lists, uploads, opens, shares and deletes the documents of one owner, who is fixed from the
 * route when the page is created. Each request to the back-end needs the token of the stored user
 * and is skipped when there is none. An upload and a delete share one guard, held from before that
 * user is read until the reply or failure, so the two cannot overlap. The list shown is replaced
 * from replies: an upload triggers a fresh load, while a delete reply carries the list itself.
 */
import { TitleCasePipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import eyeOutline from 'ionicons-svg/eye-outline.svg';
import shareSocialOutline from 'ionicons-svg/share-social-outline.svg';
import trashOutline from 'ionicons-svg/trash-outline.svg';
import { environment } from '../../environments/environment';
import { RequestGuard } from '../forms/request-guard';
import { EndpointReply } from '../api/endpoints';
import { DocumentRecord } from '../../contract/documents';
import { MAX_LINE_LENGTH } from '../../contract/field-rules';
import { Device, isWebBuild } from '../platform/device';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser, webAddress } from '../platform/system-browser';
import { ServiceforallService } from '../serviceforall.service';
import { ApiFailure, failureCode, failureMessage } from '../services/api-failure';
import { OverlaysService } from '../services/overlays.service';
import { SessionService } from '../services/session.service';
import { DOCUMENT_ACCEPT, documentForm, documentOwner } from './documents';
import { registerIcons } from '../services/icons';

export const LIST_FAILED = 'The documents could not be loaded. Please try again.';
export const NOT_OPENABLE = 'This document has no web address that can be opened.';

const TOAST_MS = 3000;

/**
 * Turns a missing reply, or one whose `documents` is not an array, into an empty list, so the
 * signal always holds something the template can loop over.
 */
function documentsOf(reply: EndpointReply<'getMyDocument' | 'deleteDoc'> | null | undefined): DocumentRecord[] {
  return Array.isArray(reply?.documents) ? reply.documents : [];
}

/** The documents of a client (`client_id`) or of the signed-in user himself: list, upload, view, share, delete. */
@Component({
  selector: 'app-my-documents',
  templateUrl: 'my-documents.page.html',
  styleUrls: ['my-documents.page.scss'],
  imports: [
    ReactiveFormsModule,
    TitleCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
})
export class MyDocumentsPage {
  private readonly api = inject(ServiceforallService);
  private readonly overlays = inject(OverlaysService);
  private readonly session = inject(SessionService);
  private readonly device = inject(Device);
  private readonly browser = inject(SystemBrowser);
  private readonly shareSheet = inject(ShareSheet);

  readonly accept = DOCUMENT_ACCEPT;
  readonly textMaxLength = MAX_LINE_LENGTH;
  readonly listFailedText = LIST_FAILED;
  /**
   * An absent parameter gives null from the map and becomes undefined here. The snapshot is read
   * once, so a page instance keeps the same owner for its whole life.
   */
  readonly other_clientID = inject(ActivatedRoute).snapshot.queryParamMap.get('client_id') ?? undefined;
  readonly owner = documentOwner(this.other_clientID);
  /**
   * Worked out once from the page's address; `openDoc` uses it to choose between the system
   * browser and a new window.
   */
  readonly isPlatformAndroidIos = !isWebBuild(this.device.pageAddress(), environment.webUrl);

  readonly uploadForm = new FormGroup({
    document_title: new FormControl('', { nonNullable: true }),
    document_type: new FormControl('', { nonNullable: true }),
  });
  /** "Can sales person delete it?" */
  readonly salesPersonDelete = signal(false);
  readonly documentList = signal<DocumentRecord[]>([]);
  readonly showloader = signal(false);
  /** The last list request failed: said on the page, never shown as an empty list. */
  readonly listFailed = signal(false);
  /** An upload or delete under way: a second tap sends nothing. */
  private readonly guard = new RequestGuard();
  readonly busy = this.guard.busy;

  constructor() {
    registerIcons({ eyeOutline, trashOutline, shareSocialOutline });
  }

  /**
   * Ionic calls this on every entry, also when a cached page is returned to, whereas the
   * constructor runs once. Loading here keeps the list fresh after coming back.
   */
  ionViewWillEnter(): void {
    void this.getAllDocument();
  }

  /**
   * Also empties the upload form, so a reload after an upload leaves the fields ready for the next
   * one. On failure the documents loaded earlier stay in `documentList`, and only `listFailed`
   * tells that they were not refreshed.
   */
  async getAllDocument(): Promise<void> {
    this.clearFilled();
    this.showloader.set(true);
    const user = await this.session.readUser();
    if (!user) {
      // No request will follow, so nothing else would turn the spinner off.
      this.showloader.set(false);
      return;
    }
    this.api.getMyDocument(user.token, this.owner).subscribe({
      next: (reply) => {
        this.documentList.set(documentsOf(reply));
        this.listFailed.set(false);
        this.showloader.set(false);
      },
      error: () => {
        this.showloader.set(false);
        this.listFailed.set(true);
      },
    });
  }

  clearFilled(): void {
    this.uploadForm.setValue({ document_title: '', document_type: '' });
    this.salesPersonDelete.set(false);
  }

  /** The check box changed. */
  canDelete(checked: boolean): void {
    this.salesPersonDelete.set(checked);
  }

  /**
   * Checks the fields before the file picker opens. A title of three blanks counts as empty, but
   * an accepted title such as " Lease " is later sent with its blanks, because only the check
   * trims.
   */
  uploadData(input: HTMLInputElement): void {
    const { document_title, document_type } = this.uploadForm.getRawValue();
    if (!document_title.trim() || !document_type.trim()) {
      void this.presentToast('Please fill all details .');
      return;
    }
    // The click opens the browser's own picker; the upload itself starts from the input's change
    // handler, `onChangeFile`.
    input.click();
  }

  async onChangeFile(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    // The file is tested first, so a picker closed without a choice never takes the guard. Once
    // `start()` has succeeded, each way out below has to call `end()`, or later uploads and
    // deletes would be ignored.
    if (!file || !this.guard.start()) return;
    const user = await this.session.readUser();
    if (!user) {
      this.guard.end();
      return;
    }
    const v = this.uploadForm.getRawValue();
    void this.api.showLoader('uploading...');
    const form = documentForm({
      file,
      canDelete: this.salesPersonDelete(),
      token: user.token,
      owner: this.owner,
      title: v.document_title,
      type: v.document_type,
    });
    this.api.upload_image(form).subscribe({
      next: (reply) => {
        this.guard.end();
        void this.api.dismissLoading();
        // The same file may be chosen again for the next upload.
        input.value = '';
        void this.presentToast(typeof reply?.msg === 'string' ? reply.msg : '');
        void this.getAllDocument();
      },
      error: (failure: ApiFailure) => {
        this.guard.end();
        void this.api.dismissLoading();
        input.value = '';
        // Any other failure shows nothing: the list, unchanged, shows the document was not added.
        if (failureCode(failure) === 'user_expire') void this.presentToast('Please login again token expired.');
      },
    });
  }

  /**
   * Only asks; the request is sent from the "Yes" handler. That handler returns undefined through
   * `void`, so the alert closes at once instead of waiting for the deletion.
   */
  deleteAttachement(index: number): Promise<void> {
    return this.api.presentAlert({
      header: 'Alert',
      message: 'Are you sure want to delete this document?',
      buttons: [
        { text: 'Yes', handler: () => void this.removeDoc(index) },
        { text: 'No', role: 'cancel' },
      ],
    });
  }

  /**
   * The guard is taken before the first await, so a second call made while the user is still being
   * read already finds it busy.
   */
  async removeDoc(index: number): Promise<void> {
    if (!this.guard.start()) return;
    const user = await this.session.readUser();
    if (!user) {
      this.guard.end();
      return;
    }
    void this.api.showLoader('deleting...');
    this.api.deleteDoc(user.token, index, this.owner).subscribe({
      next: (reply) => {
        this.guard.end();
        // The reply replaces the whole list, so no second request is needed and the positions used
        // as `index` match the server's list again.
        this.documentList.set(documentsOf(reply));
        void this.api.dismissLoading();
      },
      error: (failure: ApiFailure) => {
        this.guard.end();
        void this.api.dismissLoading();
        void this.presentToast(failureMessage(failure));
      },
    });
  }

  /** Only a web address opens, in a window that has no way back into the app's. */
  openDoc(doc: DocumentRecord): void {
    // Another scheme could run script or reach local files.
    const address = webAddress(doc.doc_url);
    if (!address) {
      void this.presentToast(NOT_OPENABLE);
      return;
    }
    // In a browser, `noopener` leaves the new window without a reference to this one, and
    // `noreferrer` also keeps the page's address out of the request.
    if (this.isPlatformAndroidIos) void this.browser.open(address);
    else window.open(address, '_blank', 'noopener,noreferrer');
  }

  /**
   * The loader is closed in `finally`, so a cancelled or failed share cannot leave it covering the
   * page.
   */
  async shareFile(doc: DocumentRecord): Promise<void> {
    void this.api.showLoader('loading...');
    try {
      await this.shareSheet.share({ text: 'Please checkout this document', title: 'Tembrix CRM', url: doc.doc_url });
    } catch {
      // A share that did not happen needs no message.
    } finally {
      void this.api.dismissLoading();
    }
  }

  presentToast(message: string): Promise<void> {
    return this.overlays.toast(message, TOAST_MS);
  }
}
