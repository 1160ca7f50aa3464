/*
 * Runs DevicesPage with a signed-in fake session and Angular's HTTP testing controller, where a
 * request stays open until the test answers it. The tests cover reading the list on entry and the
 * way out of every device: the dialog, the DELETE request, then either the local sign-out and
 * `/login`, or an alert with the session left as it was. A request that no test expected fails the
 * check after each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  createFakes,
  createScreen,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { SessionToken } from '../../session/session-token.service';
import { DevicesPage } from './devices.page';

const SIGN_INS = [
  { device: 'Chrome di Android', signed_in_at: '2026-03-05T07:08:00.000Z', current: true },
  { device: '', signed_in_at: '2026-03-01T01:00:00.000Z', current: false },
];

describe('DevicesPage', () => {
  let fakes: Fakes;
  let page: DevicesPage;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createFakes();
    fakes.session.record = sampleUser();
    const fixture = createScreen(DevicesPage, fakes, { withTemplate: true });
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('lists the sign-ins each time the screen is entered; an odd reply lists none', () => {
    page.ionViewWillEnter();
    http.expectOne(`${TEST_BASE_URL}/account/sessions`).flush({ result: SIGN_INS });
    expect(page.signIns()).toEqual(SIGN_INS);

    page.ionViewWillEnter();
    // A string is not an array, so the page sets an empty list, and the two entries from the first
    // reply do not linger.
    http.expectOne(`${TEST_BASE_URL}/account/sessions`).flush({ result: 'nonsense' });
    expect(page.signIns()).toEqual([]);
  });

  it('signs out everywhere only when confirmed, then forgets the session and opens "/login"', async () => {
    // Gives the DELETE request a token to carry; the header is checked below.
    TestBed.inject(SessionToken).keep('token-ini');
    // Any answer other than `Keluar` ends the method before a request is made.
    fakes.confirm.confirm.mockResolvedValue('Batal');
    await page.signOutEverywhere();
    http.expectNone(`${TEST_BASE_URL}/account/sessions`);

    fakes.confirm.confirm.mockResolvedValue('Keluar');
    // Resolves once the request is sent, not once it is answered: the method subscribes and
    // returns, so the reply can still be given below.
    await page.signOutEverywhere();
    const request = http.expectOne(`${TEST_BASE_URL}/account/sessions`);
    expect(request.request.method).toBe('DELETE');
    expect(request.request.headers.get('authorization')).toBe('Bearer token-ini');
    request.flush({ ok: true });
    // The page opens `/login` only after the local sign-out has finished, so the record can be
    // checked right after this.
    await until(() => expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('/login'));
    expect(fakes.session.record).toBeNull();
    // The phone's own token is revoked already; asking again changes nothing.
    http.match(`${TEST_BASE_URL}/session`).forEach((revoke) => revoke.flush({ ok: true }));
  });

  it('stays signed in and says so when the service cannot be reached', async () => {
    fakes.confirm.confirm.mockResolvedValue('Keluar');
    await page.signOutEverywhere();
    // A failed connection takes the error branch, which shows the alert and never runs the local
    // sign-out, so the record survives.
    http.expectOne(`${TEST_BASE_URL}/account/sessions`).error(new ProgressEvent('error'));
    await until(() => expect(fakes.session.record).toEqual(sampleUser()));
    expect(fakes.alert.show).toHaveBeenCalledWith(expect.stringMatching(/^Belum dapat keluar/));
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
