import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { NewsItem, SplashPicture } from '@sigrapa/contracts/news';
import { Observable } from 'rxjs';
import { NEEDS_NO_SIGN_IN } from '../session/session-token.interceptor';
import { API_URL, serviceUrl } from '../http/settings';

/** The news is public: its requests never wait for the stored sign-in. */
const PUBLIC = { context: new HttpContext().set(NEEDS_NO_SIGN_IN, true) };

/**
 * The district's news source, read by the home screen and the information area; every reply is
 * bare, without envelope.
 */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** Every item, newest first, always in the same order, which positions refer to. */
  all(): Observable<NewsItem[]> {
    return this.http.get<NewsItem[]>(serviceUrl(this.api, 'news'), PUBLIC);
  }

  /** The item at this 0-based position of `all`, as the route carries it. */
  find(position: string): Observable<NewsItem> {
    return this.http.get<NewsItem>(serviceUrl(this.api, 'news', position), PUBLIC);
  }

  splash(): Observable<SplashPicture> {
    return this.http.get<SplashPicture>(serviceUrl(this.api, 'news/splash'), PUBLIC);
  }
}
