import {
  HttpContext,
  HttpContextToken,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { catchError, EMPTY, of } from 'rxjs';

/**
 * Set true on a request of our own that must see its failure
 * (`new HttpContext().set(SEES_FAILURE, true)`): its error then reaches the caller's
 * error callback as it came, untouched by the rule below.
 */
export const SEES_FAILURE = new HttpContextToken<boolean>(() => false);

/**
 * Set true on a request whose refusal the caller reads as a reply that is not positive: the
 * service answered, and said no to what was sent (a member left blank, a phone or NIK it will
 * not take). The screen then says so, as it does for any reply that is not positive, instead of
 * leaving the resident with a spinner and then nothing.
 */
export const REFUSAL_IS_NEGATIVE = new HttpContextToken<boolean>(() => false);

/** The request options of a request marked with REFUSAL_IS_NEGATIVE. */
export function refusalIsNegative(): { context: HttpContext } {
  return { context: new HttpContext().set(REFUSAL_IS_NEGATIVE, true) };
}

/** The statuses of a refusal of what the request carries, as against a fault on the way. */
const REFUSALS: readonly number[] = [400, 409, 422];

/**
 * No request of the app has a failure path: a lost connection, an error status or a body
 * that is not JSON ends the reply stream without a value, so no screen callback runs and
 * nothing changes. The failure is only written to the console. A request marked with
 * SEES_FAILURE is let through as it is; one marked with REFUSAL_IS_NEGATIVE gets null for a
 * refusal.
 */
export const noFailurePath: HttpInterceptorFn = (request, next) => {
  if (request.context.get(SEES_FAILURE)) {
    return next(request);
  }
  return next(request).pipe(
    catchError((error: { status?: number; message?: string }) => {
      console.error(`${request.method} ${request.url} failed:`, error.status ?? '', error.message);
      const refused = REFUSALS.includes(error.status ?? 0);
      return refused && request.context.get(REFUSAL_IS_NEGATIVE)
        ? of(new HttpResponse({ body: null, status: error.status, url: request.url }))
        : EMPTY;
    }),
  );
};
