import { HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { catchError, EMPTY } from 'rxjs';

/**
 * Set true on a request of our own that must see its failure
 * (`new HttpContext().set(SEES_FAILURE, true)`): its error then reaches the caller's
 * error callback as it came, untouched by the rule below.
 */
export const SEES_FAILURE = new HttpContextToken<boolean>(() => false);

/**
 * No request of the app has a failure path: a lost connection, an error status or a body
 * that is not JSON ends the reply stream without a value, so no screen callback runs and
 * nothing changes. The failure is only written to the console. A request marked with
 * SEES_FAILURE is let through as it is.
 */
export const noFailurePath: HttpInterceptorFn = (request, next) => {
  if (request.context.get(SEES_FAILURE)) {
    return next(request);
  }
  return next(request).pipe(
    catchError((error: { status?: number; message?: string }) => {
      console.error(`${request.method} ${request.url} failed:`, error.status ?? '', error.message);
      return EMPTY;
    }),
  );
};
