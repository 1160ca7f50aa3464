import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { NewsItem, SplashPicture } from '@sigrapa/contracts/news';
import { Observable, filter, from } from 'rxjs';
import { NEEDS_NO_SIGN_IN } from '../session/session-token.interceptor';
import { API_URL, serviceUrl } from '../http/settings';

/** The news is public: its requests never wait for the stored sign-in. */
const PUBLIC = { context: new HttpContext().set(NEEDS_NO_SIGN_IN, true) };

/** An early list older than this is not handed out: the screen asks for a fresh one. */
export const EARLY_LIST_MS = 10_000;

/** A list asked for ahead of the screen that shows it. */
interface EarlyList {
  reply: Observable<NewsItem[]>;
  askedAt: number;
}

/**
 * The district's news source, read by the home screen and the information area; every reply is
 * bare, without envelope.
 */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);
  private early: EarlyList | null = null;

  /** Every item, newest first, always in the same order, which positions refer to. */
  all(): Observable<NewsItem[]> {
    const early = this.early;
    this.early = null;
    if (early && Date.now() - early.askedAt < EARLY_LIST_MS) return early.reply;
    return this.http.get<NewsItem[]>(serviceUrl(this.api, 'news'), PUBLIC);
  }

  /**
   * Asks for the list now, for the screen about to show it: its script and the list then come
   * over the network side by side. The next `all` within EARLY_LIST_MS takes this reply instead
   * of sending its own request; a later one sends its own.
   */
  askEarly(): void {
    if (this.early) return;
    // The request goes out now; a failed one ends in silence as every read's does.
    const list = new Promise<NewsItem[] | undefined>((settle) => {
      this.all().subscribe({
        next: settle,
        complete: () => settle(undefined),
        error: () => settle(undefined),
      });
    });
    const reply = from(list).pipe(filter((items): items is NewsItem[] => items !== undefined));
    this.early = { reply, askedAt: Date.now() };
  }

  /** The item at this 0-based position of `all`, as the route carries it. */
  find(position: string): Observable<NewsItem> {
    return this.http.get<NewsItem>(serviceUrl(this.api, 'news', position), PUBLIC);
  }

  splash(): Observable<SplashPicture> {
    return this.http.get<SplashPicture>(serviceUrl(this.api, 'news/splash'), PUBLIC);
  }
}
