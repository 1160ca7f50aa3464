/*
 * Draws a three-part page under fake timers and steps through it task by task. Between steps it
 * compares the paragraphs in the page with two signals to the outside: the host's
 * `componentOnReady` and the application's stability. Both must hold back until the last part, yet
 * neither may hang if the page is destroyed early.
 */
import { ApplicationRef, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { drawInParts } from './drawn-in-parts';

@Component({
  template: `<p>eins</p>
    @if (parts() >= 2) {
      <p>zwei</p>
    }
    @if (parts() >= 3) {
      <p>drei</p>
    }`,
})
class PartedPage {
  /**
   * A field initializer runs in the injection context, which `drawInParts` needs for its `inject`
   * calls.
   */
  readonly parts = drawInParts(3);
}

type ReadyHost = HTMLElement & { componentOnReady(): Promise<void> };

describe('drawInParts', () => {
  let fixture: ComponentFixture<PartedPage>;
  const drawnParts = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map(
      (part) => part.textContent,
    );

  beforeEach(() => {
    // Comes before the component is created, since its constructor already schedules the second
    // part.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(PartedPage);
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  it('draws one part per task, and is ready for Ionic and stable only once whole', async () => {
    let ready = false;
    void (fixture.nativeElement as ReadyHost).componentOnReady().then(() => (ready = true));
    let stable = false;
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (stable = true));
    await Promise.resolve();
    expect(drawnParts()).toEqual(['eins']);

    // Runs just the timers queued so far. The third part is scheduled after the second is drawn,
    // so it waits for the next round.
    await vi.runOnlyPendingTimersAsync();
    expect(drawnParts()).toEqual(['eins', 'zwei']);
    expect(ready).toBe(false);
    expect(stable).toBe(false);

    await vi.runOnlyPendingTimersAsync();
    expect(drawnParts()).toEqual(['eins', 'zwei', 'drei']);
    await vi.runAllTimersAsync();
    expect(ready).toBe(true);
    expect(stable).toBe(true);
  });

  it('stops drawing when the screen goes before it is whole, and keeps no one waiting', async () => {
    // Taken before the destroy, as a caller would hold it who had asked for readiness earlier.
    const host = fixture.nativeElement as ReadyHost;
    fixture.destroy();
    await vi.runAllTimersAsync();
    // The loop returns early once destroyed, and its `finally` still releases the pending task, so
    // both promises resolve.
    await expect(host.componentOnReady()).resolves.toBeUndefined();
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});
