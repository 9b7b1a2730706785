import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionRecord } from '../models';
import { ChosenFile } from '../platform/file-chooser';
import { SessionService } from '../services/session.service';
import { CsvImport } from './csv-import';

/** A screen of two ways to add to a sales person's book: a file the back-end imports, or one by hand. */
@Directive()
export abstract class CsvAddOptionsScreen {
  private readonly session = inject(SessionService);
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

  GetFileExt(file: ChosenFile): void {
    this.csv.GetFileExt(file);
  }

  uploadImg(): void {
    if (this.user) void this.csv.uploadImg(this.user);
  }
}
