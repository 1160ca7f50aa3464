import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  PendingTasks,
  Signal,
  inject,
  signal,
} from '@angular/core';
import { nextTask } from './next-task';

/** The screens being drawn in parts, each with the moment it is whole. */
const drawing = new WeakMap<Element, Promise<void>>();
/** The outlets that already wait for them. */
const waiting = new WeakSet<object>();

/**
 * Draws a screen part by part, one task each. A phone paints and handles a tap only between
 * tasks, and the whole home screen at once would hold its one thread for long at the start.
 * Called in the screen's constructor; the template draws part `n` (from 2) under
 * `@if (parts() >= n)`. An outlet under `showScreensWhole` shows the screen only once it is
 * whole. Until then the app does not count as stable either, so what waits for the first screen
 * still waits for all of it.
 */
export function drawInParts(count: number): Signal<number> {
  const parts = signal(1);
  const changes = inject(ChangeDetectorRef);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const drawn = inject(PendingTasks).add();
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const whole = (async () => {
    for (let part = 2; part <= count; part += 1) {
      await nextTask();
      if (destroyed) return;
      parts.set(part);
      changes.detectChanges();
    }
  })().finally(drawn);
  drawing.set(host, whole);
  return parts.asReadonly();
}

/** Of Ionic's router outlet element, the step that shows a screen that has come in. */
interface ScreenOutlet {
  commit(
    entering: HTMLElement,
    leaving: HTMLElement | undefined,
    options?: object,
  ): Promise<boolean>;
}

/**
 * Lets an Ionic router outlet show a screen drawn in parts only once it is whole: Ionic shows
 * a screen as soon as Angular has created it, which for these would be their first part alone.
 * Every other screen is shown as before.
 */
export function showScreensWhole(outlet: ScreenOutlet): void {
  if (waiting.has(outlet)) return;
  waiting.add(outlet);
  const commit = outlet.commit.bind(outlet);
  outlet.commit = async (entering, leaving, options) => {
    await drawing.get(entering);
    return commit(entering, leaving, options);
  };
}

/** `showScreensWhole` for the Ionic router outlet it sits on, set up before the outlet runs. */
@Directive({ selector: 'ion-router-outlet[appShowsScreensWhole]' })
export class ShowsScreensWhole {
  constructor() {
    showScreensWhole(inject<ElementRef<ScreenOutlet>>(ElementRef).nativeElement);
  }
}
