/*
 * Pins down the delivery rules that subscribers of the event stream rely on: order, nesting, late
 * subscription and failing handlers. Each listener writes its name and the event type into one
 * shared list, so a single comparison shows who got what and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { config } from 'rxjs';
import { GlobalEventService } from './globalservice.service';
import { AppEvent } from './models';

describe('GlobalEventService', () => {
  let events: GlobalEventService;
  let seen: string[];
  // The optional extra handler runs after the entry is written, so whatever it triggers appears
  // later in the list.
  const listen = (name: string, extra?: (e: AppEvent) => void) =>
    events.getObservable().subscribe((e) => {
      seen.push(`${name}:${e.type}`);
      extra?.(e);
    });

  beforeEach(() => {
    events = TestBed.inject(GlobalEventService);
    seen = [];
  });

  it('delivers to every subscription in order before publishing returns, and replays nothing', () => {
    events.publishSomeData({ type: 'client' });
    listen('A');
    listen('B');
    listen('C');
    events.publishSomeData({ type: 'vendor' });
    seen.push('returned');
    expect(seen).toEqual(['A:vendor', 'B:vendor', 'C:vendor', 'returned']);
  });

  // A's handler publishes while the outer event has reached only A. The inner call runs through A
  // and B before it returns, so B sees loading_menu before the userchecklogin that caused it.
  it('delivers an event published inside a handler to everybody before the outer one goes on', () => {
    listen(
      'A',
      (e) =>
        e.type === 'userchecklogin' &&
        events.publishSomeData({ type: 'loading_menu', menu: { user_image: '', user_name: '', user_email: '' } }),
    );
    listen('B');
    events.publishSomeData({ type: 'userchecklogin', role: 'client' });
    expect(seen).toEqual(['A:userchecklogin', 'A:loading_menu', 'B:loading_menu', 'B:userchecklogin']);
  });

  // A Subject delivers to the subscribers it had when the event was published, so "late" misses
  // the "client" event during which it was added.
  it('gives a subscription made during a delivery only later events', () => {
    listen('A', (e) => e.type === 'client' && listen('late'));
    events.publishSomeData({ type: 'client' });
    events.publishSomeData({ type: 'vendor' });
    expect(seen).toEqual(['A:client', 'A:vendor', 'late:vendor']);
  });

  it('keeps delivering to the others when a handler throws, and reports the failure', async () => {
    const reported: unknown[] = [];
    config.onUnhandledError = (err) => reported.push(err);
    try {
      events.getObservable().subscribe(() => {
        throw new Error('handler failed');
      });
      listen('B');
      events.publishSomeData({ type: 'client' });
      events.publishSomeData({ type: 'vendor' });
      // RxJS rethrows a handler's error from a timer, so the reports arrive only after a turn of
      // the event loop. Two events give two reports, as the failing subscription stays active.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual(['B:client', 'B:vendor']);
      expect(reported).toEqual([new Error('handler failed'), new Error('handler failed')]);
    } finally {
      // The hook is global to RxJS and would swallow errors in later tests if it stayed set.
      config.onUnhandledError = null;
    }
  });
});
