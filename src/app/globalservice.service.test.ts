import { TestBed } from '@angular/core/testing';
import { GlobalEventService } from './globalservice.service';
import { AppEvent } from './models';

describe('GlobalEventService', () => {
  it('delivers in subscription order, synchronously, without replay', () => {
    const events = TestBed.inject(GlobalEventService);
    const seen: string[] = [];
    events.publishSomeData({ type: 'client' });
    for (const name of ['A', 'B', 'C']) {
      events.getObservable().subscribe((e: AppEvent) => seen.push(`${name}:${e.type}`));
    }
    events.publishSomeData({ type: 'vendor' });
    expect(seen).toEqual(['A:vendor', 'B:vendor', 'C:vendor']);
  });
});
