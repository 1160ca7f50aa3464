import { APP_BOOTSTRAP_LISTENER, Provider, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The first navigation (the tab frame and the home screen) runs in a task of its own, after the
 * one that started Angular and Ionic: a phone handles a tap only between tasks, so the start
 * frame's emergency button then answers between the two instead of after both. The routes set
 * `initialNavigation: 'disabled'` for this.
 */
export function provideFirstNavigationApart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () => setTimeout(() => router.initialNavigation());
    },
  };
}
