import { createHash } from 'node:crypto';
import { open } from 'node:fs/promises';
import { parseRssFeed, type RssFeed } from 'feedsmith';
import type { IsoTime } from '../db/schema.ts';
import { withoutRemotePictures } from './article-pictures.ts';

/** One item of the district's feed, ready to store. */
export interface FeedEntry {
  /** The item's identifier in the feed, else its link: an import never stores it twice. */
  guid: string;
  title: string;
  /** HTML fragment exactly as the feed gave it; whoever shows it sanitises it. */
  description: string;
  link: string;
  /** Path below the service's own address, or an absolute address. */
  picture: string;
  pub_date: IsoTime;
}

/** Far above any district's feed; a larger answer is a mistake or an attack, not news. */
export const MAX_FEED_BYTES = 5 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 30_000;
/** The newest this many items of one feed are read; older ones were imported long before. */
const MAX_ITEMS = 500;

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The feed's bytes, from a web address (http or https only) or a file, never more than the cap;
 * `signal` gives the fetch up early (the service is stopping).
 */
export async function loadFeed(source: string, signal?: AbortSignal): Promise<Uint8Array> {
  return WEB_ADDRESS.test(source) ? fetchFeed(source, signal) : readFeedFile(source);
}

async function fetchFeed(address: string, stop?: AbortSignal): Promise<Uint8Array> {
  const timeout = AbortSignal.timeout(FETCH_TIMEOUT_MS);
  const response = await fetch(address, {
    signal: stop ? AbortSignal.any([timeout, stop]) : timeout,
    headers: { accept: 'application/rss+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.1' },
  });
  if (!response.ok || !response.body) {
    throw new Error(`The news feed ${address} answered ${response.status}`);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    size += read.value.byteLength;
    if (size > MAX_FEED_BYTES) {
      // Through the reader that holds the stream: the stream itself is locked to it.
      await reader.cancel();
      throw new Error(`The news feed ${address} is larger than ${MAX_FEED_BYTES} bytes`);
    }
    chunks.push(read.value);
  }
  return Buffer.concat(chunks);
}

async function readFeedFile(path: string): Promise<Uint8Array> {
  const file = await open(path);
  try {
    const buffer = Buffer.alloc(MAX_FEED_BYTES + 1);
    const { bytesRead } = await file.read(buffer, 0, buffer.length, 0);
    if (bytesRead > MAX_FEED_BYTES) {
      throw new Error(`The news feed ${path} is larger than ${MAX_FEED_BYTES} bytes`);
    }
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** The text of a feed in the encoding its XML declaration names (UTF-8 when it names none). */
export function decodeFeed(bytes: Uint8Array): string {
  const head = Buffer.from(bytes.subarray(0, 200)).toString('latin1');
  const declared = /^\s*<\?xml[^>]*\bencoding\s*=\s*["']([A-Za-z0-9._-]+)["']/.exec(head)?.[1];
  try {
    return new TextDecoder(declared ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * The feed's items as stored news, in the feed's order, each guid once. An item without a guid
 * is known by its link, and without either by its title and body. The body is kept exactly as
 * the feed carries it (decoded once, as XML is): the full text (content:encoded) where there is
 * one, else the description; pictures from other sites than `pictureOrigins` are dropped.
 */
export function feedEntries(
  xml: string,
  importedAt: Date,
  pictureOrigins: readonly string[] = [],
): FeedEntry[] {
  const seen = new Set<string>();
  const entries: FeedEntry[] = [];
  for (const item of parseRssFeed(xml, { maxItems: MAX_ITEMS }).items ?? []) {
    const title = item.title?.trim() ?? '';
    const description = withoutRemotePictures(
      item.content?.encoded ?? item.description ?? '',
      pictureOrigins,
    );
    // A cut-off feed may still parse; an item with nothing to show is no news.
    if (title === '' && description.trim() === '') continue;
    const guid = item.guid?.value?.trim() || item.link?.trim() || contentId(title, description);
    if (seen.has(guid)) continue;
    seen.add(guid);
    entries.push({
      guid,
      title,
      description,
      link: webAddress(item.link),
      picture: webAddress(pictureOf(item)),
      pub_date: publishedAt(item.pubDate, importedAt),
    });
  }
  return entries;
}

function pictureOf(item: RssFeed.Item<string>): string | undefined {
  return (
    item.enclosures?.find((enclosure) => enclosure.type?.startsWith('image/'))?.url ??
    item.media?.contents?.find((content) => content.medium === 'image')?.url ??
    item.media?.thumbnails?.[0]?.url
  );
}

/** An item without a readable date counts as published when it was first imported. */
function publishedAt(pubDate: string | undefined, importedAt: Date): string {
  const date = new Date(pubDate ?? Number.NaN);
  return (Number.isNaN(date.getTime()) ? importedAt : date).toISOString();
}

function contentId(title: string, description: string): string {
  return `sha256:${createHash('sha256').update(`${title}\n${description}`).digest('hex')}`;
}

/** Only web addresses are kept: the app opens and shows nothing else from a feed. */
function webAddress(address: string | undefined): string {
  const trimmed = address?.trim() ?? '';
  return WEB_ADDRESS.test(trimmed) ? trimmed : '';
}
