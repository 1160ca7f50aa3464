import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { SessionToken } from '../session/session-token.service';

/** Every request to the district service carries the sign-in token while one is held. */
export const sessionTokenHeader: HttpInterceptorFn = (request, next) =>
  next(request.clone({ setHeaders: inject(SessionToken).headersFor(request.url) }));
