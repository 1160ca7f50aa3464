import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { NewsItem, SplashPicture } from '@sigrapa/contracts/news';
import { Observable } from 'rxjs';
import { API_URL } from '../http/settings';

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
    return this.http.get<NewsItem[]>(`${this.api.baseUrl}/news`);
  }

  /** The item at this 0-based position of `all`, as the route carries it. */
  find(position: string): Observable<NewsItem> {
    return this.http.get<NewsItem>(`${this.api.baseUrl}/news/${encodeURIComponent(position)}`);
  }

  splash(): Observable<SplashPicture> {
    return this.http.get<SplashPicture>(`${this.api.baseUrl}/news/splash`);
  }
}
