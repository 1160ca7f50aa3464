/*
 * Checks when PreloadAfterStart calls the loader it is handed. whenStable answers a promise that a
 * test settles through started, so "before" and "after" the start are exact points and not waits.
 * The loader answers at once, and both its calls and the values that come out are recorded.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';
import { PreloadAfterStart } from './preload-after-start.strategy';

describe('PreloadAfterStart', () => {
  let started: () => void;
  let strategy: PreloadAfterStart;

  beforeEach(() => {
    const stable = new Promise<void>((resolve) => (started = resolve));
    // Provided before the strategy is injected, because it asks for whenStable once, while it is
    // being created.
    TestBed.configureTestingModule({
      providers: [{ provide: ApplicationRef, useValue: { whenStable: () => stable } }],
    });
    strategy = TestBed.inject(PreloadAfterStart);
  });

  const preload = (route: Route) => {
    const load = vi.fn(() => of('loaded'));
    const loaded: unknown[] = [];
    strategy.preload(route, load).subscribe((value) => loaded.push(value));
    return { load, loaded };
  };

  it('loads a marked route once the first screen is up, not before', async () => {
    const { load, loaded } = preload({ path: '', data: { preload: true } });
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    started();
    // A settled promise passes its value on in a microtask, so the loader cannot have run yet when
    // started returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['loaded']);
  });

  it.each([
    ['no data', {}],
    ['another mark', { data: { title: 'x' } }],
    ['a mark that is not true', { data: { preload: 'yes' } }],
  ])('leaves a route with %s to load when first opened', async (_case, extra) => {
    const { load, loaded } = preload({ path: 'layanan', ...extra });
    // The start is completed here too; otherwise a route wrongly taken as marked would still be
    // waiting, and the test would pass.
    started();
    await Promise.resolve();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(loaded).toEqual([]);
  });
});
