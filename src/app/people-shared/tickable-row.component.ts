import { Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { environment } from '../../environments/environment';

/** What a row of a sales person's book shows of a client or vendor. */
export interface TickableContact {
  id: string | number;
  first_name: string;
  last_name: string;
  email: string;
  media_url: string;
  activation_status?: string;
}

/** One card of a book that rows are ticked in for a bulk delete: a tap on the picture or the lines opens it. */
@Component({
  selector: 'app-tickable-row',
  templateUrl: 'tickable-row.component.html',
  styleUrls: ['client-row.scss', 'tickable-row.component.scss'],
  imports: [IonCard, IonCheckbox],
})
export class TickableRowComponent {
  readonly row = input.required<TickableContact>();
  /** The phone text, and its line's class (`mobile` for a client, `phone` for a vendor). */
  readonly phone = input.required<string>();
  readonly phoneClass = input.required<'mobile' | 'phone'>();
  readonly ticked = input.required<boolean>();
  readonly opened = output<void>();
  readonly tickChanged = output<boolean>();
  readonly defaultAvatar = environment.defaultAvatar;
}
