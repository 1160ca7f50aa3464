/*
 * Checks that starting the app is split over tasks, using fake timers to hold back each next one.
 * The first test watches the initializer that delays drawing the root screen. The second calls the
 * bootstrap listeners by hand and follows the first navigation, together with the stability that
 * must wait for it.
 */
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationInitStatus,
  ApplicationRef,
  Component,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideStartInTasks } from './first-navigation';

@Component({ template: '', standalone: true })
class FirstScreenPage {}

describe('provideStartInTasks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets Angular draw the root screen only in a task after the one that set it up', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([], withDisabledInitialNavigation()), provideStartInTasks()],
    });
    // TestBed runs the app initializers when the module is first built, so this inject starts the
    // waiting.
    const status = TestBed.inject(ApplicationInitStatus);
    await Promise.resolve();
    expect(status.done).toBe(false);

    await vi.runAllTimersAsync();
    expect(status.done).toBe(true);
  });

  it('starts the first navigation in a later task than the start, and only once; the app is not stable before it has ended', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [{ path: '**', component: FirstScreenPage }],
          withDisabledInitialNavigation(),
        ),
        provideStartInTasks(),
      ],
    });
    const router = TestBed.inject(Router);
    // The spy still calls through, so the navigation really takes place.
    const navigate = vi.spyOn(router, 'initialNavigation');
    // TestBed bootstraps no component, so the listeners are called directly; the one under test
    // ignores its argument. It registers its pending task at once, which is why stability is asked
    // for after this loop.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null as never);
    // What waits for the first screen (the stored sign-in, the preloading) asks from here on.
    let stableAfterNavigation: boolean | null = null;
    // Records whether the router had navigated at the moment of stability, so the final `true`
    // proves the order and not merely that both happened.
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
