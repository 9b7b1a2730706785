import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionRecord } from '../models';
import { PhotoSourceKind } from '../platform/camera';
import { ChosenFile } from '../platform/file-chooser';
import { OverlaysService } from '../services/overlays.service';
import { SessionService } from '../services/session.service';
import { CsvImport } from './csv-import';

/** A screen of two ways to add to a sales person's book: a file the back-end imports, or one by hand. */
@Directive()
export abstract class CsvAddOptionsScreen {
  private readonly session = inject(SessionService);
  private readonly overlays = inject(OverlaysService);
  protected readonly navCtrl = inject(NavController);

  user: SessionRecord | null = null;
  abstract readonly csv: CsvImport;

  async ionViewWillEnter(): Promise<void> {
    this.user = await this.session.userOrLogin();
  }

  uploadOptions(): void {
    void this.csv.uploadOptions();
  }

  chooseFiles(): Promise<void> {
    return this.csv.chooseFiles();
  }

  getImage(source: PhotoSourceKind): Promise<void> {
    return this.csv.getImage(source, (text) => this.presentToast(text));
  }

  GetFileExt(file: ChosenFile): void {
    this.csv.GetFileExt(file);
  }

  /** A short note at the bottom of the screen, as when a picture could not be taken. */
  presentToast(text: string): Promise<void> {
    return this.overlays.toast(text, 1000);
  }

  uploadImg(): void {
    if (this.user) void this.csv.uploadImg(this.user);
  }
}
