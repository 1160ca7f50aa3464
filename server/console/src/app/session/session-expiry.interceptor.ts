/*
 * Watches HTTP responses and expires the operator's session on a 401, while the error still
 * travels on to whoever made the request.
 */
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { CONSOLE_API } from '../console-api';
import { ConsoleSessionService, SESSION_URL } from './console-session.service';

/** A 401 from the console's API outside sign-in means the session ended: back to sign-in. */
export const sessionExpiry: HttpInterceptorFn = (request, next) => {
  // Injected here because the error callback runs later, outside the injection context.
  const session = inject(ConsoleSessionService);
  // Session requests are exempt because signIn reads their 401 as wrong credentials.
  const guarded = request.url.startsWith(CONSOLE_API) && !request.url.startsWith(SESSION_URL);
  return next(request).pipe(
    tap({
      error: (error: unknown) => {
        if (guarded && error instanceof HttpErrorResponse && error.status === 401) session.expire();
      },
    }),
  );
};
