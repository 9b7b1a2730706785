/*
 * Checks when the preloading strategy starts a fetch and what a failed fetch yields.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { PreloadScreensAndOverlays } from './app.config';

describe('PreloadScreensAndOverlays', () => {
  it('fetches a screen only after the first screen has had its quiet moment, and a failed fetch does no harm', async () => {
    const strategy = TestBed.inject(PreloadScreensAndOverlays);
    const load = vi.fn(() => of('screen'));
    const preloaded = firstValueFrom(strategy.preload({ path: 'signup' }, load));
    // The idle wait is a promise, so nothing can load within the same synchronous turn.
    expect(load).not.toHaveBeenCalled();
    await expect(preloaded).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);

    // Reuses the wait already settled above; the error becomes a null value.
    const failed = strategy.preload({ path: 'forgot' }, () => throwError(() => new Error('offline')));
    await expect(firstValueFrom(failed)).resolves.toBeNull();
  });
});
