/*
 * Exercises the police report page against a fake session and a mocked HTTP backend. The first
 * group works on the page object: open() creates it and lets the session check finish, send()
 * submits the form and hands back the pending request, and the test chooses the reply. The second
 * group renders the real template to check the fields themselves. The session record has to be set
 * before the page is created, because the page reads it only then.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  createFakes,
  createScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { UserRecord } from '../../session/user-record';
import { FormsModule } from '@angular/forms';
import { FieldStub } from '../../../testing/field-stub';
import { SubmitOnEnter } from '../../ui/submit-on-enter.directive';
import { historyDate } from '../application/history-row';
import { LaporPage } from './lapor.page';

const LAPOR_URL = `${TEST_BASE_URL}/lapor`;

describe('LaporPage', () => {
  let fakes: Fakes;
  let page: LaporPage;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createFakes();
    // Only a default: a test that needs another user, or none, replaces the record before it calls
    // open().
    fakes.session.record = sampleUser({ id: 7 });
  });

  afterEach(() => http.verify());

  // Kept out of beforeEach so that a test can change the session first. The wait at the end lets
  // the session check's promise resolve; a form sent earlier would still carry the reporter id 0.
  async function open() {
    const fixture = createScreen(LaporPage, fakes);
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    await drained();
  }

  /** Taps "Kirim" and hands back the request that went out. */
  async function send() {
    // The request is returned unanswered, so each test decides between acceptance and refusal.
    // expectOne does not wait for a request, hence the pause before it.
    page.create();
    await drained();
    const request = http.expectOne(LAPOR_URL);
    expect(request.request.method).toBe('POST');
    return request;
  }

  // Comparing JSON texts makes the order of members count, which an object comparison would
  // ignore, and it also keeps the number 12 apart from the text "12".
  const sentBody = (body: unknown) => JSON.stringify(body);

  // The id passes through unconverted: a text stays a text, and null replaces the starting 0,
  // since the page checks for a user and not for an id.
  it.each([
    ['a number', 7, 7],
    ['text', '12', '12'],
    ['null', null, null],
  ])(
    'sends an untouched form with the id of the record (%s) and three empty texts',
    async (_kind, id, sent) => {
      fakes.session.record = sampleUser({ id: id as UserRecord['id'] });
      await open();
      const request = await send();
      // The members in order, as the service reads them.
      expect(sentBody(request.request.body)).toBe(
        sentBody({ people_id: sent, topik: '', lokasi: '', deskripsi: '' }),
      );
      request.flush({ result: true });
    },
  );

  it('sends what was typed, and the id read at creation even if the session changed since', async () => {
    await open();
    page.data.topik = 'Kecelakaan';
    page.data.lokasi = 'Jl. Sudirman 4';
    page.data.deskripsi = 'Dua motor bertabrakan,\nsatu orang luka.';
    // Changed after open() has copied id 7 into the form, so the body below must still carry 7 and
    // not 99.
    fakes.session.record = sampleUser({ id: 99 });
    const request = await send();
    expect(sentBody(request.request.body)).toBe(
      sentBody({
        people_id: 7,
        topik: 'Kecelakaan',
        lokasi: 'Jl. Sudirman 4',
        deskripsi: 'Dua motor bertabrakan,\nsatu orang luka.',
      }),
    );
    request.flush({ result: true });
  });

  it('thanks the user after a positive reply and keeps the form as it was', async () => {
    await open();
    page.data.topik = 'Pohon tumbang';
    (await send()).flush({ result: true });
    await until(() => expect(page.data.topik).toBe('Pohon tumbang'));
    expect(fakes.alert.show).toHaveBeenCalledWith('Terima Kasih atas Laporan Anda', 'Notifikasi');
  });

  it('says what to fill in when the service refuses the report', async () => {
    await open();
    // The expected message is written out instead of imported from the page, so any change to its
    // wording fails here.
    (await send()).flush({ error: 'blank' }, { status: 400, statusText: 'Bad Request' });
    await until(() =>
      expect(fakes.alert.show).toHaveBeenCalledWith(
        'Laporan belum terkirim. Isi Topik Masalah, Tempat Kejadian dan Penjelasan Singkat.',
        'Notifikasi',
      ),
    );
  });

  it('"Laporan saya" reads the own reports only once tapped, and again after a report went out', async () => {
    await open();
    // Null means the list has not been asked for, as distinct from the empty array at the end,
    // which means it was asked for and holds nothing.
    expect(page.mine.rows()).toBeNull();
    page.mine.show();
    await drained();
    const sentAt = '2025-03-04T17:06:00.000Z';
    // The path ends in the session's id, 7. Two entries come back but one row is expected, because
    // the plain text among them is skipped rather than breaking the list.
    http.expectOne(`${LAPOR_URL}/7`).flush({
      result: [
        {
          id: 2,
          topik: 'Pohon tumbang',
          created_at: sentAt,
          status: 'ditangani',
          petugas: 'Bripka Andi',
          catatan: 'Sedang dicek',
        },
        'not a report',
      ],
    });
    await until(() =>
      expect(page.mine.rows()).toEqual([
        {
          title: 'Pohon tumbang',
          lines: [
            `Dikirim ${historyDate(sentAt)}`,
            'Ditangani oleh Bripka Andi',
            'Catatan petugas: Sedang dicek',
          ],
        },
      ]),
    );

    // A positive reply makes the page refresh its list, so a second read of the same address goes
    // out without another tap.
    (await send()).flush({ result: true });
    await drained();
    // A district service that keeps no such list: the list shows none.
    http.expectOne(`${LAPOR_URL}/7`).flush(null);
    await until(() => expect(page.mine.rows()).toEqual([]));
  });

  it('opens "/login" at creation when signed out', async () => {
    fakes.session.record = null;
    await open();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login');
    // The id keeps its starting 0, because the page assigns one only when the session check yields
    // a user.
    expect(page.data.people_id).toBe(0);
  });
});

describe('LaporPage on the screen', () => {
  it('draws its three fields in order, labelled, each showing what the form holds', async () => {
    const fakes = createFakes();
    fakes.session.record = sampleUser({ id: 7 });
    const fixture = createScreen(LaporPage, fakes, {
      imports: [FormsModule, FieldStub, SubmitOnEnter],
      withTemplate: true,
    });
    // Set before the first render, so the value has to reach the input through the form binding;
    // the wait after it gives ngModel time to write it.
    fixture.componentInstance.data.topik = 'Pohon tumbang';
    fixture.detectChanges();
    await fixture.whenStable();
    // Elements come back in document order, so the comparison below checks the order of the fields
    // as well as their kind and label.
    const fields = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list [name]'),
    ] as (HTMLElement & { label?: string; value?: unknown })[];
    expect(fields.map((field) => [field.tagName, field.label])).toEqual([
      ['ION-INPUT', 'Topik Masalah'],
      ['ION-INPUT', 'Tempat Kejadian'],
      ['ION-TEXTAREA', 'Penjelasan Singkat'],
    ]);
    expect(fields[0]?.value).toBe('Pohon tumbang');
    expect(fields[1]?.value).toBe('');
  });
});
