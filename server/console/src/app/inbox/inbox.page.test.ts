/*
 * Works the drawn inbox page as the desk would, by pressing its buttons and filling its fields,
 * with a mocked HTTP backend in place of the service. The page asks for its first list as soon as
 * it is built, so each test begins by answering `/console/api/inbox?page=1`. After that the rhythm
 * is the same throughout: act, answer the request the act caused, wait for the fixture to settle,
 * then read the text on the page. Reading before the wait would see the page as it was before the
 * reply.
 */
import type { InboxDetail, InboxEntry } from '@sigrapa/contracts/inbox';
import { drawnForEachTest, shownText } from '../../testing/drawn-page';
import { InboxPage } from './inbox.page';

/**
 * The id is put behind fixed zeros, so a one-digit id keeps both numbers at their full length: id
 * 1 gives `SIM-2026-000001` and the 16-digit NIK `3201000000000001`. `changes` is spread last and
 * so wins over the defaults.
 */
const entry = (id: number, changes: Partial<InboxEntry> = {}): InboxEntry => ({
  kind: 'sim',
  id,
  reference: `SIM-2026-00000${id}`,
  title: 'SIM C Baru',
  resident_name: `Warga ${id}`,
  resident_nik: `320100000000000${id}`,
  status: 'diterima',
  created_at: '2026-03-05T02:00:00.000Z',
  ...changes,
});

/**
 * Takes the name and NIK from the entry, so list, sent members and account agree about the
 * resident. `berkacamata` is false on purpose: it is the unanswered member that has to show as a
 * dash.
 */
const detailOf = (shown: InboxEntry, changes: Partial<InboxDetail> = {}): InboxDetail => ({
  entry: shown,
  sent: { nik: shown.resident_nik, nama_lengkap: shown.resident_name, berkacamata: false },
  resident: {
    id: 7,
    name: shown.resident_name,
    nik: shown.resident_nik,
    phone: '0812',
    verification: 'verified',
  },
  progress: { collect_from: null, note: '', officer: null },
  history: [],
  ...changes,
});

describe('InboxPage', () => {
  const drawn = drawnForEachTest(InboxPage);
  const { page, button } = drawn;

  const text = shownText;
  // Setting `value` from code fires no event, so the one the page listens to is sent by hand:
  // `change` for a select, `input` for a field or text area.
  const choose = (selector: string, value: string) => {
    const control = page().querySelector<HTMLInputElement | HTMLSelectElement>(selector)!;
    control.value = value;
    control.dispatchEvent(new Event(control.tagName === 'SELECT' ? 'change' : 'input'));
  };

  // Presses the first row whatever is passed in, while the expected address is built from `shown`.
  // The caller must therefore pass the detail of the entry listed first, or `expectOne` finds no
  // request.
  async function openFirst(shown: InboxDetail) {
    page().querySelector<HTMLButtonElement>('.office-list__item')!.click();
    drawn.http.expectOne(`/console/api/inbox/${shown.entry.kind}/${shown.entry.id}`).flush(shown);
    await drawn.fixture.whenStable();
  }

  it('lists what came in, and finds it by kind, status, day and name or NIK', async () => {
    // The third entry has neither a kind nor a numeric id. It must not become a row, which is why
    // two names are expected below from three entries.
    drawn.http.expectOne('/console/api/inbox?page=1').flush({
      entries: [
        entry(1),
        entry(2, { kind: 'lapor', reference: null, status: 'baru' }),
        { id: 'x' },
      ],
      total: 2,
      page: 1,
      page_size: 20,
    });
    await drawn.fixture.whenStable();
    expect([...page().querySelectorAll('.office-list__name')].map(text)).toEqual([
      'SIM SIM-2026-000001',
      'Lapor polisi',
    ]);
    // `querySelector` takes the first match, so this reads the row of entry 1.
    expect(text(page().querySelector('.office-list__meta'))).toContain('Diterima');

    // A choice of kind or status lists at once; the day and the name wait for "Cari".
    choose('#inbox-kind', 'orang-hilang');
    // The status is still unset here and does not appear in the address at all, rather than as an
    // empty parameter.
    drawn.http
      .expectOne('/console/api/inbox?kind=orang-hilang&page=1')
      .flush({ entries: [], total: 0, page: 1, page_size: 20 });
    await drawn.fixture.whenStable();
    // Only the statuses of the kind chosen are offered.
    const offered = [...page().querySelectorAll('#inbox-status option')].map(text);
    // The first option stands for no status filter; the other four are those of `orang-hilang`.
    expect(offered).toEqual([
      'Semua status',
      'Menunggu pemeriksaan',
      'Dipublikasikan',
      'Ditolak',
      'Ditemukan',
    ]);
    choose('#inbox-status', 'menunggu');
    drawn.http
      .expectOne('/console/api/inbox?kind=orang-hilang&status=menunggu&page=1')
      .flush({ entries: [], total: 0, page: 1, page_size: 20 });
    choose('#inbox-date', '2026-03-05');
    // The spaces around the name are there to be trimmed: ` Siti ` has to reach the address as
    // `q=Siti`.
    choose('#inbox-query', ' Siti ');
    button('Cari').click();
    drawn.http
      .expectOne(
        '/console/api/inbox?kind=orang-hilang&status=menunggu&date=2026-03-05&q=Siti&page=1',
      )
      .flush({ entries: [], total: 0, page: 1, page_size: 20 });
    await drawn.fixture.whenStable();
    // The count comes from the reply's `total`, so an empty result still says how many were found.
    expect(text(page())).toContain('0 permohonan dan laporan ditemukan');
  });

  it('shows a record with what was sent and its account, and takes the steps it allows', async () => {
    drawn.http
      .expectOne('/console/api/inbox?page=1')
      .flush({ entries: [entry(1)], total: 1, page: 1, page_size: 20 });
    await drawn.fixture.whenStable();
    await openFirst(detailOf(entry(1)));
    expect(text(page().querySelector('#inbox-record-title'))).toBe('SIM SIM-2026-000001');
    expect(text(page().querySelector('.office-split__detail'))).toContain('Terverifikasi');
    // Label and value are separate elements whose texts run together here without a space. The
    // pairs follow the order of `sent`, and the false `berkacamata` ends as the dash.
    expect(text(page().querySelector('.office-split__detail'))).toContain(
      'Nama lengkapWarga 1Berkacamata (1 ya, 0 tidak)—',
    );
    // The buttons depend on the status: `diterima` may go on to be processed or refused. After the
    // step below the first of them becomes `Selesai`.
    expect([...page().querySelectorAll('.office-actions button')].map(text)).toEqual([
      'Proses',
      'Tolak',
    ]);

    // A refusal needs its reason, which the resident reads.
    button('Tolak').click();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe(
      'Tuliskan alasan penolakan untuk warga.',
    );

    button('Proses').click();
    // `expectOne` fails when two open requests match. Passing here therefore also shows that the
    // refusal without a reason, pressed just before, sent nothing to this same address.
    const processing = drawn.http.expectOne('/console/api/inbox/sim/1/status');
    expect(processing.request.body).toEqual({ status: 'diproses' });
    const processed = entry(1, { status: 'diproses' });
    // The reply is the whole record after the step, with the same kind and id as the row, so the
    // list can be brought up to date from it without another search.
    processing.flush(
      detailOf(processed, {
        history: [
          {
            id: 3,
            at: '2026-03-05T03:00:00.000Z',
            actor: 'rina',
            action: 'sim.diproses',
            record_type: 'sim',
            record_id: '1',
            before: { status: 'diterima' },
            after: { status: 'diproses' },
          },
        ],
      }),
    );
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('.office-list__meta'))).toContain('Diproses');
    // The history line joins the actor with the word for the status in `after`, not with the raw
    // action name `sim.diproses`.
    expect(text(page().querySelector('.inbox-record__history'))).toContain('rina: Diproses');
    expect([...page().querySelectorAll('.office-actions button')].map(text)).toEqual([
      'Selesai',
      'Tolak',
    ]);

    // Finished needs the day from which it waits at the counter.
    button('Selesai').click();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe(
      'Pilih tanggal mulai dokumen dapat diambil di loket.',
    );
    choose('#inbox-collect-from', '2027-01-03');
    button('Selesai').click();
    // As with the refusal, a single match shows that the press without a day sent no request.
    const finishing = drawn.http.expectOne('/console/api/inbox/sim/1/status');
    expect(finishing.request.body).toEqual({ status: 'selesai', collect_from: '2027-01-03' });
    // A 409 stands for a record whose status no longer allows the step asked for. The page has its
    // own words for it, telling the desk to open the record again from the list.
    finishing.flush('stale', { status: 409, statusText: 'Conflict' });
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe(
      'Status sudah berubah. Buka lagi datanya dari daftar.',
    );
  });

  it('never carries what was typed for one record over to another', async () => {
    drawn.http
      .expectOne('/console/api/inbox?page=1')
      .flush({ entries: [entry(1), entry(2)], total: 2, page: 1, page_size: 20 });
    await drawn.fixture.whenStable();
    await openFirst(detailOf(entry(1)));
    // The reason is typed but not sent, so it is still in the field when the other record is
    // opened.
    choose('#inbox-reason', 'Foto KTP buram');
    await drawn.fixture.whenStable();
    // The second row is pressed while the first record is still open, which is the moment an old
    // value could survive.
    page().querySelectorAll<HTMLButtonElement>('.office-list__item')[1]!.click();
    drawn.http.expectOne('/console/api/inbox/sim/2').flush(detailOf(entry(2)));
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('#inbox-record-title'))).toBe('SIM SIM-2026-000002');
    expect(page().querySelector<HTMLTextAreaElement>('#inbox-reason')!.value).toBe('');
    // An empty field alone would not prove that the value behind it was cleared. Pressing `Tolak`
    // does: a reason kept from record 1 would send a refusal for record 2 instead of asking for
    // one.
    button('Tolak').click();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe(
      'Tuliskan alasan penolakan untuk warga.',
    );
  });

  it('asks the officer and the note of a police report taken in hand', async () => {
    // A report has no reference, and its kind is part of every address used for it:
    // `/console/api/inbox/lapor/4`.
    const report = entry(4, { kind: 'lapor', reference: null, status: 'baru' });
    drawn.http
      .expectOne('/console/api/inbox?page=1')
      .flush({ entries: [report], total: 1, page: 1, page_size: 20 });
    await drawn.fixture.whenStable();
    await openFirst(detailOf(report));
    // Pressed with both fields empty first, so the notice has to name the officer and the note
    // together.
    button('Tangani').click();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe(
      'Isi nama petugas yang menangani dan catatan untuk warga.',
    );
    choose('#inbox-officer', 'Bripka Andi');
    choose('#inbox-note', 'Sedang dicek ke lokasi');
    button('Tangani').click();
    // The request is left unanswered, since only what is sent matters here.
    expect(drawn.http.expectOne('/console/api/inbox/lapor/4/status').request.body).toEqual({
      status: 'ditangani',
      officer: 'Bripka Andi',
      note: 'Sedang dicek ke lokasi',
    });
  });
});
