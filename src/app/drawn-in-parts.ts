import {
  ChangeDetectorRef,
  DestroyRef,
  ElementRef,
  PendingTasks,
  Signal,
  inject,
  signal,
} from '@angular/core';
import { nextTask } from './next-task';

/** What Ionic asks of a screen before it shows it: ready once this has resolved. */
interface ReadyWhenDrawn {
  componentOnReady?: () => Promise<void>;
}

/**
 * Draws a screen part by part, one task each, and lets Ionic show it only once it is whole. A
 * phone paints and handles a tap only between tasks, and the whole home screen at once would
 * hold its one thread for long at the start. Called in the screen's constructor; the template
 * draws part `n` (from 2) under `@if (parts() >= n)`. Until the last part is drawn the app does
 * not count as stable, so what waits for the first screen still waits for all of it.
 */
export function drawInParts(count: number): Signal<number> {
  const parts = signal(1);
  const changes = inject(ChangeDetectorRef);
  const host = inject<ElementRef<HTMLElement & ReadyWhenDrawn>>(ElementRef).nativeElement;
  const drawing = inject(PendingTasks).add();
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const whole = (async () => {
    for (let part = 2; part <= count; part += 1) {
      await nextTask();
      if (destroyed) return;
      parts.set(part);
      changes.detectChanges();
    }
  })().finally(drawing);
  // Ionic shows a screen once this has resolved, after it the Ionic parts inside it.
  host.componentOnReady = () => whole;
  return parts.asReadonly();
}
