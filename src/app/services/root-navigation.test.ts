import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideAppTesting } from '../../testing/test-providers';
import { RootReplacingNavController } from './root-navigation';

describe('navigations as the new root', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideAppTesting([{ path: '**', children: [] }]) }));

  it('are the app-wide navigation', () => {
    expect(TestBed.inject(NavController)).toBeInstanceOf(RootReplacingNavController);
  });

  it.each([
    ['a root navigation of the app', 'navigateRoot', { animated: false }, true],
    ["the tab bar's switch", 'navigateRoot', { animated: true, animationDirection: 'back' }, false],
    ['a forward navigation', 'navigateForward', { animated: false }, false],
  ] as const)('%s replaces the history entry: %s', async (_n, how, options, replaces) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await TestBed.inject(NavController)[how]('/login', options);
    expect(navigate.mock.calls[0][1]?.replaceUrl === true).toBe(replaces);
  });
});
