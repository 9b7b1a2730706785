import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';
import { environment } from '../environments/environment';
import { providePlatformDoubles } from './platform-doubles';

/** Address of an endpoint of the application interface. */
export const endpoint = (name: string): string => `${environment.wpUrl}wp-json/mobileapi/v1/${name}`;

export interface PageSetup {
  http: HttpTestingController;
  navigateForward: ReturnType<typeof vi.fn>;
  navigateRoot: ReturnType<typeof vi.fn>;
}

/** A test bed for one screen, with its path parameters, and navigation recorded instead of done. */
export function setUpPage(params: Record<string, string> = {}, providers: Provider[] = []): PageSetup {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      providePlatformDoubles(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      ...providers,
    ],
  });
  const nav = TestBed.inject(NavController);
  return {
    http: TestBed.inject(HttpTestingController),
    navigateForward: vi.spyOn(nav, 'navigateForward').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>,
    navigateRoot: vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>,
  };
}
