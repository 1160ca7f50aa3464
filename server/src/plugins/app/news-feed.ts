import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import { decodeFeed, feedEntries, loadFeed } from '../../feeds/news-feed.ts';
import type { NewsRepository } from '../../repositories/news.ts';
import { feedPictureSources } from '../external/helmet.ts';

export interface ImportSummary {
  /** Items the feed held. */
  read: number;
  /** Those among them that were new. */
  added: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    newsFeed: NewsFeedImport;
  }
}

/** Brings the district's RSS feed into the news; one import at a time. */
export class NewsFeedImport {
  private running: Promise<ImportSummary> | null = null;
  private readonly stopped = new AbortController();

  constructor(
    private readonly source: string | null,
    private readonly news: NewsRepository,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Imports now, or joins the import under way; without a feed there is nothing to import. */
  importNow(): Promise<ImportSummary> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Gives up the import under way (a feed that answers slowly must not hold a shutdown). */
  stop(): void {
    this.stopped.abort(new Error('The service is stopping'));
  }

  /** The import under way, if any, has ended, however it ended. */
  async settled(): Promise<void> {
    await this.running?.catch(() => undefined);
  }

  private async run(): Promise<ImportSummary> {
    if (!this.source) return { read: 0, added: 0 };
    const entries = feedEntries(
      decodeFeed(await loadFeed(this.source, this.stopped.signal)),
      new Date(),
      feedPictureSources(this.source),
    );
    // Stored oldest first, so that items of the same date keep the feed's order (see the list).
    const added = await this.news.addFromFeed([...entries].reverse());
    this.log.info({ feed: this.source, read: entries.length, added }, 'news feed imported');
    return { read: entries.length, added };
  }
}

/**
 * Imports the feed when the service starts, without holding the start up, and again on the
 * schedule the settings give. A feed that cannot be read is logged and tried again next time.
 */
export default fp(
  async (app) => {
    const { newsFeed, newsFeedIntervalMs } = app.settings;
    const feed = new NewsFeedImport(newsFeed, app.repositories.news, app.log);
    app.decorate('newsFeed', feed);
    if (!newsFeed) return;

    const importLogged = () =>
      feed.importNow().catch((error: unknown) => {
        app.log.warn({ err: error, feed: newsFeed }, 'news feed could not be imported');
      });
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      void importLogged();
      if (newsFeedIntervalMs > 0) {
        timer = setInterval(() => void importLogged(), newsFeedIntervalMs);
        timer.unref();
      }
    });
    app.addHook('onClose', async () => {
      clearInterval(timer);
      feed.stop();
      await feed.settled();
    });
  },
  { name: 'news-feed', dependencies: ['repository:news'] },
);
