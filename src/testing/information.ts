/*
 * Supplies sample records for the information area and opens a person's detail screen on the
 * shared fakes. The record builders return a fresh object per call, so one test's changes do not
 * leak into another. Opening a screen combines the fake route, which carries the id, with the
 * screen's own template, and hands back the HTTP controller with which a test answers the screen's
 * requests.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { DpoRecord } from '@sigrapa/contracts/dpo';
import type { MissingPersonRecord } from '@sigrapa/contracts/missing-persons';
import type { NewsItem } from '@sigrapa/contracts/news';
import { PersonCardComponent } from '../app/informasi/person-card/person-card.component';
import { createScreen, Fakes } from './fakes';

/** Records of the information area as the service hands them out. */
export function sampleNews(overrides: Partial<NewsItem> = {}): NewsItem {
  // Overrides are spread last and so win over the defaults, even when a key is given as undefined.
  return {
    id: 3,
    position: 0,
    guid: 'korvala-2019-0621',
    title: 'Warga Tarik Truk yang Mundur dan Terguling',
    description: '<p>Warga bergotong royong.</p>',
    link: 'https://polres.example/berita/truk',
    picture: '',
    pubDate: '2019-06-21T10:59:00',
    ...overrides,
  };
}

export function sampleMissingPerson(
  overrides: Partial<MissingPersonRecord> = {},
): MissingPersonRecord {
  return {
    id: 12,
    nama: 'Rahmat Hidayat',
    photo: 'https://service.test/media/missing-1.png',
    jenis_kelamin: 'Laki-laki',
    umur: 7,
    alamat: 'Jl. Melati No. 12',
    ciri_fisik: 'Tinggi 120 cm',
    ciri_pakaian: 'Kaos hijau',
    terlihat_terakhir: 'Pasar Induk',
    hub_alamat: 'Polsek Korvala Tengah',
    hub_phone: '081234560101',
    deskripsi: 'Mudah lupa.',
    created_at: '2019-06-21T10:59:00',
    updated_at: '2019-06-22T08:00:00',
    ...overrides,
  };
}

export function sampleDpo(overrides: Partial<DpoRecord> = {}): DpoRecord {
  return {
    id: 4,
    nama: 'Joko Purnomo',
    photo: 'https://service.test/media/dpo-1.png',
    alias: 'Jeki',
    jenis_kelamin: 'Laki-laki',
    umur: 30,
    alamat: 'Desa Karangjati',
    ciri_fisik: 'Tato naga di lengan kanan',
    keterangan: 'Pencurian dengan kekerasan',
    deskripsi: 'Jangan bertindak sendiri.',
    created_at: '2024-01-05T23:07:00',
    updated_at: '2024-01-05T23:07:00',
    ...overrides,
  };
}

/** The route of a screen opened at ".../:id". */
export function routeWithId(id: string): Provider {
  // Only snapshot.paramMap exists on this route, and the id stays a string, as in a real URL.
  return {
    provide: ActivatedRoute,
    useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
  };
}

/** A person's detail screen opened at this id and drawn once; its card read as label and value. */
export function openPersonDetail<T>(screen: Type<T>, fakes: Fakes, id: string) {
  // The card has to be declared here: createScreen allows custom elements, so an undeclared card
  // tag would stay an empty element without an error.
  const fixture = createScreen(screen, fakes, {
    withTemplate: true,
    declarations: [PersonCardComponent],
    providers: [routeWithId(id)],
  });
  // This first pass runs the screen's ngOnInit. After flushing a reply, a test must call
  // detectChanges again before the rows can show it.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    http: TestBed.inject(HttpTestingController),
    // Queries the DOM anew on each call, so it reflects the latest drawing; a row lacking its dt
    // or dd yields undefined in that place.
    shownRows: () =>
      [...element.querySelectorAll('.person-row')].map((row) => [
        row.querySelector('dt')?.textContent,
        row.querySelector('dd')?.textContent,
      ]),
  };
}
