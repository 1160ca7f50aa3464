import {
  DestroyRef,
  Injector,
  PendingTasks,
  Signal,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';

/**
 * A long list of a tab's first screen, drawn a few rows a task instead of all at once: a start
 * on that tab draws the tab frame, the screen and its list in one go, and while one task runs
 * the phone answers no tap. The screen comes in with an empty list; after each drawing the list
 * grows by `perStep` rows in a task of its own, until every row is there. The app counts as busy
 * until then. Call it in the screen's injection context (a field or the constructor).
 */
export function drawnInSteps<T>(rows: readonly T[], perStep: number): Signal<readonly T[]> {
  const injector = inject(Injector);
  const destroyRef = inject(DestroyRef);
  const done = inject(PendingTasks).add();
  const count = signal(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    clearTimeout(timer);
    done();
  };
  destroyRef.onDestroy(finish);
  const nextStep = () => {
    timer = setTimeout(() => {
      count.update((drawn) => Math.min(rows.length, drawn + perStep));
      if (count() < rows.length) afterNextRender(nextStep, { injector });
      else finish();
    });
  };
  afterNextRender(nextStep, { injector });
  return computed(() => rows.slice(0, count()));
}
