import { inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { RequestGuard } from '../forms/request-guard';
import { SessionRecord } from '../models';
import { NativeActionSheet } from '../platform/action-sheet';
import { CameraFacility, PhotoSourceKind } from '../platform/camera';
import { ChosenFile, FileChooser } from '../platform/file-chooser';
import { GlobalEventService } from '../globalservice.service';
import { ServiceforallService } from '../serviceforall.service';
import { SessionExpiry } from '../services/session-expiry';
import { endpointSucceeded } from '../api/endpoints';
import { ApiFailure } from '../services/api-failure';
import { OverlayLoader } from '../services/loader';
import { OverlaysService } from '../services/overlays.service';
import { MediaUpload, csvVariant, drawFileNumber, extensionOf, mimeFor } from '../uploads/media-upload.service';

/** What differs between the client import and the vendor import. */
export interface CsvImportTarget {
  role: 'client' | 'vendor';
  /** Published after a successful import. */
  event: 'client' | 'vendor';
  /** Opened after a successful import. */
  list: string;
}

const DOCUMENT_TYPES = new Set(['pdf', 'doc', 'docx', 'csv', 'pages', 'page']);
const PICTURE_TYPES = new Set(['png', 'jpeg', 'jpg']);

/** How a chosen file is pictured: a document icon, the picture itself, or nothing. */
export function chosenPicture(ext: string, preview: string): { kind: 'document' } | { kind: 'picture'; src: string } | null {
  if (DOCUMENT_TYPES.has(ext)) return { kind: 'document' };
  if (PICTURE_TYPES.has(ext)) return { kind: 'picture', src: preview };
  return null;
}

export interface CsvChoice {
  file: ChosenFile;
  ext: string;
  /** The type the upload declares; an extension outside the table keeps the one picked before. */
  mime: string;
  picture: ReturnType<typeof chosenPicture>;
}

export function importBody(userId: string | number, attachmentId: string | number, role: string, token: string) {
  return { user_id: userId, attachment_id: attachmentId, role, token };
}

export const PICTURE_FAILED = 'The picture could not be taken.';

/** A picture handed over as a JPEG data address, read back from that address when it is uploaded. */
export function jpegDataFile(base64: string): ChosenFile {
  const address = `data:image/jpeg;base64,${base64}`;
  return { name: address, preview: address, read: async () => (await fetch(address)).blob() };
}

export const UNREADABLE_UPLOAD = 'The file was sent, but the answer could not be read, so nothing was imported. Please try again.';

/**
 * The import of clients or vendors from a file the back-end parses: choose the
 * file, upload it with its percentage in the screen's own loader, then ask for
 * the import of the uploaded file by its attachment id.
 */
export class CsvImport {
  private readonly api = inject(ServiceforallService);
  private readonly expiry = inject(SessionExpiry);
  private readonly events = inject(GlobalEventService);
  private readonly navCtrl = inject(NavController);
  private readonly overlays = inject(OverlaysService);
  private readonly sheet = inject(NativeActionSheet);
  private readonly chooser = inject(FileChooser);
  private readonly camera = inject(CameraFacility);
  private readonly media = inject(MediaUpload);

  /** The file chosen last; it stays chosen after a failed upload. */
  readonly chosen = signal<CsvChoice | null>(null);
  private readonly guard = new RequestGuard();
  readonly busy = this.guard.busy;

  constructor(private readonly target: CsvImportTarget) {}

  /** The file source sheet, then the chooser; a dismissal keeps an earlier choice. */
  async uploadOptions(): Promise<void> {
    if ((await this.sheet.choose('Select File Source', ['Upload files'], 'Cancel')) !== 0) return;
    await this.chooseFiles();
  }

  /** The system's file chooser; a dismissed or failed choice changes nothing. */
  async chooseFiles(): Promise<void> {
    const file = await this.chooser.pickFile();
    if (file) this.GetFileExt(file);
  }

  /**
   * A picture from the camera or the library, to be uploaded as a JPEG; its data address names no
   * extension, so the choice shows no picture of it. A failure is told through `presentToast`.
   */
  async getImage(source: PhotoSourceKind, presentToast: (text: string) => Promise<void>): Promise<void> {
    let data: string;
    try {
      data = await this.camera.takeJpegBase64(source);
    } catch {
      await presentToast(PICTURE_FAILED);
      return;
    }
    this.GetFileExt(jpegDataFile(data));
    this.chosen.update((choice) => choice && { ...choice, ext: 'jpeg', mime: mimeFor('csv', 'jpeg') });
  }

  /** Records a picked file with its extension, in lower case, and its picture, so that "Import Now" shows. */
  GetFileExt(file: ChosenFile): void {
    const ext = extensionOf(file.name);
    const mime = mimeFor('csv', ext) || (this.chosen()?.mime ?? '');
    this.chosen.set({ file, ext, mime, picture: chosenPicture(ext, file.preview) });
  }

  /** The loader of the upload, whose text the upload's progress replaces. */
  showLoader(text: string): Promise<OverlayLoader> {
    return this.overlays.showLoader(text);
  }

  /** The number in the uploaded file's name, from 1 to 20. */
  random(): number {
    return drawFileNumber();
  }

  /** "Import Now": once per press, however often it is tapped while the upload runs. */
  async uploadImg(user: SessionRecord): Promise<void> {
    const choice = this.chosen();
    if (!choice || !this.guard.start()) return;
    // The upload starts once the loader is up, so its progress and its end find it.
    const loader = await this.showLoader('Processing..');
    let file: Blob;
    try {
      file = await choice.file.read();
    } catch {
      this.finish();
      return;
    }
    const variant = csvVariant(user.user_id, this.target.role, choice.ext, this.random());
    this.media
      .upload({ ...variant, type: choice.mime, file, token: user.token, onProgress: (p) => loader.setMessage(`${p}% uploaded...`) })
      .subscribe({
        next: (reply) => {
          void this.overlays.dismissLoading();
          const id = reply?.id;
          if (typeof id === 'number' || typeof id === 'string') {
            this.ImportCSVClients(user.user_id, id, user.token);
            return;
          }
          this.guard.end();
          void this.api.presentAlert(UNREADABLE_UPLOAD);
        },
        // The file stays chosen, so "Import Now" can be pressed again.
        error: () => {
          this.finish();
        },
      });
  }

  /** Asks the back-end to import the uploaded file; success opens the list the import went into. */
  ImportCSVClients(userId: string | number, attachmentId: string | number, token: string): void {
    void this.api.showLoader('importing...');
    this.api.sendData('ImportCSVClients', importBody(userId, attachmentId, this.target.role, token)).subscribe({
      next: (reply) => {
        this.guard.end();
        if (!endpointSucceeded('ImportCSVClients', reply)) {
          void this.api.dismissLoading();
          if (typeof reply?.msg === 'string' && reply.msg) void this.api.presentAlert(reply.msg);
          return;
        }
        this.events.publishSomeData({ type: this.target.event });
        void this.api.presentAlert(typeof reply.msg === 'string' ? reply.msg : '');
        void this.api.dismissLoading();
        void this.navCtrl.navigateRoot(this.target.list, { animated: false });
      },
      error: (failure: ApiFailure) => {
        this.guard.end();
        void this.api.dismissLoading();
        this.expiry.react(failure, 'alertAndSignIn');
      },
    });
  }

  private finish(): void {
    void this.overlays.dismissLoading();
    this.guard.end();
  }
}
