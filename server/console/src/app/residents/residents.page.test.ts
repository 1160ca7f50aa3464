/*
 * Runs the residents page against a mock HTTP backend and reads what it draws. The page asks for
 * its list as soon as it is created, so each test deals with that request first. Opening a row
 * then asks for the resident's detail, and a saved change is followed by another list request. The
 * replies have to be given in that order, because each step draws what the next one clicks or
 * reads.
 */
import type { ResidentView } from '@sigrapa/contracts/residents';
import { drawnForEachTest, shownText } from '../../testing/drawn-page';
import { ResidentsPage } from './residents.page';

/**
 * The id ends the NIK, so resident 1 has 3201000000000001, the number looked for in the facts
 * below.
 */
const resident = (id: number, changes: Partial<ResidentView> = {}): ResidentView => ({
  id,
  name: `Warga ${id}`,
  nik: `320100000000000${id}`,
  phone: '0812',
  address: 'Jl. Kenanga 7, Sukamaju',
  photo: '',
  created_at: '2025-03-05T02:00:00.000Z',
  verification: 'unverified',
  verification_note: '',
  verified_by: null,
  verified_at: null,
  ...changes,
});

describe('ResidentsPage', () => {
  const drawn = drawnForEachTest(ResidentsPage);
  const { page, button } = drawn;
  const text = shownText;

  // Matches the address without its parameters, so it answers a list request whatever the filter
  // or page. The search test checks those by the full address instead.
  async function list(residents: ResidentView[]) {
    drawn.http
      .expectOne((request) => request.url === '/console/api/residents')
      .flush({ residents, total: residents.length, page: 1, page_size: 20 });
    await drawn.fixture.whenStable();
  }

  // Clicks the first row of the list, so `shown` must have the same id as that row or the expected
  // request is not found. A null registry stands for a resident who was not checked against one.
  async function openFirst(shown: ResidentView, registry: object | null = null) {
    page().querySelector<HTMLButtonElement>('.office-list__item')!.click();
    drawn.http.expectOne(`/console/api/residents/${shown.id}`).flush({ resident: shown, registry });
    await drawn.fixture.whenStable();
  }

  it('opens on the residents waiting for verification, and searches by what is typed', async () => {
    // The blank query is left out of the address altogether. The second entry is no resident, and
    // only the first may be drawn.
    drawn.http.expectOne('/console/api/residents?verification=unverified&page=1').flush({
      residents: [resident(1), { id: 'x' }],
      total: 1,
      page: 1,
      page_size: 20,
    });
    await drawn.fixture.whenStable();
    expect([...page().querySelectorAll('.office-list__name')].map(text)).toEqual(['Warga 1']);

    const query = page().querySelector<HTMLInputElement>('#residents-query')!;
    // The spaces around the number must not reach the service: the request below has q=3201.
    query.value = ' 3201 ';
    query.dispatchEvent(new Event('input'));
    button('Cari').click();
    drawn.http.expectOne('/console/api/residents?q=3201&verification=unverified&page=1').flush({
      residents: [],
      total: 0,
      page: 1,
      page_size: 20,
    });
  });

  it('shows the account beside the ID card and verifies it', async () => {
    await list([resident(1)]);
    await openFirst(resident(1, { photo: 'https://korvala.example/uploads/1.jpg' }));
    expect(text(page().querySelector('.facts'))).toContain('NIK3201000000000001');
    // No registry result was sent, and the page has to say so in words.
    expect(text(page().querySelector('.facts'))).toContain(
      'Tidak diperiksa: belum ada layanan data kependudukan yang terhubung.',
    );
    expect(page().querySelector('img')?.getAttribute('alt')).toBe('Foto profil Warga 1');

    button('Verifikasi').click();
    const request = drawn.http.expectOne('/console/api/residents/1/verification');
    expect(request.request.body).toEqual({ decision: 'verify' });
    request.flush(resident(1, { verification: 'verified', verified_by: 'rina' }));
    // Answers the reload that follows the saved change. The list is empty now, as the resident no
    // longer waits, yet the opened resident stays on screen with the new status.
    await list([]);
    expect(text(page().querySelector('.resident__status'))).toBe('Terverifikasi oleh rina');
    // The reload clears the notice when it starts, so finding the text here shows that it was set
    // afterwards.
    expect(text(page().querySelector('[role="status"]'))).toBe('NIK warga telah diverifikasi.');
  });

  it('rejects only with a reason, and tells a NIK verified on another account', async () => {
    await list([resident(1)]);
    await openFirst(resident(1), { outcome: 'mismatch', detail: 'Nama tidak sesuai' });
    expect(text(page().querySelector('.facts'))).toContain('Nama tidak sesuai');

    // With no reason written this click may send nothing. Had it sent a request, the single one
    // expected after the second click would be two, and the test would fail.
    button('Tolak').click();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe('Tuliskan alasan penolakan.');
    const reason = page().querySelector<HTMLTextAreaElement>('#reject-reason')!;
    reason.value = ' Foto KTP lain ';
    reason.dispatchEvent(new Event('input'));
    button('Tolak').click();
    const reject = drawn.http.expectOne('/console/api/residents/1/verification');
    // The reason goes out trimmed.
    expect(reject.request.body).toEqual({ decision: 'reject', reason: 'Foto KTP lain' });
    reject.flush(resident(1, { verification: 'rejected', verification_note: 'Foto KTP lain' }));
    await list([]);

    // The page logs a failed request to the console; the refusal below is expected, so its output
    // is muted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nik = page().querySelector<HTMLInputElement>('#correct-nik')!;
    nik.value = '3201000000000009';
    nik.dispatchEvent(new Event('input'));
    button('Koreksi NIK').click();
    const correction = drawn.http.expectOne('/console/api/residents/1/nik');
    expect(correction.request.body).toEqual({ nik: '3201000000000009' });
    // The page goes by the status 409 and does not read the body. Another status would give the
    // general words about a change that was not saved.
    correction.flush({ error: 'held' }, { status: 409, statusText: 'Conflict' });
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe(
      'NIK ini sudah terverifikasi pada akun warga lain.',
    );
  });
});
