/*
 * Runs `drawnInSteps` inside a small host component and watches both the drawn paragraphs and
 * Angular's stability. Fake timers hold each step back until a test releases it, and a drawing
 * after each step lets the next one be scheduled. The timers must be faked before the component
 * exists, since its first drawing already sets a timer.
 */
import { ApplicationRef, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { drawnInSteps } from './drawn-in-steps';

const ROWS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

@Component({
  selector: 'app-steps-host',
  template: `@for (row of rows(); track row) {
    <p>{{ row }}</p>
  }`,
})
class StepsHost {
  readonly rows = drawnInSteps(ROWS, 3);
}

describe('drawnInSteps', () => {
  let fixture: ComponentFixture<StepsHost>;
  const shown = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((row) => row.textContent);
  const stable = () => TestBed.inject(ApplicationRef).isStable;
  let isStable: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(StepsHost);
    stable().subscribe((value) => (isStable = value));
  });

  afterEach(() => vi.useRealTimers());

  /** Lets the next step's task run, then draws what it changed. */
  function nextTask() {
    vi.advanceTimersToNextTimer();
    fixture.detectChanges();
  }

  it('comes in empty, then grows a few rows a task, and the app is busy until all are there', () => {
    fixture.detectChanges();
    expect(shown()).toEqual([]);
    const seen: string[][] = [];
    for (let step = 0; step < 3; step++) {
      expect(isStable).toBe(false);
      nextTask();
      seen.push(shown() as string[]);
    }
    // With seven rows and steps of three the count runs 3, 6, then min(7, 9) = 7, so the last step
    // adds a single row.
    expect(seen).toEqual([['a', 'b', 'c'], ['a', 'b', 'c', 'd', 'e', 'f'], ROWS]);
    expect(vi.getTimerCount()).toBe(0);
    expect(isStable).toBe(true);
  });

  it('stops, and leaves the app idle, when the screen goes before its list is complete', () => {
    fixture.detectChanges();
    nextTask();
    expect(shown()).toEqual(['a', 'b', 'c']);
    fixture.destroy();
    // Destroying the host cleared the pending step; a timer that survived would run here.
    vi.runAllTimers();
    expect(vi.getTimerCount()).toBe(0);
    expect(isStable).toBe(true);
  });
});
