/*
 * Each screen that shows the sample grid is drawn with its template and with the real grid
 * component declared beside it. The test then reads the cards back from the drawn elements and
 * compares them with a fixed table. The screen's name, class, title and detail path come from the
 * table of cases, so both screens go through the same checks.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { createFakes, createScreen } from '../../../testing/fakes';
import { DpoPage } from '../dpo/dpo.page';
import { OrangHilangListPage } from '../orang-hilang-list/orang-hilang-list.page';
import { SampleGridComponent } from './sample-grid.component';

describe('the sample grids', () => {
  it.each<[string, Type<unknown>, string, string]>([
    ['OrangHilangListPage', OrangHilangListPage, 'Orang Hilang', '/main/informasi/orang-hilang/1'],
    ['DpoPage', DpoPage, 'Daftar Pencarian Orang (DPO)', '/main/informasi/dpo/1'],
  ])('%s: two rows of two cards; the first of each row opens %s', (_name, screen, title, path) => {
    const fixture = createScreen(screen, createFakes(), {
      withTemplate: true,
      declarations: [SampleGridComponent],
    });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    expect(element.querySelector('ion-title')?.textContent).toBe(title);
    expect(element.querySelectorAll('ion-searchbar')).toHaveLength(1);
    const rows = [...element.querySelectorAll('ion-row')].map((row) =>
      [...row.querySelectorAll('ion-card')].map((card) => ({
        subtitle: card.querySelector('ion-card-subtitle')?.textContent,
        title: card.querySelector('ion-card-title')?.textContent,
        opens: (card as Element as { routerLink?: unknown }).routerLink,
        photo: card.querySelector('img')?.getAttribute('src'),
      })),
    );
    const sample = {
      subtitle: 'Card Subtitle',
      title: 'Card Title',
      photo: './assets/img/noimage.png',
    };
    // The nested lists fix the number and order of rows and cards too. A card that leads nowhere
    // must carry null as its link, since undefined would not equal the null expected here.
    expect(rows).toEqual([
      [
        { ...sample, opens: path },
        { ...sample, opens: null },
      ],
      [
        { ...sample, subtitle: 'Velmora RT...', title: 'Sutrisno Wibowo', opens: path },
        { ...sample, opens: null },
      ],
    ]);
    // No request is expected anywhere above, so this fails as soon as a screen asks the service
    // for something.
    TestBed.inject(HttpTestingController).verify();
  });
});
