import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppEvent } from './models';

/** The app-wide event stream: synchronous delivery, in subscription order, no replay. */
@Injectable({ providedIn: 'root' })
export class GlobalEventService {
  private readonly fooSubject = new Subject<AppEvent>();

  publishSomeData(data: AppEvent): void {
    this.fooSubject.next(data);
  }

  getObservable(): Observable<AppEvent> {
    return this.fooSubject.asObservable();
  }
}
