import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionStore } from './session-store.service';

/**
 * The session rule for screens reached by their address (typed, bookmarked, restored): a
 * signed-out visit goes to "/login" instead of showing an empty screen. A store that fails
 * leaves the user where they were.
 */
export const signedInOnly: CanActivateFn = () => {
  const router = inject(Router);
  return inject(SessionStore)
    .load()
    .then((user) => (user ? true : router.parseUrl('/login')))
    .catch((error: unknown) => {
      console.error(error);
      return false;
    });
};
