/*
 * Exercises the SP2HP list screen with a fake session and a fake HTTP backend, from the session
 * check through the list request to the drawn cards, rows and empty state. A test calls start(),
 * which creates the page and lets the session check finish, and then usually answer(), which
 * replies and redraws. The session record has to be set before start(), since the page asks for it
 * while initialising. start() also fills the fixture, page and http variables that the other
 * helpers read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  createFakes,
  createScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
} from '../../../../testing/fakes';
import { LocalDatePipe } from '../../../ui/local-date.pipe';
import { hasCases, Sp2hpPage, VERIFICATION_NOTE } from './sp2hp.page';

/**
 * This NIK is also the last part of LIST_URL; the two change together, or expectOne() finds no
 * request.
 */
const user = sampleUser({ nik: '3201000000000001' });
const LIST_URL = `${TEST_BASE_URL}/sp2hp/3201000000000001`;

/**
 * Months count from zero and the time is local: new Date(2019, 2, 5, 14, 7) is 5 March, 14:07. It
 * travels as UTC and is drawn in local time again, so the expected text does not depend on the
 * machine's time zone. The overrides are spread last, so even an undefined one replaces its
 * default.
 */
const own = (id: number, overrides: object = {}) => ({
  id,
  nomor: `LP/B/${id}/III/2019/SPKT/POLRES KORVALA`,
  tindak_pidana: 'Pencurian Sepeda Motor',
  progres: 'A2 - Penyelidikan',
  updated_at: new Date(2019, 2, 5, 14, 7).toISOString(),
  ...overrides,
});
const open = (nomor: string, tindak_pidana: string) => ({ nomor, tindak_pidana });

describe('Sp2hpPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<Sp2hpPage>;
  let page: Sp2hpPage;
  let http: HttpTestingController;

  const screen = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...screen().querySelectorAll(selector)].map((element) => element.textContent?.trim());

  beforeEach(() => {
    fakes = createFakes();
    fakes.session.record = user;
  });

  // Fails a test that leaves a request unmatched. http is assigned in start(), so a test has to
  // call that first.
  afterEach(() => http.verify());

  // The first detectChanges() runs ngOnInit, and draining lets the session check's promise
  // resolve, so the list request is already waiting on return. The reply is left to the test.
  async function start() {
    fixture = createScreen(Sp2hpPage, fakes, { imports: [LocalDatePipe], withTemplate: true });
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    await drained();
  }

  // expectOne() throws unless exactly one list request is open, so this also proves that the page
  // asked once.
  async function answer(reply: object | null) {
    const request = http.expectOne(LIST_URL);
    expect(request.request.method).toBe('GET');
    request.flush(reply);
    await drained();
    fixture.detectChanges();
  }

  // A reply without the resident's own cases shows nothing, whatever else it holds.
  it.each([
    [
      'both lists filled',
      { result_mine: [own(1)], result_other: [open('LP/9', 'Penganiayaan')] },
      true,
    ],
    ['own cases only', { result_mine: [own(1)], result_other: [] }, true],
    ['own cases, no other list', { result_mine: [own(1)] }, true],
    ['other cases only', { result_mine: [], result_other: [open('LP/9', 'Penganiayaan')] }, true],
    ['both lists empty', { result_mine: [], result_other: [] }, false],
    ['own list empty, no other list', { result_mine: [] }, false],
    ['no own list', { result_other: [open('LP/9', 'Penganiayaan')] }, false],
    ['own list not a list', { result_mine: 'x', result_other: [open('LP/9', 'x')] }, false],
    ['an empty object', {}, false],
    ['null', null, false],
  ])('%s: count %s', async (_name, reply, count) => {
    // The rule is checked on its own first, then through the page. The cast lets malformed replies
    // such as result_mine: 'x' past the parameter type.
    expect(hasCases(reply as never)).toBe(count);
    await start();
    await answer(reply);
    expect(page.count()).toBe(count);
    expect(screen().querySelector('.empty-state') !== null).toBe(!count);
  });

  // count starts out false, so the empty state stands in for a loading state as well.
  it('shows the empty state until the reply arrives', async () => {
    await start();
    fixture.detectChanges();
    expect(texts('.empty-state p')).toEqual(['Data SP2HP masih kosong']);
    await answer({ result_mine: [own(1)], result_other: [] });
    expect(screen().querySelector('.empty-state')).toBeNull();
  });

  // Ids 4 and 2 are deliberately not ascending: the cards have to follow the reply's order, not a
  // sorted one.
  it('draws a card per own case, in order, each leading to its detail', async () => {
    await start();
    await answer({
      result_mine: [own(4, { progres: 'A4 - Penyidikan' }), own(2, { tindak_pidana: 'Penipuan' })],
      result_other: [],
    });
    const cards = [...screen().querySelectorAll('ion-card')] as (HTMLElement & {
      routerLink?: string;
    })[];
    expect(cards.map((card) => card.routerLink)).toEqual([
      '/main/layanan/sp2hp/detail/4',
      '/main/layanan/sp2hp/detail/2',
    ]);
    expect(texts('ion-badge')).toEqual(['STATUS: A4 - Penyidikan', 'STATUS: A2 - Penyelidikan']);
    expect(texts('ion-card-title')).toEqual(['Pencurian Sepeda Motor', 'Penipuan']);
    expect(texts('ion-card .case-number')).toEqual([
      'NO: LP/B/4/III/2019/SPKT/POLRES KORVALA',
      'NO: LP/B/2/III/2019/SPKT/POLRES KORVALA',
    ]);
    expect(texts('.case-updated')).toEqual([
      'DIPERBARUI: 05/03/2019 14:07',
      'DIPERBARUI: 05/03/2019 14:07',
    ]);
    // The list of other cases is headed even when it has no rows.
    expect(texts('ion-list-header')).toEqual(['DAFTAR KASUS SEDANG DITANGANI']);
    // An empty result_other still leaves the screen filled, because one own case is enough for
    // hasCases().
    expect(screen().querySelectorAll('.open-cases ion-item')).toHaveLength(0);
  });

  it("lists others' cases by number and offence, as rows that lead nowhere", async () => {
    await start();
    await answer({
      result_mine: [],
      result_other: [open('LP/B/7', 'Penganiayaan Ringan'), open('LP/B/8', 'Penggelapan')],
    });
    expect(screen().querySelectorAll('ion-card')).toHaveLength(0);
    expect(texts('.open-cases .case-number')).toEqual(['NO. LP : LP/B/7', 'NO. LP : LP/B/8']);
    expect(texts('.open-cases h3')).toEqual(['Penganiayaan Ringan', 'Penggelapan']);
    // The two offences matched above prove that there are rows, so this loop cannot pass by
    // running over nothing.
    for (const row of screen().querySelectorAll('.open-cases ion-item')) {
      expect(row.hasAttribute('button')).toBe(false);
      expect((row as HTMLElement & { routerLink?: string }).routerLink).toBeUndefined();
    }
  });

  // The page compares nik_verified with false strictly, so a missing member counts as silence, not
  // as unverified. The reply carries another person's case so that the list is on screen in all
  // three runs.
  it.each([
    ['says the NIK is not verified yet', { nik_verified: false }, [VERIFICATION_NOTE]],
    ['has verified the NIK', { nik_verified: true }, []],
    ['says nothing of verification', {}, []],
  ])('a line about verification only when the service %s', async (_name, extra, lines) => {
    await start();
    await answer({ result_mine: [], result_other: [open('LP/B/7', 'Penggelapan')], ...extra });
    expect(texts('.verification-note')).toEqual(lines);
    expect(texts('.open-cases h3')).toEqual(['Penggelapan']);
  });

  it('shows nothing after "DIPERBARUI: " when the case has no update time', async () => {
    await start();
    await answer({ result_mine: [own(1, { updated_at: undefined })], result_other: [] });
    // texts() trims, which is why the space after the colon is not expected here.
    expect(texts('.case-updated')).toEqual(['DIPERBARUI:']);
  });

  it('opens "/login" and asks nothing when signed out', async () => {
    fakes.session.record = null;
    await start();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login');
    // The predicate matches any request, so this rules out calls to other addresses too, not just
    // the list.
    http.expectNone(() => true);
  });

  // count is set only when a reply is delivered, so a 500 leaves it at its initial false.
  // console.error is silenced to keep the expected failure out of the test output.
  it('keeps the empty state when the request fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    http.expectOne(LIST_URL).flush('', { status: 500, statusText: 'Server Error' });
    await drained();
    fixture.detectChanges();
    expect(page.count()).toBe(false);
    expect(texts('.empty-state p')).toEqual(['Data SP2HP masih kosong']);
    errors.mockRestore();
  });
});
