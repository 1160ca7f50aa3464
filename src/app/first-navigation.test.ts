import { APP_BOOTSTRAP_LISTENER, ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideFirstNavigationApart } from './first-navigation';

@Component({ template: '', standalone: true })
class FirstScreenPage {}

describe('provideFirstNavigationApart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the first navigation in a later task than the start, and only once; the app is not stable before it has ended', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [{ path: '**', component: FirstScreenPage }],
          withDisabledInitialNavigation(),
        ),
        provideFirstNavigationApart(),
      ],
    });
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'initialNavigation');
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null as never);
    // What waits for the first screen (the stored sign-in, the preloading) asks from here on.
    let stableAfterNavigation: boolean | null = null;
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (stableAfterNavigation = router.navigated));

    // Nothing of it runs in the task that started the app, microtasks included.
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();
    expect(router.navigated).toBe(false);
    expect(stableAfterNavigation).toBeNull();

    await vi.runAllTimersAsync();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(router.navigated).toBe(true);
    expect(stableAfterNavigation).toBe(true);
  });
});
