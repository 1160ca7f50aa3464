import { APP_BOOTSTRAP_LISTENER, PendingTasks, Provider, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The first navigation (the tab frame and the home screen) runs in a task of its own, after the
 * one that started Angular and Ionic: a phone handles a tap only between tasks, so the start
 * frame's emergency button then answers between the two instead of after both. The routes set
 * `initialNavigation: 'disabled'` for this. Until the navigation has begun the app does not
 * count as stable, so what waits for the first screen (the stored sign-in, the preloading)
 * still waits for it.
 */
export function provideFirstNavigationApart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      const pendingTasks = inject(PendingTasks);
      return () => {
        const begun = pendingTasks.add();
        setTimeout(() => {
          // The router counts its navigation as pending from here on.
          router.initialNavigation();
          begun();
        });
      };
    },
  };
}
