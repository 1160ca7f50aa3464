import { HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { SessionToken } from './session-token.service';

/**
 * Set true on a request that reads what the service shows everyone (the home screen's picture,
 * the news): it goes out at once, without waiting for the store to hand over the token.
 */
export const NEEDS_NO_SIGN_IN = new HttpContextToken<boolean>(() => false);

/**
 * Every request to the district service carries the sign-in token while one is held. Until
 * the token of the last sign-in has been read from the store, such a request waits for it.
 */
export const sessionTokenHeader: HttpInterceptorFn = (request, next) => {
  const token = inject(SessionToken);
  const send = () => next(request.clone({ setHeaders: token.headersFor(request.url) }));
  if (request.context.get(NEEDS_NO_SIGN_IN) || !token.awaitsStore(request.url)) {
    return send();
  }
  return from(token.restore()).pipe(switchMap(send));
};
