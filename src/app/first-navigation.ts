import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  PendingTasks,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from './next-task';

/**
 * The start in tasks of its own: Angular and Ionic set up, then the root screen drawn, then the
 * first navigation (the tab frame, and after it the home screen; see the tab frame). A phone
 * handles a tap only between tasks, so the start frame's emergency button answers between them
 * instead of after all of them. The routes set `initialNavigation: 'disabled'` for this. Until
 * the navigation has begun the app does not count as stable, so what waits for the first screen
 * (the stored sign-in, the preloading) still waits for it.
 */
export function provideStartInTasks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Angular draws the root screen once every initializer has resolved.
    provideAppInitializer(() => nextTask()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const pendingTasks = inject(PendingTasks);
        return () => {
          const begun = pendingTasks.add();
          void nextTask().then(() => {
            // The router counts its navigation as pending from here on.
            router.initialNavigation();
            begun();
          });
        };
      },
    },
  ]);
}
