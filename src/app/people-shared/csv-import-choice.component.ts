import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CsvImport } from './csv-import';

/** "Import from CSV", then the chosen file's picture and "Import Now" once a file is chosen. */
@Component({
  selector: 'app-csv-import-choice',
  templateUrl: 'csv-import-choice.component.html',
  styleUrls: ['csv-import-choice.component.scss'],
  imports: [IonButton],
})
export class CsvImportChoiceComponent {
  readonly csv = input.required<CsvImport>();
  readonly chooseFile = output<void>();
  readonly importNow = output<void>();
}
