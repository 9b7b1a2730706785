import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';
import { AppEvent, AppEventType } from './models';

/**
 * The app-wide event stream: synchronous delivery, in subscription order, no replay.
 * Subscribers end their subscriptions with `takeUntilDestroyed`.
 */
@Injectable({ providedIn: 'root' })
export class GlobalEventService {
  private readonly fooSubject = new Subject<AppEvent>();

  publishSomeData(data: AppEvent): void {
    this.fooSubject.next(data);
  }

  getObservable(): Observable<AppEvent> {
    return this.fooSubject.asObservable();
  }

  /** The events of one type only. */
  on<T extends AppEventType>(type: T): Observable<AppEvent<T>> {
    return this.fooSubject.pipe(filter((e): e is AppEvent<T> => e.type === type));
  }
}
