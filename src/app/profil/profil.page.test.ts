/*
 * Tests the profile page with its template drawn, and the two text functions it exports. A test
 * puts a record in the fake session before it calls `open`; later calls to `session.set` and
 * `session.remove` stand in for other screens changing the user. The page must follow a new record
 * through its signal, keep the last one after sign-out, and answer the hardware back button only
 * while shown.
 */
import { ComponentFixture } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { createFakes, createScreen, drained, Fakes, sampleUser } from '../../testing/fakes';
import { emptyUserRecord } from '../session/user-record';
import { alamatLine, ProfilPage, registeredAt } from './profil.page';

describe('ProfilPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<ProfilPage>;
  let page: ProfilPage;

  // Gives undefined when nothing matches, so a missing element fails the comparison instead of
  // throwing.
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent;

  beforeEach(() => {
    // Installed before the page is created, so that a timer started by the page would show up in
    // `getTimerCount`.
    vi.useFakeTimers();
    fakes = createFakes();
  });

  afterEach(() => vi.useRealTimers());

  // The first `detectChanges` runs `ngOnInit`, which starts loading the session; once that has
  // settled, the second draws the record. It isn't part of `beforeEach` because the tests choose
  // the record first.
  const open = async () => {
    fixture = createScreen(ProfilPage, fakes, {
      providers: [{ provide: PopoverController, useValue: { create: vi.fn() } }],
      withTemplate: true,
    });
    page = fixture.componentInstance;
    fixture.detectChanges();
    await drained();
    fixture.detectChanges();
  };

  it('shows the stored record, with the logo while there is no photo', async () => {
    fakes.session.record = sampleUser();
    await open();
    expect(text('.profil-name')).toBe('Rina Wulandari');
    const picture = (fixture.nativeElement as HTMLElement).querySelector('img');
    expect(picture?.getAttribute('src')).toBe('./assets/img/logo.jpg');
    expect(picture?.getAttribute('alt')).toBe('photo');
    expect(text('.profil-alamat')).toBe(
      ' Jl. Merdeka 1, Desa Sukamaju, Kec. Korvala Barat, Kab. Korvala ',
    );
  });

  // In the first address the "@" is at index 14, so the first part is the 15 characters up to and
  // including it. Without an "@" the index is -1, plus 1 gives 0, and the whole address stays in
  // the first part.
  it.each([
    ['breaks only after its "@"', 'rina.wulandari@example.org', 'rina.wulandari@'],
    ['has no break without an "@"', 'rina.wulandari', 'rina.wulandari'],
    ['stays empty when there is none', '', ''],
  ])('shows the e-mail address whole, which %s', async (_case, email, beforeBreak) => {
    fakes.session.record = sampleUser({ email });
    await open();
    const value = (fixture.nativeElement as HTMLElement).querySelectorAll('.profil-row-value')[1]!;
    // A `wbr` adds no character, so the text read across the break must still equal the address.
    expect(value.textContent).toBe(email);
    const gap = value.querySelector('wbr');
    expect(gap?.previousSibling?.textContent ?? '').toBe(beforeBreak);
  });

  it('shows a record another screen stores at once, and never reads the store again', async () => {
    fakes.session.record = sampleUser();
    await open();
    await fakes.session.set(sampleUser({ name: 'Rina W.', photo: 'https://service.test/p/7.jpg' }));
    fixture.detectChanges();
    expect(text('.profil-name')).toBe('Rina W.');
    expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src')).toBe(
      'https://service.test/p/7.jpg',
    );

    // Five seconds pass with no timer pending, which rules out polling. The single `load` is the
    // one from `ngOnInit`.
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(fakes.session.load).toHaveBeenCalledTimes(1);
  });

  it('keeps what it shows when the session ends under it', async () => {
    await open();
    expect(page.item()).toEqual(emptyUserRecord());

    await fakes.session.set(sampleUser());
    expect(page.item()).toEqual(sampleUser());
    // The session's user is gone now, and `item` falls back to its previous value instead of the
    // empty record.
    await fakes.session.remove();
    expect(page.item()).toEqual(sampleUser());
  });

  it('goes back on the hardware back button only while it is shown', async () => {
    await open();
    page.ionViewDidEnter();
    fakes.platform.press();
    expect(fakes.nav.back).toHaveBeenCalledTimes(1);

    page.ionViewWillLeave();
    // The count stays at 1, so this press no longer reached the page's rule.
    fakes.platform.press();
    expect(fakes.nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('the "Alamat" line', () => {
  it('keeps its fixed words between empty parts', () => {
    // The two spaces at the end are the one after "Kab." and the closing one of the line itself.
    expect(alamatLine(emptyUserRecord())).toBe(' , Desa , Kec. , Kab.  ');
  });
});

describe('"Terdaftar Pada"', () => {
  // A "T" or a space between date and time gives the same result. The day comes first, so
  // 2024-01-05 shows as 05/01/2024, on a 24-hour clock. The last two rows are no dates and come
  // back unchanged.
  it.each([
    ['2019-06-21T10:59:00', '21/06/2019, 10:59'],
    ['2019-06-21 10:59:00', '21/06/2019, 10:59'],
    ['2024-01-05T23:07:00', '05/01/2024, 23:07'],
    ['', ''],
    ['belum tercatat', 'belum tercatat'],
  ])('shows %j as %j', (createdAt, shown) => {
    expect(registeredAt(createdAt)).toBe(shown);
  });
});
