/*
 * Exercises the hub screen against a fake HTTP backend: its three lists, the segment switch, the
 * rows, the news reload and the hardware back button. A test starts with open, which renders the
 * screen and hands back the pending requests, or with openWithLists, which also answers them with
 * two records per list. These helpers fill the shared variables, so page, fixture and http are
 * unusable before one of them has run. After each test the HTTP controller is verified, so a
 * request that nobody claimed fails the test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { NewsService } from '../clients/news.service';
import { LocalDatePipe } from '../ui/local-date.pipe';
import { sampleDpo, sampleMissingPerson, sampleNews } from '../../testing/information';
import { createFakes, createScreen, Fakes, TEST_BASE_URL } from '../../testing/fakes';
import { InformasiPage } from './informasi.page';
import { PersonListComponent } from './person-list/person-list.component';

const DPO = `${TEST_BASE_URL}/dpo`;
const ORANG_HILANG = `${TEST_BASE_URL}/orang-hilang`;
const NEWS = `${TEST_BASE_URL}/news`;

describe('InformasiPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<InformasiPage>;
  let page: InformasiPage;
  let http: HttpTestingController;

  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // Reads the routerLink property of the node, not an attribute, so the bound array comes back as
  // it is, with its id or position still a number.
  const links = (selector: string) =>
    [...element().querySelectorAll(selector)].map(
      (node) => (node as HTMLElement & { routerLink: unknown }).routerLink,
    );
  const refreshButton = () => element().querySelector('ion-button.refresh-news');

  /** Creates the screen; returns the three list requests in the order they went out. */
  function open(withTemplate = true): TestRequest[] {
    fakes = createFakes();
    // Tests that pass false for withTemplate read only requests, signals and fakes, never the DOM.
    fixture = createScreen(InformasiPage, fakes, {
      withTemplate,
      declarations: [PersonListComponent],
      imports: [LocalDatePipe],
    });
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    // The first change detection runs ngOnInit, which sends the requests. Matching before this
    // line would find nothing.
    fixture.detectChanges();
    // match takes the requests off the controller's queue, so from here on they can be answered
    // only through the returned handles, and verify no longer counts them.
    return http.match(() => true);
  }

  function openWithLists() {
    const [dpo, orangHilang, news] = open();
    // The person without a photo sits second here but first among the missing persons, so the row
    // tests see the placeholder at index 1 in one list and at index 0 in the other.
    dpo!.flush({ result: [sampleDpo(), sampleDpo({ id: 5, nama: 'Rudi', photo: '' })] });
    orangHilang!.flush({
      result: [sampleMissingPerson({ photo: '' }), sampleMissingPerson({ id: 13 })],
    });
    news!.flush([
      sampleNews(),
      sampleNews({ title: 'Razia Knalpot', pubDate: '2024-01-05T23:07:00' }),
    ]);
    // The replies have only changed signals so far; a second pass is needed to draw the rows.
    fixture.detectChanges();
  }

  afterEach(() => http.verify());

  it('shows the overlay and asks for the three lists at once, DPO first, news last', () => {
    const requests = open(false);
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    expect(requests.map((request) => [request.request.method, request.request.url])).toEqual([
      ['GET', DPO],
      ['GET', ORANG_HILANG],
      ['GET', NEWS],
    ]);
    requests.forEach((request) => request.flush([]));
  });

  it('takes each list from its own reply, whatever order they arrive in', () => {
    const [dpo, orangHilang, news] = open(false);
    // The news go out last but are answered first here. Each subscription writes its own signal,
    // so the other lists must still be empty at this point.
    news!.flush([sampleNews()]);
    expect(page.itemsNews()).toEqual([sampleNews()]);
    expect(page.itemsPOH()).toEqual([]);
    orangHilang!.flush({ result: [sampleMissingPerson()] });
    dpo!.flush({ result: [sampleDpo()] });
    expect(page.itemsPOH()).toEqual([sampleMissingPerson()]);
    expect(page.itemsDPO()).toEqual([sampleDpo()]);
  });

  it.each([
    ['an empty list', { result: [] }],
    ['no result member', {}],
    ['a result that is no list', { result: 'tidak ada' }],
    ['null', null],
  ])('shows an empty person list for a reply with %s', (_case, reply) => {
    const [dpo, orangHilang, news] = open();
    dpo!.flush(reply);
    orangHilang!.flush(reply);
    // The same body also answers the news request, which has no envelope. There { result: [] } is
    // an object and not an array, so it ends as an empty list too.
    news!.flush(reply);
    fixture.detectChanges();
    expect(page.itemsDPO()).toEqual([]);
    expect(page.itemsPOH()).toEqual([]);
    expect(page.itemsNews()).toEqual([]);
    expect(element().querySelectorAll('ion-item')).toHaveLength(0);
  });

  it('drops entries that are no records rather than breaking the rows', () => {
    const [dpo, orangHilang, news] = open();
    // Of the three entries only the record survives: null and 'x' are filtered out, and so is the
    // 7 among the news. A null left in would make the template read a field of null.
    dpo!.flush({ result: [null, 'x', sampleDpo()] });
    orangHilang!.flush({ result: [] });
    news!.flush([7, sampleNews()]);
    fixture.detectChanges();
    expect(page.itemsDPO()).toEqual([sampleDpo()]);
    expect(page.itemsNews()).toEqual([sampleNews()]);
  });

  it('keeps the lists as they were when a request fails, and says nothing', () => {
    // The spy keeps whatever is logged for the three failures out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [dpo, orangHilang, news] = open(false);
    for (const request of [dpo!, orangHilang!, news!]) {
      request.flush('', { status: 500, statusText: 'Server Error' });
    }
    // A failed request delivers no value, so no set call runs and the signals keep their initial
    // empty arrays.
    expect([page.itemsDPO(), page.itemsPOH(), page.itemsNews()]).toEqual([[], [], []]);
    expect(fakes.alert.show).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('segments', () => {
    beforeEach(openWithLists);

    it('opens on "Berita" with the news rows and the refresh button', () => {
      expect(page.selected()).toEqual({ berita: true, orang_hilang: false, dpo: false });
      expect(texts('.news-title')).toEqual([
        'Warga Tarik Truk yang Mundur dan Terguling',
        'Razia Knalpot',
      ]);
      expect(refreshButton()).not.toBeNull();
      expect(element().querySelector('app-person-list')).toBeNull();
    });

    // Each case gives the segment value, the flags expected after it and the first features line.
    // The colon after "Ciri-ciri" tells the two person lists apart: wanted persons have it,
    // missing persons do not.
    it.each([
      [
        'orang_hilang',
        { berita: false, orang_hilang: true, dpo: false },
        ['Ciri-ciri Tinggi 120 cm'],
      ],
      [
        'dpo',
        { berita: false, orang_hilang: false, dpo: true },
        ['Ciri-ciri: Tato naga di lengan kanan'],
      ],
    ])('"%s" shows its own list only, without the refresh button', (value, flags, firstLine) => {
      page.segmentChanged(value);
      fixture.detectChanges();
      expect(page.selected()).toEqual(flags);
      expect(refreshButton()).toBeNull();
      expect(element().querySelectorAll('.news-title')).toHaveLength(0);
      expect(texts('.person-ciri').slice(0, 1)).toEqual(firstLine);

      page.segmentChanged('berita');
      fixture.detectChanges();
      expect(refreshButton()).not.toBeNull();
      // Going back to the news must take the person list out of the DOM, not just hide it.
      expect(element().querySelectorAll('app-person-list')).toHaveLength(0);
    });

    // Starting from "dpo" rather than the default makes a silent reset to "berita" visible. The
    // number 2 is a valid index into the segment list but not a segment, and "berita_lain" shows
    // that a matching beginning is not enough.
    it.each([undefined, '', 'berita_lain', 2])('changes nothing for the value %j', (value) => {
      page.segmentChanged('dpo');
      page.segmentChanged(value);
      expect(page.selected()).toEqual({ berita: false, orang_hilang: false, dpo: true });
    });

    it('follows the segmented control', () => {
      // Dispatches the event the control itself would send, so the template's binding is covered
      // as well; the other segment tests call segmentChanged directly.
      element()
        .querySelector('ion-segment')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'orang_hilang' } }));
      fixture.detectChanges();
      expect(page.selected()).toEqual({ berita: false, orang_hilang: true, dpo: false });
      expect(texts('.person-name')).toEqual(['Rahmat Hidayat', 'Rahmat Hidayat']);
    });

    it('reloads no list when the segment changes', () => {
      page.segmentChanged('orang_hilang');
      page.segmentChanged('dpo');
      page.segmentChanged('berita');
      // openWithLists has already claimed the three initial requests, so anything found here could
      // come only from the segment changes.
      http.expectNone(() => true);
    });
  });

  describe('rows', () => {
    beforeEach(openWithLists);

    it('news rows show the date as "dd MMM yyy, HH:mm" and link by their position', () => {
      expect(texts('.news-date')).toEqual(['21 Jun 2019, 10:59', '05 Jan 2024, 23:07']);
      // The second link element is the row's index in the list, 0 for the first row. The reading
      // screen puts that number into its own request, as in /news/0.
      expect(links('.news-list ion-item')).toEqual([
        ['/main/informasi/berita', 0],
        ['/main/informasi/berita', 1],
      ]);
    });

    it('person rows show the photo unchanged, a placeholder without one, and link by id', () => {
      page.segmentChanged('orang_hilang');
      fixture.detectChanges();
      const pictures = [...element().querySelectorAll('app-person-list img')];
      expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
        './assets/img/avatar.svg',
        'https://service.test/media/missing-1.png',
      ]);
      expect(texts('.person-name')).toEqual(['Rahmat Hidayat', 'Rahmat Hidayat']);
      expect(links('app-person-list ion-item')).toEqual([
        ['/main/informasi/orang-hilang', 12],
        ['/main/informasi/orang-hilang', 13],
      ]);

      page.segmentChanged('dpo');
      fixture.detectChanges();
      expect(links('app-person-list ion-item')).toEqual([
        ['/main/informasi/dpo', 4],
        ['/main/informasi/dpo', 5],
      ]);
      // Index 1 is "Rudi", the wanted person created with an empty photo.
      expect(element().querySelectorAll('app-person-list img')[1]?.getAttribute('src')).toBe(
        './assets/img/avatar.svg',
      );
    });
  });

  describe('refresh', () => {
    it('runs from the refresh button', () => {
      openWithLists();
      // The button exists only while the news are shown. That is the opening segment, so no switch
      // is needed before the click.
      (refreshButton() as HTMLElement).click();
      // One call comes from ngOnInit and one from the click.
      expect(fakes.loading.present).toHaveBeenCalledTimes(2);
      http.expectOne(NEWS).flush([sampleNews({ title: 'Terbaru' })]);
      expect(page.itemsNews().map((item) => item.title)).toEqual(['Terbaru']);
    });

    it('shows the overlay and asks for the news alone again; the last reply wins', () => {
      openWithLists();
      page.refresh();
      page.refresh();
      // One call from ngOnInit plus one for each of the two refreshes.
      expect(fakes.loading.present).toHaveBeenCalledTimes(3);
      // Both news requests are still open, listed in the order they were sent; a second refresh
      // does not cancel the first.
      const [first, second] = http.match(NEWS);
      http.expectNone(DPO);
      http.expectNone(ORANG_HILANG);
      second!.flush([sampleNews({ title: 'Terbaru' })]);
      // Replies count by arrival, not by request: the older request is answered last, so "Lama"
      // replaces "Terbaru".
      first!.flush([sampleNews({ title: 'Lama' })]);
      expect(page.itemsNews().map((item) => item.title)).toEqual(['Lama']);
      expect(page.itemsDPO()).toHaveLength(2);
    });

    it('writes an error raised while the request starts to the log and carries on', () => {
      openWithLists();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The error is thrown by the call itself, before there is an observable, which is the case
      // the try block in getNews catches. The stub goes in after openWithLists because the first
      // load needs the real method.
      vi.spyOn(TestBed.inject(NewsService), 'all').mockImplementation(() => {
        throw new Error('no base address');
      });
      expect(() => page.refresh()).not.toThrow();
      expect(errors).toHaveBeenCalledWith(new Error('no base address'));
      // The two items from the first load remain, since the signal is not set when the call
      // throws.
      expect(page.itemsNews()).toHaveLength(2);
      errors.mockRestore();
    });
  });

  it('goes back on the hardware back button only while it is shown', () => {
    openWithLists();
    // Change detection runs Angular's hooks but not Ionic's view hooks, so the test calls them by
    // hand.
    page.ionViewDidEnter();
    fakes.platform.press();
    expect(fakes.nav.back).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    fakes.platform.press();
    // The count stays at 1: the second press comes after the rule was removed and must not reach
    // the navigation.
    expect(fakes.nav.back).toHaveBeenCalledTimes(1);
  });
});
