/*
 * Prepares the test bed for one screen and hands back its HTTP controller with spies on two
 * navigation calls, which resolve to true so that awaiting code goes on as after a successful
 * move.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { configureScreenTest } from './app-test-bed';

export interface PageSetup {
  http: HttpTestingController;
  navigateForward: ReturnType<typeof vi.fn>;
  navigateRoot: ReturnType<typeof vi.fn>;
}

/** A test bed for one screen, with its path parameters, and navigation recorded instead of done. */
export function setUpPage(params: Record<string, string> = {}, providers: Provider[] = []): PageSetup {
  // Has to come first: injecting builds the test module, which can't be configured any more after
  // that.
  configureScreenTest(params, providers);
  const nav = TestBed.inject(NavController);
  return {
    http: TestBed.inject(HttpTestingController),
    navigateForward: vi.spyOn(nav, 'navigateForward').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>,
    navigateRoot: vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>,
  };
}
