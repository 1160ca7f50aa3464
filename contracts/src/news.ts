/**
 * A news item. `description` and `pubDate` are the names the app's reader shows; `content` and
 * `created_at` carry the same values under the names the data has.
 */
export interface NewsItem {
  id: number;
  /** 0-based place in the list, which the reader's address refers to. */
  position: number;
  title: string;
  /** An HTML fragment: the article body. */
  content: string;
  description: string;
  /** Absolute address of the picture, or "". */
  picture: string;
  created_at: string;
  pubDate: string;
}

/** GET /news/splash: the picture the district publishes on the home screen. */
export interface SplashPicture {
  name: string;
  /** The picture's absolute address. */
  content: string;
}
