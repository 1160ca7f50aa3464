/*
 * Draws the services menu from its real template and reads back what each row offers. `beforeEach`
 * builds new fakes, creates the screen and waits until it is stable, so the tests start from the
 * complete list. One test pins the table of entries, the others check that opening the menu leaves
 * the session alone and that the back button rule lives between Ionic's enter and leave hooks.
 */
import { ComponentFixture } from '@angular/core/testing';
import { createFakes, createScreen, Fakes } from '../../testing/fakes';
import { LayananPage } from './layanan.page';

describe('LayananPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<LayananPage>;
  let page: LayananPage;

  beforeEach(async () => {
    fakes = createFakes();
    fixture = createScreen(LayananPage, fakes, { withTemplate: true });
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The rows come a few a task; the screen is stable once all of them are there.
    await fixture.whenStable();
  });

  // Ten entries at three a part make four parts; the last part asks for `slice(0, 12)` and gets
  // the ten there are. The groups show in the fourth value: an entry with `endsGroup` has "full",
  // and five of them do.
  it('lists the ten services in order, each opening its path, in five groups', () => {
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map(
      (item) => {
        // Bound as properties: the router link and the line under the row.
        const bound = item as unknown as { routerLink: string; lines: string; detail: boolean };
        expect(bound.detail).toBe(true);
        return [
          item.querySelector('ion-label')?.textContent?.trim(),
          item.querySelector('ion-icon')?.name,
          bound.routerLink,
          bound.lines,
        ];
      },
    );
    expect(items).toEqual([
      ['SIM Online', 'card', '/main/layanan/sim-online', 'inset'],
      ['BPKB & STNK', 'book', '/main/layanan/info/3', 'inset'],
      ['Informasi Kendaraan', 'bicycle', '/main/layanan/info-kendaraan', 'inset'],
      ['Tilang Online', 'flag', '/main/layanan/tilang', 'full'],
      ['SP2HP', 'clipboard', '/main/layanan/sp2hp', 'full'],
      ['SKCK Online', 'bookmarks', '/main/layanan/skck-online', 'inset'],
      ['Perizinan', 'id-card', '/main/layanan/perizinan', 'inset'],
      ['Pengawalan', 'car', '/main/layanan/pengawalan', 'full'],
      ['Lapor Polisi', 'warning', '/main/layanan/lapor', 'full'],
      ['Orang Hilang', 'man', '/main/layanan/orang-hilang', 'full'],
    ]);
  });

  it('asks for nobody and sends nothing when it opens', () => {
    expect(fakes.session.load).not.toHaveBeenCalled();
  });

  it('goes back on the hardware back button while it is shown, and only then', () => {
    // The test calls Ionic's hooks by hand, since Angular's change detection does not run them.
    page.ionViewDidEnter();
    fakes.platform.press();
    expect(fakes.nav.back).toHaveBeenCalledTimes(1);

    page.ionViewWillLeave();
    // The count stays at 1 from the first press: this one finds no rule left to answer it.
    fakes.platform.press();
    expect(fakes.nav.back).toHaveBeenCalledTimes(1);
    expect(fakes.platform.installedRules).toBe(0);
  });
});
