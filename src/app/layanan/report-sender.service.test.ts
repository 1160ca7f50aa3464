/*
 * Runs ReportSender against Angular's HTTP testing backend, with the session, overlay, alert and
 * navigation taken from shared fakes. Every test begins signed in; `send` makes one tap, waits for
 * the session check to finish and returns the pending request, which the test then answers as it
 * needs. The alert, overlay and navigation fakes record what the user would have seen.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import type { Mock } from 'vitest';
import type { Observable } from 'rxjs';
import { HttpTestingController } from '@angular/common/http/testing';
import { createFakes, drained, fakeProviders, Fakes, sampleUser, until } from '../../testing/fakes';
import { ReportSender } from './report-sender.service';

const REPORT_URL = 'https://service.test/report';

describe('ReportSender', () => {
  let fakes: Fakes;
  let reports: ReportSender;
  let http: HttpTestingController;
  let post: Mock<() => Observable<unknown>>;

  beforeEach(() => {
    fakes = createFakes();
    fakes.session.record = sampleUser();
    TestBed.configureTestingModule({ providers: fakeProviders(fakes) });
    reports = TestBed.inject(ReportSender);
    http = TestBed.inject(HttpTestingController);
    const client = TestBed.inject(HttpClient);
    // A spy around a real HttpClient call: the spy shows whether the request was built at all, the
    // testing backend shows what was sent.
    post = vi.fn<() => Observable<unknown>>(() =>
      client.post(REPORT_URL, { topik: 'Pohon tumbang' }),
    );
  });

  afterEach(() => http.verify());

  async function send() {
    reports.send(post);
    // The request is built in a `then` after the session check, so without this wait expectOne
    // would find nothing.
    await drained();
    return http.expectOne(REPORT_URL);
  }

  it('thanks the user for each positive reply, one request per tap', async () => {
    const first = await send();
    // The first request is still unanswered here, but expectOne has already taken it off the open
    // list, so this finds just the second.
    const second = await send();
    expect(fakes.loading.present).toHaveBeenCalledTimes(2);
    first.flush({ result: true });
    second.flush({});
    await until(() =>
      expect(fakes.alert.show.mock.calls).toEqual([
        ['Terima Kasih atas Laporan Anda', 'Notifikasi'],
        ['Terima Kasih atas Laporan Anda', 'Notifikasi'],
      ]),
    );
  });

  it.each([[null], [false], [0], ['']])('a reply of %j shows nothing', async (reply) => {
    (await send()).flush(reply);
    await drained();
    expect(fakes.alert.show).not.toHaveBeenCalled();
  });

  it('shows nothing when the request fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    (await send()).flush({ error: 'Sign in first' }, { status: 401, statusText: 'Unauthorized' });
    await drained();
    expect(fakes.alert.show).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens "/login" and builds no request when signed out', async () => {
    fakes.session.record = null;
    reports.send(post);
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login'));
    // The overlay goes up before the session is checked, so it counts one call even when signed
    // out.
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    http.expectNone(REPORT_URL);
  });
});
