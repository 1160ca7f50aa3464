import { HttpInterceptorFn } from '@angular/common/http';
import { catchError, EMPTY } from 'rxjs';

/**
 * No request of the app has a failure path: a lost connection, an error status or a body
 * that is not JSON ends the reply stream without a value, so no screen callback runs and
 * nothing changes. The failure is only written to the console.
 */
export const noFailurePath: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    catchError((error: { status?: number; message?: string }) => {
      console.error(`${request.method} ${request.url} failed:`, error.status ?? '', error.message);
      return EMPTY;
    }),
  );
