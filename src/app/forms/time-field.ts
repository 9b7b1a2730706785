import { Component, computed, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';

export type Clock = '12h' | '24h';

/**
 * The picker's value as "HH:mm": it hands back a full date and time, or the time alone,
 * while the back-end stores the time of day alone. Anything else gives the empty text.
 */
export function timeOfDay(value: unknown): string {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(typeof value === 'string' ? value : '');
  return m ? `${m[1]}:${m[2]}` : '';
}

/** What the field shows of a stored time: "h:mm A" on the 12-hour clock, "HH:mm" on the 24-hour one. */
export function timeText(value: string, clock: Clock): string {
  const time = timeOfDay(value);
  if (!time) return value;
  if (clock === '24h') return time;
  const [h, m] = time.split(':').map(Number);
  return `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * A time of day as a form field: its text, or its placeholder while it holds none, and a tap
 * opens a time picker whose "Done" takes the time on show, also one the user did not move.
 */
@Component({
  selector: 'app-time-field',
  template: `
    <ion-item>
      <ion-input
        readonly
        class="time-field"
        [label]="label()"
        labelPlacement="stacked"
        [placeholder]="placeholder()"
        [value]="shown()"
        [disabled]="disabled()"
        (click)="open()"
        (keydown.enter)="open()"
        (keydown.space)="open()"
      ></ion-input>
    </ion-item>
    <ion-modal class="time-picker" [isOpen]="picking()" (didDismiss)="closed()">
      <ng-template>
        <ion-datetime
          presentation="time"
          [attr.aria-label]="label()"
          [hourCycle]="clock() === '12h' ? 'h12' : 'h23'"
          [minuteValues]="minuteValues()"
          [preferWheel]="true"
          [showDefaultButtons]="true"
          [value]="timeOfDay(value()) || null"
          (ionChange)="picked($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal.time-picker {
      --width: fit-content;
      --height: fit-content;
      --border-radius: 8px;
    }
  `,
  imports: [IonItem, IonInput, IonModal, IonDatetime],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeFieldComponent), multi: true }],
})
export class TimeFieldComponent implements ControlValueAccessor {
  readonly label = input.required<string>();
  readonly placeholder = input.required<string>();
  readonly clock = input<Clock>('24h');
  /** The minutes the picker offers, as the toolkit takes them ("0,30"); all when left out. */
  readonly minuteValues = input<string | undefined>(undefined);

  readonly value = signal('');
  readonly disabled = signal(false);
  readonly picking = signal(false);
  readonly shown = computed(() => timeText(this.value(), this.clock()));
  readonly timeOfDay = timeOfDay;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  open(): void {
    if (!this.disabled()) this.picking.set(true);
  }

  picked(value: unknown): void {
    const time = timeOfDay(value);
    if (!time) return;
    this.value.set(time);
    this.onChange(time);
  }

  /** Closed by "Done", "Cancel" or a tap beside it: the field has been visited. */
  closed(): void {
    this.picking.set(false);
    this.onTouched();
  }

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
