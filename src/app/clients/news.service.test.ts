/*
 * Checks the news client against Angular's fake HTTP backend, where a test answers each request by
 * hand. The first two tables pin the address of every read and the mark that lets it go out
 * without a sign-in. The nested group follows a list requested ahead of its screen: who receives
 * the reply, how often, and until when.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { clientTestBed, expectRead, ReadCase } from '../../testing/client-requests';
import { TEST_BASE_URL, until } from '../../testing/fakes';
import { NEEDS_NO_SIGN_IN } from '../session/session-token.interceptor';
import { EARLY_LIST_MS, NewsService } from './news.service';

describe('NewsService', () => {
  let http: HttpTestingController;
  // Looked up on each use, yet the same instance within one test, so `askEarly` and a later `all`
  // share the stored early list.
  const client = () => TestBed.inject(NewsService);

  beforeEach(() => {
    http = clientTestBed();
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  it.each<ReadCase>([
    ['all', () => client().all(), '/news'],
    ['find at position "0"', () => client().find('0'), '/news/0'],
    ['find with an odd position, kept in one path part', () => client().find('1/2'), '/news/1%2F2'],
    ['splash', () => client().splash(), '/news/splash'],
  ])('%s sends GET %s', (_case, send, path) => expectRead(http, send, path));

  it.each<[string, () => unknown, string]>([
    ['all', () => client().all().subscribe(), '/news'],
    ['find', () => client().find('0').subscribe(), '/news/0'],
    ['splash', () => client().splash().subscribe(), '/news/splash'],
  ])('%s is a public read, which never waits for the stored sign-in', (_case, send, path) => {
    send();
    const request = http.expectOne(`${TEST_BASE_URL}${path}`);
    expect(request.request.context.get(NEEDS_NO_SIGN_IN)).toBe(true);
    request.flush([]);
  });

  describe('a list asked for early', () => {
    const NEWS = `${TEST_BASE_URL}/news`;
    const item = { title: 'Razia Knalpot', pubDate: '2024-01-05T23:07:00', description: '' };

    afterEach(() => vi.useRealTimers());

    it('goes out at once, and the next list read takes its reply without a request of its own', async () => {
      client().askEarly();
      // The second call must find the first list still waiting and send nothing; with two open
      // requests `expectOne` below would throw.
      client().askEarly();
      const early = http.expectOne(NEWS);
      const shown: unknown[] = [];
      client()
        .all()
        .subscribe((items) => shown.push(items));
      // `expectOne` has already taken the early request off the open list, so anything found here
      // would be a second one.
      http.expectNone(NEWS);
      early.flush([item]);
      // The early reply passes through a promise, so it reaches the subscriber a little after
      // `flush`, not during it.
      await until(() => shown.length > 0);
      expect(shown).toEqual([[item]]);

      // Handed out once: the refresh after it asks the service again.
      client().all().subscribe();
      // This only succeeds if the first `all` cleared the stored list.
      http.expectOne(NEWS).flush([]);
    });

    it('a reply that came before the screen read it is still handed on whole', async () => {
      client().askEarly();
      // Answered before anyone subscribes: the promise keeps the value for the later reader.
      http.expectOne(NEWS).flush([item]);
      const shown: unknown[] = [];
      client()
        .all()
        .subscribe((items) => shown.push(items));
      await until(() => shown.length > 0);
      expect(shown).toEqual([[item]]);
      http.expectNone(NEWS);
    });

    it('a failed one hands on nothing and ends, as a failed read does', async () => {
      client().askEarly();
      let ended = false;
      const shown: unknown[] = [];
      client()
        .all()
        .subscribe({ next: (items) => shown.push(items), complete: () => (ended = true) });
      // The failure settles the promise with `undefined`, which the filter drops, so the reader
      // sees completion without a value or an error.
      http.expectOne(NEWS).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await until(() => ended);
      expect(shown).toEqual([]);
    });

    it('is not handed out once it is too old: the screen gets a fresh list', () => {
      // The fake clock also replaces `Date.now`, which the age check reads.
      vi.useFakeTimers();
      client().askEarly();
      http.expectOne(NEWS).flush([item]);
      // The age is now exactly the limit. The check asks for less than that, so 10,000 ms already
      // counts as too old.
      vi.advanceTimersByTime(EARLY_LIST_MS);
      const shown: unknown[] = [];
      client()
        .all()
        .subscribe((items) => shown.push(items));
      http.expectOne(NEWS).flush([]);
      // The empty list is the fresh answer; the early one would have shown `item`.
      expect(shown).toEqual([[]]);
    });
  });
});
