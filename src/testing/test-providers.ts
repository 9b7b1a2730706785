import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Routes, provideRouter } from '@angular/router';
import { provideRootNavigation } from '../app/services/root-navigation';
import { provideToolkit } from '../app/services/toolkit';
import { providePlatformDoubles } from './platform-doubles';

/** What a unit test of a screen or service needs: the toolkit unanimated, a test HTTP backend, platform doubles. */
export function provideAppTesting(routes: Routes = []): (Provider | EnvironmentProviders)[] {
  return [
    provideToolkit({ animated: false }),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter(routes),
    providePlatformDoubles(),
    provideRootNavigation(),
  ];
}
