/**
 * A news item, newest first in the list. `title`, `pubDate` and `description` are what the app
 * shows; `description` is the article's HTML exactly as the district published it, so whoever
 * shows it must sanitise it.
 */
export interface NewsItem {
  id: number;
  /** 0-based place in the list, which the reader's address refers to. */
  position: number;
  /** The item's identifier in the district's feed; imports skip one already stored. */
  guid: string;
  title: string;
  /** An HTML fragment: the article body. */
  description: string;
  /** The article's page on the district's site, or "". */
  link: string;
  /** Absolute address of the picture, or "". */
  picture: string;
  /** When the district published it, ISO 8601 in UTC. */
  pubDate: string;
}

/** GET /news/splash: the picture the district publishes on the home screen. */
export interface SplashPicture {
  name: string;
  /** The picture's absolute address. */
  content: string;
}
