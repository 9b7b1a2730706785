import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Routes, provideRouter } from '@angular/router';
import { provideApiHttpClient } from '../app/services/api-failure';
import { provideRootNavigation } from '../app/services/root-navigation';
import { provideToolkit } from '../app/services/toolkit';
import { providePlatformDoubles } from './platform-doubles';

/** What a unit test of a screen or service needs: the toolkit unanimated, the app's HTTP client on a test backend, platform doubles. */
export function provideAppTesting(routes: Routes = []): (Provider | EnvironmentProviders)[] {
  return [
    provideToolkit({ animated: false }),
    provideApiHttpClient(),
    provideHttpClientTesting(),
    provideRouter(routes),
    providePlatformDoubles(),
    provideRootNavigation(),
  ];
}
