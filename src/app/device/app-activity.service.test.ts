/*
 * Checks the foreground watch in a browser setting, where the page's visibility stands in for the
 * phone's app state.
 */
import { TestBed } from '@angular/core/testing';
import { AppActivity } from './app-activity.service';

describe('AppActivity', () => {
  /** In a browser the app goes to the background when its page is hidden. */
  function showPage(shown: boolean) {
    // `hidden` is read-only, so an own property covers it; `configurable` lets the next call
    // define it again.
    Object.defineProperty(document, 'hidden', { configurable: true, value: !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  // The document outlives each test, so it is made visible again.
  afterEach(() => showPage(true));

  it('tells the state at once, then each change, and nothing once stopped', async () => {
    const changed = vi.fn();
    const watch = TestBed.inject(AppActivity).watch(changed);
    // The first answer has to arrive before the page changes: a change heard earlier would
    // suppress it, and the leading `true` would be missing.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledWith(true));

    showPage(false);
    showPage(true);
    watch.stop();
    showPage(false);

    expect(changed.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('starts in the background when the page is hidden', async () => {
    // No event is sent, so the single call can only come from the initial state query.
    Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    const changed = vi.fn();
    TestBed.inject(AppActivity).watch(changed);
    await vi.waitFor(() => expect(changed).toHaveBeenCalled());
    expect(changed.mock.calls).toEqual([[false]]);
  });
});
