/*
 * Checks that the injected navigation controller is the replacing subclass, and that only
 * `navigateRoot` asks the router to replace the history entry.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideAppTesting } from '../../testing/test-providers';
import { RootReplacingNavController } from './root-navigation';

describe('navigations as the new root', () => {
  // The wildcard route lets any address, such as `/login`, resolve without a real screen.
  beforeEach(() => TestBed.configureTestingModule({ providers: provideAppTesting([{ path: '**', children: [] }]) }));

  it('are the app-wide navigation', () => {
    expect(TestBed.inject(NavController)).toBeInstanceOf(RootReplacingNavController);
  });

  it.each([
    ['navigateRoot', true],
    ['navigateForward', false],
  ] as const)('%s replaces the history entry: %s', async (how, replaces) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await TestBed.inject(NavController)[how]('/login', { animated: false });
    // The router's second argument holds the options; comparing with true turns an absent option
    // into false.
    expect(navigate.mock.calls[0][1]?.replaceUrl === true).toBe(replaces);
  });
});
