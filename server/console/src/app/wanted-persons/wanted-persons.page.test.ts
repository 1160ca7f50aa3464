/*
 * Drives the wanted persons page through its DOM against a testing HTTP backend: rows are clicked,
 * fields filled, and the requests that leave are caught and answered by hand. The first list
 * request is answered before each test. A successful change makes the page load the list again, so
 * the tests that save or withdraw answer a second list request. The harness fails a test that
 * leaves a request unanswered.
 */
import type { WantedPersonView } from '@sigrapa/contracts/dpo';
import { drawnForEachTest, shownText } from '../../testing/drawn-page';
import { WantedPersonsPage } from './wanted-persons.page';

const person = (id: number, changes: Partial<WantedPersonView> = {}): WantedPersonView => ({
  id,
  nama: `Orang ${id}`,
  photo: '',
  alias: 'Gus',
  jenis_kelamin: 'Laki-laki',
  umur: 41,
  alamat: 'Desa Sumberejo',
  ciri_fisik: 'Bekas luka di pipi',
  keterangan: 'Perampokan',
  deskripsi: 'Hubungi 110',
  created_at: '2026-12-21T16:00:00.000Z',
  updated_at: '2026-12-21T16:00:00.000Z',
  withdrawn_at: null,
  ...changes,
});

/**
 * The editable members of person(1), as a request body must carry them. The id, photo and
 * timestamps are left out, so the comparison fails if the page sends them along.
 */
const FIELDS = {
  nama: 'Orang 1',
  alias: 'Gus',
  jenis_kelamin: 'Laki-laki',
  umur: 41,
  alamat: 'Desa Sumberejo',
  ciri_fisik: 'Bekas luka di pipi',
  keterangan: 'Perampokan',
  deskripsi: 'Hubungi 110',
};

describe('WantedPersonsPage', () => {
  // `drawn` is kept whole because its `fixture` and `http` are getters for the running test's
  // page; taking them out here would throw, as nothing is drawn yet. `page` is a function and can
  // be taken out.
  const drawn = drawnForEachTest(WantedPersonsPage);
  const { page } = drawn;

  beforeEach(async () => {
    // The third entry has a text id and no name, so the service drops it; that is why two rows are
    // expected below.
    list([person(1), person(2, { withdrawn_at: '2026-12-22T00:00:00.000Z' }), { id: 'x' }]);
    await drawn.fixture.whenStable();
  });

  // expectOne throws unless exactly one such request is pending, so calling this after a change
  // also proves that the list was loaded again.
  function list(people: unknown[]) {
    drawn.http.expectOne('/console/api/wanted-persons').flush({ wanted_persons: people });
  }
  const text = shownText;
  // Compares only the start of the text and gives undefined when nothing matches, so a test can
  // also assert that a button is absent.
  const button = (label: string) =>
    [...page().querySelectorAll('button')].find((found) => text(found).startsWith(label));
  const status = () => text(page().querySelector('[role="status"]'));
  async function fill(id: string, value: string) {
    const field = page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
    // Setting `value` from script fires no event, so the input event is dispatched by hand.
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await drawn.fixture.whenStable();
  }
  async function openRow(index: number) {
    page().querySelectorAll<HTMLButtonElement>('.office-list__item')[index]!.click();
    await drawn.fixture.whenStable();
  }

  it('lists everyone with whether the app shows them', () => {
    const rows = [...page().querySelectorAll('.office-list__item')];
    expect(rows.map((row) => [...row.querySelectorAll('span')].map(text))).toEqual([
      ['Orang 1', 'Tampil di aplikasi'],
      ['Orang 2', 'Ditarik dari daftar'],
    ]);
  });

  it('edits a person with exactly the members the service takes, an emptied age as null', async () => {
    await openRow(0);
    await fill('wanted-age', '');
    button('Simpan')!.click();
    const sent = drawn.http.expectOne('/console/api/wanted-persons/1');
    expect(sent.request.body).toEqual({ ...FIELDS, umur: null });
    sent.flush(person(1, { umur: null }));
    list([person(1, { umur: null })]);
    await drawn.fixture.whenStable();
    expect(status()).toBe('Data DPO tersimpan.');
  });

  it('adds a person, refusing one without a name or with an age that is no number', async () => {
    button('Tambah DPO')!.click();
    await drawn.fixture.whenStable();
    // Neither refused save may send anything: expectOne further down accepts a single POST, the
    // one made once both fields are right.
    button('Simpan')!.click();
    await drawn.fixture.whenStable();
    expect(status()).toBe('Isi nama orang yang dicari.');
    await fill('wanted-name', 'Bagus');
    await fill('wanted-age', 'tiga');
    button('Simpan')!.click();
    await drawn.fixture.whenStable();
    expect(status()).toBe('Usia hanya berisi angka.');
    await fill('wanted-age', '30');
    button('Simpan')!.click();
    const sent = drawn.http.expectOne('/console/api/wanted-persons');
    expect(sent.request.body).toEqual({
      nama: 'Bagus',
      alias: '',
      jenis_kelamin: '',
      umur: 30,
      alamat: '',
      ciri_fisik: '',
      keterangan: '',
      deskripsi: '',
    });
    sent.flush(person(3, { nama: 'Bagus' }));
    list([person(3, { nama: 'Bagus' })]);
    await drawn.fixture.whenStable();
    // The person in the reply becomes the one shown. Uploading needs an id, which exists only once
    // the service has answered.
    expect(text(page().querySelector('#wanted-person-title'))).toBe('Bagus');
    expect(button('Unggah foto')).toBeDefined();
  });

  it('uploads the chosen picture as one part named file, and says why one was refused', async () => {
    await openRow(0);
    button('Unggah foto')!.click();
    await drawn.fixture.whenStable();
    expect(status()).toBe('Pilih foto terlebih dahulu.');

    const picture = new File([new Uint8Array([1, 2, 3])], 'foto.png', { type: 'image/png' });
    const input = page().querySelector<HTMLInputElement>('#wanted-photo')!;
    // A file input's `files` accepts only a FileList, so the property is redefined on this element
    // to hold a plain array.
    Object.defineProperty(input, 'files', { value: [picture] });
    input.dispatchEvent(new Event('change'));
    button('Unggah foto')!.click();
    const sent = drawn.http.expectOne('/console/api/wanted-persons/1/photo');
    expect((sent.request.body as FormData).get('file')).toBe(picture);
    // The page logs failures through console.error; the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sent.flush({ error: 'x' }, { status: 415, statusText: 'Unsupported Media Type' });
    await drawn.fixture.whenStable();
    expect(status()).toBe('Foto tidak dapat dibaca. Pilih berkas JPEG, PNG atau WebP.');
  });

  it('withdraws a person, after which nothing of them can be changed', async () => {
    await openRow(0);
    button('Tarik dari daftar')!.click();
    await drawn.fixture.whenStable();
    // Cancelling must send nothing: a request from the first round would make expectOne below find
    // two.
    button('Batal')!.click();
    await drawn.fixture.whenStable();
    button('Tarik dari daftar')!.click();
    await drawn.fixture.whenStable();
    button('Ya, tarik')!.click();
    drawn.http
      .expectOne('/console/api/wanted-persons/1/withdrawal')
      .flush(person(1, { withdrawn_at: '2026-12-23T00:00:00.000Z' }));
    list([person(1, { withdrawn_at: '2026-12-23T00:00:00.000Z' })]);
    await drawn.fixture.whenStable();
    expect(status()).toBe('DPO ditarik dari daftar.');
    expect(button('Simpan')).toBeUndefined();
    expect(button('Unggah foto')).toBeUndefined();
    expect(button('Tarik dari daftar')).toBeUndefined();

    // The row is opened again from the reloaded list, so the form must stay closed to changes
    // there too, not only right after the withdrawal's reply.
    await openRow(0);
    expect(button('Simpan')).toBeUndefined();
  });
});
