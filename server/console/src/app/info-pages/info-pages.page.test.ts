/*
 * Tests the information page editor through its list, text area, preview and save button, with
 * HTTP replies given by hand. The list is answered before each test, so every test starts with two
 * pages drawn and none open. Changes go in as `input` events, and the page is read only after the
 * fixture has settled.
 */
import { drawnForEachTest, shownText } from '../../testing/drawn-page';
import { InfoPagesPage } from './info-pages.page';

describe('InfoPagesPage', () => {
  const drawn = drawnForEachTest(InfoPagesPage);
  const { page } = drawn;

  beforeEach(async () => {
    // The third item has no numeric id and no content, so it is dropped and two rows remain.
    drawn.http.expectOne('/console/api/info-pages').flush({
      pages: [
        { id: 1, content: '<h2>Persyaratan Pembuatan SIM</h2>' },
        { id: 4, content: '<h2>BPKB dan STNK</h2>' },
        { id: 'x' },
      ],
    });
    await drawn.fixture.whenStable();
  });

  const text = shownText;
  // Matches by the start of the text and takes the first hit, which serves the rows of the list
  // and the save button alike.
  const button = (label: string) =>
    [...page().querySelectorAll('button')].find((found) => text(found).startsWith(label))!;
  const source = () => page().querySelector<HTMLTextAreaElement>('#info-page-html')!;
  const preview = () => page().querySelector('.info-page__preview')!;

  async function type(html: string) {
    source().value = html;
    source().dispatchEvent(new Event('input'));
    await drawn.fixture.whenStable();
  }

  it('names each page by what the app shows it for', () => {
    expect([...page().querySelectorAll('.office-list__name')].map(text)).toEqual([
      'Persyaratan SIM',
      'BPKB & STNK',
    ]);
  });

  it('previews what typed HTML keeps, without its script or handlers', async () => {
    button('Persyaratan SIM').click();
    await drawn.fixture.whenStable();
    expect(source().value).toBe('<h2>Persyaratan Pembuatan SIM</h2>');
    expect(preview().innerHTML).toBe('<h2>Persyaratan Pembuatan SIM</h2>');

    // The handler attribute goes but its paragraph stays, while the script goes together with its
    // text.
    await type('<p onclick="x()">Bawa <strong>KTP</strong></p><script>alert(1)</script>');
    expect(preview().innerHTML).toBe('<p>Bawa <strong>KTP</strong></p>');
    expect(preview().querySelector('script')).toBeNull();
  });

  it('saves the draft and shows the page as the service stored it', async () => {
    button('BPKB & STNK').click();
    await drawn.fixture.whenStable();
    await type('<p>Baru</p><img src="x" onerror="y()">');
    button('Simpan').click();
    const sent = drawn.http.expectOne('/console/api/info-pages/4');
    expect(sent.request.method).toBe('POST');
    // The draft is sent exactly as typed, `onerror` included. The reply below lacks that
    // attribute, so the check on the text area can tell the stored page from the draft.
    expect(sent.request.body).toEqual({ content: '<p>Baru</p><img src="x" onerror="y()">' });
    sent.flush({ id: 4, content: '<p>Baru</p><img src="x">' });
    await drawn.fixture.whenStable();
    expect(source().value).toBe('<p>Baru</p><img src="x">');
    expect(text(page().querySelector('[role="status"]'))).toBe('Halaman tersimpan.');
  });

  it('refuses an empty page before sending, and says when saving failed', async () => {
    button('Persyaratan SIM').click();
    await drawn.fixture.whenStable();
    // Three spaces rather than nothing, since blank text counts as empty too.
    await type('   ');
    button('Simpan').click();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe('Isi halaman tidak boleh kosong.');

    await type('<p>a</p>');
    button('Simpan').click();
    // The page logs the failure while the reply is being flushed, so the console has to be
    // silenced before that.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Finding exactly one request here also shows that the blank page was never sent.
    drawn.http
      .expectOne('/console/api/info-pages/1')
      .flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe(
      'Halaman tidak tersimpan. Coba lagi.',
    );
  });
});
