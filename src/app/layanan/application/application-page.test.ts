/*
 * Runs the four application screens through one set of tests, since they share their segments,
 * requirement page, sending and history. The first table gives each screen's path, untouched body
 * and thanks, and its tests work on the component's signals and methods. The second table gives
 * the texts a resident sees, and its tests draw the real template. In both, the signed-in user
 * comes from the fake session and each request is answered by hand, so a test decides when a reply
 * arrives and what it holds.
 */
import { Signal, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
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
import { PengawalanPage } from '../pengawalan/pengawalan.page';
import { PerizinanPage } from '../perizinan/perizinan.page';
import { SimOnlinePage } from '../sim-online/sim-online.page';
import { SkckOnlinePage } from '../skck-online/skck-online.page';
import { FAILURE_MESSAGE } from './application-page';
import { SegmentFlags } from './segments';

/** What the four screens have in common, as a test drives them. */
interface ApplicationScreen {
  selected: Signal<SegmentFlags>;
  historiItems: Signal<unknown[]>;
  historyRows: Signal<unknown[]>;
  segmentChanged(event: { detail: { value?: unknown } }): void;
  create(): void;
}

/**
 * The clock is held at this moment while a screen opens, which is why the untouched date members
 * below can be given as exact text.
 */
const OPENED_AT = new Date('2025-03-04T05:06:07.890Z');
const user = sampleUser({ nik: '3201010101900001', name: 'Rina Wulandari' });
const applicant = { nik: user.nik };

/** Each screen: its requirement page, its path, its untouched body in member order, its thanks. */
const SCREENS: {
  screen: Type<ApplicationScreen>;
  requirements: 'termContent' | 'content';
  page: number;
  path: string;
  /**
   * The order of members counts, because bodies are compared as JSON text. The applicant's name
   * must stay second, where the test of an incomplete user looks it up by position.
   */
  untouched: object;
  success: string;
}[] = [
  {
    screen: SimOnlinePage,
    requirements: 'termContent',
    page: 1,
    path: 'sim',
    untouched: {
      ...applicant,
      nama_lengkap: user.name,
      jenis_kelamin: '',
      tinggi_badan: 0,
      tempat_lahir: '',
      tanggal_lahir: '2025-03-04T05:06:07.890Z',
      alamat: '',
      berkacamata: false,
      pendidikan: '',
      jenis_sim: '',
      jenis_pengajuan: '',
      no_sim: '',
    },
    success: 'Terima Kasih. Anda telah mengajuakn SIM',
  },
  {
    screen: SkckOnlinePage,
    requirements: 'content',
    page: 2,
    path: 'skck',
    untouched: {
      ...applicant,
      nama: user.name,
      tempat_lahir: '',
      tanggal_lahir: '2025-03-04T05:06:07.890Z',
      alamat: '',
      agama: '',
      status_keluarga: '',
      telephone: '',
      keperluan: '',
    },
    success: 'Terima Kasih, Anda telah mengajuakn SKCK',
  },
  {
    screen: PerizinanPage,
    requirements: 'content',
    page: 3,
    path: 'izin',
    untouched: {
      ...applicant,
      nama: user.name,
      pekerjaan: '',
      alamat: '',
      organisasi: '',
      nama_kegiatan: '',
      waktu: '2025-03-04T05:06:07.890Z',
      lokasi: '',
      rangka: '',
      jumlah_peserta: 0,
    },
    success: 'Terima Kasih. Anda telah mengajuakn Perizinan',
  },
  {
    screen: PengawalanPage,
    requirements: 'content',
    page: 6,
    path: 'kawal',
    untouched: {
      ...applicant,
      nama: user.name,
      tanggal: '2025-03-04T05:06:07.890Z',
      asal: '',
      tujuan: '',
      keperluan: '',
    },
    success: 'Terima Kasih, Anda telah mengajuakn permohonan pengawalan',
  },
];

describe.each(SCREENS)(
  '$screen.name',
  ({ screen, requirements, page, path, untouched, success }) => {
    let fakes: Fakes;
    let http: HttpTestingController;
    let app: ApplicationScreen;

    const tap = (value: unknown) => app.segmentChanged({ detail: { value } });
    // The SIM screen keeps its requirement text under another name than the other three, so the
    // signal is looked up by the name in the table.
    const requirementPage = () =>
      (app as unknown as Record<typeof requirements, Signal<string>>)[requirements]();

    beforeEach(async () => {
      // Set before the screen is created, so that its date members start at this time. Only Date
      // is faked: timers and promises stay real, and the waits below can go on.
      vi.useFakeTimers({ now: OPENED_AT, toFake: ['Date'] });
      fakes = createFakes();
      fakes.session.record = user;
      const fixture = createScreen(screen, fakes);
      app = fixture.componentInstance;
      http = TestBed.inject(HttpTestingController);
      fixture.detectChanges();
      await drained();
    });

    afterEach(() => {
      // Fails on any request no test has taken up. Each screen asks for its requirement page when
      // it opens, so every test here has to answer that request even if it is about something
      // else.
      http.verify();
      vi.useRealTimers();
    });

    /** The requirement page asked for at creation, answered with this body. */
    const answerRequirements = (body: object) =>
      http.expectOne({ method: 'GET', url: `${TEST_BASE_URL}/info/${page}` }).flush(body);

    it(`opens on "Persyaratan" with page ${page}, and checks nobody until another segment`, () => {
      answerRequirements({ content: '<p>Syarat</p>', id: page });
      expect(requirementPage()).toBe('<p>Syarat</p>');
      expect(app.selected()).toEqual({ tabSyarat: true, tabPengajuan: false, tabHistori: false });
      // Reading the requirements needs no user, so the session must not be loaded before the
      // resident leaves this segment.
      expect(fakes.session.load).not.toHaveBeenCalled();
    });

    it('leaves the requirements empty when the reply has no text', () => {
      // A number is not shown as text: 42 leaves the requirements empty.
      answerRequirements({ content: 42 });
      expect(requirementPage()).toBe('');
    });

    it('sends the untouched form with the NIK and name of the stored user, member for member', async () => {
      answerRequirements({ content: '' });
      tap('pengajuan');
      // NIK and name are filled in from the session asynchronously after the tap; sending before
      // that is done could miss them.
      await drained();
      app.create();

      const sent = http.expectOne({ method: 'POST', url: `${TEST_BASE_URL}/${path}` });
      // The text of the body, so that member order and every member's type count.
      expect(JSON.stringify(sent.request.body)).toBe(JSON.stringify(untouched));
      sent.flush({ result: true });
    });

    // Whether the body is truthy decides the message, not its shape. An empty object or list
    // counts as success, while null, false, 0 and empty text count as failure although the request
    // itself succeeded.
    it.each([
      ['an empty object', {}, success],
      ['an acknowledgement', { result: true }, success],
      ['an empty list', [], success],
      ['true', true, success],
      ['null', null, FAILURE_MESSAGE],
      ['false', false, FAILURE_MESSAGE],
      ['0', 0, FAILURE_MESSAGE],
      ['an empty text', '', FAILURE_MESSAGE],
    ])('a reply of %s gives "%s"', async (_name, body, message) => {
      answerRequirements({ content: '' });
      app.create();
      expect(fakes.loading.present).toHaveBeenCalledTimes(1);
      http.expectOne(`${TEST_BASE_URL}/${path}`).flush(body);
      // The whole list of calls is compared, so a second message after the first would fail as
      // well.
      await until(() => expect(fakes.alert.show.mock.calls).toEqual([[message, 'Notifikasi']]));
    });

    it('a refusal (a member left blank) gives the failure text', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answerRequirements({ content: '' });
      app.create();
      // A 400 ends in the same failure text as a falsy reply.
      http
        .expectOne(`${TEST_BASE_URL}/${path}`)
        .flush({ error: 'blank' }, { status: 400, statusText: 'Bad Request' });
      await until(() =>
        expect(fakes.alert.show.mock.calls).toEqual([[FAILURE_MESSAGE, 'Notifikasi']]),
      );
      vi.restoreAllMocks();
    });

    it('a fault of the service shows the overlay only; the form keeps its values', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answerRequirements({ content: '' });
      tap('pengajuan');
      await drained();
      app.create();
      // Unlike the 400 above, a 500 must bring up no message.
      http
        .expectOne(`${TEST_BASE_URL}/${path}`)
        .flush({ error: 'nope' }, { status: 500, statusText: 'Server Error' });
      await until(() => expect(fakes.loading.present).toHaveBeenCalledTimes(1));
      expect(fakes.alert.show).not.toHaveBeenCalled();
      // Sending again shows that the failed attempt did not clear the form: the second body equals
      // the first, member for member.
      app.create();
      expect(JSON.stringify(http.expectOne(`${TEST_BASE_URL}/${path}`).request.body)).toBe(
        JSON.stringify(untouched),
      );
      errors.mockRestore();
    });

    it('lists the history anew each time "Histori" opens; no result is an empty list', async () => {
      answerRequirements({ content: '' });
      tap('histori');
      await until(() =>
        expect(app.selected()).toEqual({ tabSyarat: false, tabPengajuan: false, tabHistori: true }),
      );
      const entry = { id: 3, nik: user.nik, created_at: '2025-01-02T03:04:05.000Z' };
      // The stored user's NIK is part of the history address, so the user has to be known before
      // this request can go out.
      http.expectOne({ method: 'GET', url: `${TEST_BASE_URL}/${path}/${user.nik}` }).flush({
        result: [entry],
      });
      expect(app.historiItems()).toEqual([entry]);

      tap('syarat');
      tap('histori');
      // Until the second reply arrives, the list from the first one stays in place.
      await until(() => expect(app.historiItems()).toEqual([entry]));
      // A result that is not a list empties the history instead of leaving the old entries
      // standing.
      http.expectOne(`${TEST_BASE_URL}/${path}/${user.nik}`).flush({ result: 'not a list' });
      expect(app.historiItems()).toEqual([]);

      tap('histori');
      await drained();
      // Of the four elements only the last is a record. Null, the text and the number are dropped,
      // leaving one item and one row.
      http
        .expectOne(`${TEST_BASE_URL}/${path}/${user.nik}`)
        .flush({ result: [null, 'entry', 7, entry] });
      expect(app.historiItems()).toEqual([entry]);
      expect(app.historyRows()).toHaveLength(1);
    });

    it('a stored record without NIK or name still sends both members, as empty text', async () => {
      // The cast is needed because the user's type does not allow these values, though a stored
      // record may hold them.
      fakes.session.record = { ...user, nik: undefined, name: null } as unknown as typeof user;
      answerRequirements({ content: '' });
      tap('pengajuan');
      await drained();
      app.create();
      const sent = http.expectOne(`${TEST_BASE_URL}/${path}`);
      // The second key is `nama_lengkap` for SIM and `nama` for the others. JSON leaves out
      // undefined members, so comparing the text proves that both are sent as empty text and not
      // dropped.
      expect(JSON.stringify(sent.request.body)).toBe(
        JSON.stringify({ ...untouched, nik: '', [Object.keys(untouched)[1] as string]: '' }),
      );
      sent.flush({});
    });

    it.each(['pengajuan', 'histori'])(
      'signed out, "%s" opens "/login", fills nothing in and asks for no history',
      async (segment) => {
        fakes.session.record = null;
        answerRequirements({ content: '' });
        tap(segment);
        // The segment still opens although the resident is sent to the login screen.
        await until(() =>
          expect(app.selected()[segment === 'pengajuan' ? 'tabPengajuan' : 'tabHistori']).toBe(
            true,
          ),
        );
        expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login');
        // Sending is not blocked without a user; the body then goes out with an empty NIK. A
        // history request would be left open here and fail the check after the test.
        app.create();
        const sent = http.expectOne(`${TEST_BASE_URL}/${path}`);
        expect(sent.request.body).toMatchObject({ nik: '' });
        sent.flush({});
      },
    );

    it('a value that is no segment changes nothing', async () => {
      answerRequirements({ content: '' });
      tap('pengajuan');
      // Neither "kirim" nor undefined names a segment, so the earlier choice of "Pengajuan" has to
      // survive both.
      tap('kirim');
      tap(undefined);
      await until(() =>
        expect(app.selected()).toEqual({ tabSyarat: false, tabPengajuan: true, tabHistori: false }),
      );
    });
  },
);

/**
 * Each screen as it is drawn: its title, and its history rows as the resident reads them, line by
 * line, in the phone's time zone (here UTC+7): a full entry, and one whose members are missing or
 * unreadable.
 */
const DRAWN: {
  screen: Type<ApplicationScreen>;
  title: string;
  path: string;
  /**
   * Two entries per screen, in the order of `lines`; the status test extends the first and the
   * second of them by index.
   */
  entries: object[];
  /**
   * At UTC+7, 17:06 UTC on 4 March reads 05/03/2025 00:06. A day without a time, such as
   * 2025-09-02, is taken as local midnight and reads 00:00, not 07:00. An unreadable time leaves
   * its place empty.
   */
  lines: string[][];
  notice: string;
}[] = [
  {
    screen: SimOnlinePage,
    title: 'SIM Online',
    path: 'sim',
    entries: [
      {
        nama_lengkap: 'Rina Wulandari',
        jenis_sim: 'B1 Umum',
        created_at: '2025-03-04T17:06:00.000Z',
        jenis_pengajuan: 'Perpanjang',
      },
      { nama_lengkap: 'Rina W.', jenis_sim: 'C', created_at: 'kemarin', jenis_pengajuan: 'Baru' },
    ],
    lines: [
      ['Rina Wulandari', 'Jenis: SIM B1 Umum, 05/03/2025 00:06', 'Perpanjang'],
      ['Rina W.', 'Jenis: SIM C,', 'Baru'],
    ],
    notice: 'Histori pengajuan SIM Anda muncul disini',
  },
  {
    screen: SkckOnlinePage,
    title: 'SKCK Online',
    path: 'skck',
    entries: [
      {
        nama: 'Rina Wulandari',
        created_at: '2025-03-04T17:06:00.000Z',
        keperluan: 'Melamar kerja',
      },
      { nama: 'Rina W.', created_at: '2025-01-01T00:00:00.000Z' },
    ],
    lines: [
      ['Rina Wulandari', 'Pembuatan : 05/03/2025 00:06', 'Keperluan : Melamar kerja'],
      ['Rina W.', 'Pembuatan : 01/01/2025 07:00', 'Keperluan :'],
    ],
    notice: 'Histori pengajuan SKCK Anda muncul disini',
  },
  {
    screen: PerizinanPage,
    title: 'Pengajuan Perizinan',
    path: 'izin',
    entries: [
      { nama: 'Rina Wulandari', waktu: '2025-08-17T01:00:00.000Z', nama_kegiatan: 'Lomba' },
      { nama: 'Rina W.', waktu: '2025-08-18', nama_kegiatan: 'Pawai' },
    ],
    // The event's time as the service sent it, without any formatting.
    lines: [
      ['Rina Wulandari', '2025-08-17T01:00:00.000Z', 'Kegiatan : Lomba'],
      ['Rina W.', '2025-08-18', 'Kegiatan : Pawai'],
    ],
    notice: 'Histori pengajuan Perizinan Anda muncul disini',
  },
  {
    screen: PengawalanPage,
    title: 'Pengajuan Pengawalan',
    path: 'kawal',
    entries: [
      { nama: 'Rina Wulandari', tanggal: '2025-09-01T02:30:00.000Z', keperluan: 'Pengantin' },
      { nama: 'Rina W.', tanggal: '2025-09-02', keperluan: 'Barang berat' },
    ],
    lines: [
      ['Rina Wulandari', '01/09/2025 09:30', 'Keperluan : Pengantin'],
      ['Rina W.', '02/09/2025 00:00', 'Keperluan : Barang berat'],
    ],
    notice: 'Histori pengajuan Pengawalan Anda muncul disini',
  },
];

describe.each(DRAWN)('$screen.name drawn', ({ screen, title, path, entries, lines, notice }) => {
  let fakes: Fakes;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Jakarta');
    fakes = createFakes();
    fakes.session.record = user;
  });

  afterEach(() => {
    // `http` is assigned while drawing, so each test in this suite has to draw its screen before
    // this runs.
    http.verify();
    vi.unstubAllEnvs();
  });

  let fixture: ComponentFixture<ApplicationScreen>;
  const host = () => fixture.nativeElement as HTMLElement;
  // Runs of white space from the template shrink to one space, so texts compare as they are read.
  // A missing element gives undefined instead of an error.
  const textOf = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();
  const send = () =>
    [...host().querySelectorAll('ion-header ion-button')].find(
      (button) => textOf(button) === 'KIRIM',
    ) as HTMLElement | undefined;

  /** Draws the screen on this segment, its requirement page already answered. */
  async function drawn(segment: string): Promise<void> {
    fixture = createScreen(screen, fakes, { withTemplate: true });
    // Fetched after the screen is created, because TestBed can no longer be configured once
    // something has been injected from it.
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    // `match` takes the requirement request off the open list, which satisfies the final check. No
    // body is flushed, so the requirement text stays as it started.
    http.match(({ url }) => url.startsWith(`${TEST_BASE_URL}/info/`));
    fixture.componentInstance.segmentChanged({ detail: { value: segment } });
    await drained();
    // Draws again, since the new segment and the filled-in user reach the elements only through
    // change detection.
    fixture.detectChanges();
  }

  /** Opens "Histori" and answers the history request with `reply`. */
  async function historyShowing(reply: object): Promise<HTMLElement> {
    await drawn('histori');
    http.expectOne(`${TEST_BASE_URL}/${path}/${user.nik}`).flush(reply);
    fixture.detectChanges();
    return host();
  }

  it(`is headed "${title}", with the way back to the menu and the three segments`, async () => {
    await drawn('syarat');
    expect(textOf(host().querySelector('ion-title'))).toBe(title);
    const back = host().querySelector('ion-buttons[slot="start"] ion-button');
    expect(back?.getAttribute('routerLink')).toBe('/main/layanan');
    expect(
      [...host().querySelectorAll('ion-segment-button')].map((button) => [
        button.getAttribute('value'),
        textOf(button),
      ]),
    ).toEqual([
      ['syarat', 'Persyaratan'],
      ['pengajuan', 'Pengajuan'],
      ['histori', 'Histori'],
    ]);
    expect(send()).toBeUndefined();
  });

  it('shows "KIRIM" on "Pengajuan" only; a tap on it sends the form', async () => {
    await drawn('pengajuan');
    expect(host().querySelector('app-application-form')).not.toBeNull();
    // If the button were missing, this tap would do nothing and the next line would fail for want
    // of a request.
    send()?.click();
    http.expectOne({ method: 'POST', url: `${TEST_BASE_URL}/${path}` }).flush({});

    fixture.componentInstance.segmentChanged({ detail: { value: 'histori' } });
    fixture.detectChanges();
    expect(send()).toBeUndefined();
    await drained();
    // Opening "Histori" asked for the list, so the request is answered here even though this test
    // is not about it.
    http.expectOne(`${TEST_BASE_URL}/${path}/${user.nik}`).flush({ result: [] });
  });

  it('hands a tap on another segment to the screen', async () => {
    await drawn('syarat');
    host()
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'pengajuan' } }));
    // The choice is in place right after the event, without waiting for the session.
    expect(fixture.componentInstance.selected().tabPengajuan).toBe(true);
  });

  it('shows one row per entry in the order received, each line as the resident reads it', async () => {
    const shownRows = [...(await historyShowing({ result: entries })).querySelectorAll('ion-item')];
    expect(
      shownRows.map((row) => [...row.querySelectorAll('h2, p, ion-badge')].map(textOf)),
    ).toEqual(lines);
    // The notice and the rows exclude each other: it shows only while the history is empty.
    expect(host().querySelector('.history-notice')).toBeNull();
  });

  it('adds the status and the reference number in words under a row, which keeps its badge', async () => {
    const progressed = [
      {
        ...entries[0],
        status: 'selesai',
        no_pengajuan: 'X-2025-000001',
        ambil_mulai: '1999-01-03',
      },
      { ...entries[1], status: 'ditolak', no_pengajuan: 'X-2025-000002', alasan: 'Foto buram' },
    ];
    // The first entry's pick-up day 1999-01-03 is written out as "3 Jan 1999"; the second entry's
    // reason follows "Ditolak:". Taking the last two paragraphs skips whatever lines the screen
    // itself draws above them.
    const rows = [...(await historyShowing({ result: progressed })).querySelectorAll('ion-item')];
    expect(rows.map((row) => [...row.querySelectorAll('p')].map(textOf).slice(-2))).toEqual([
      ['Selesai — ambil di loket mulai 3 Jan 1999', 'No. pengajuan X-2025-000001'],
      ['Ditolak: Foto buram', 'No. pengajuan X-2025-000002'],
    ]);
    // Of the four screens only SIM has a badge, holding the kind of application; elsewhere the
    // lookup finds none and gives undefined.
    expect(rows.map((row) => textOf(row.querySelector('ion-badge')))).toEqual(
      path === 'sim' ? ['Perpanjang', 'Baru'] : [undefined, undefined],
    );
  });

  it('shows the notice while there is nothing to list', async () => {
    await historyShowing({ result: [] });
    expect(host().querySelector('ion-content ion-item')).toBeNull();
    expect(textOf(host().querySelector('.history-notice'))).toBe(notice);
  });
});
