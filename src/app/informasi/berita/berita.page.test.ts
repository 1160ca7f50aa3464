/*
 * Renders the sample news page with its real template and checks the one fixed row: its link,
 * picture, title and date line.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { createFakes, createScreen } from '../../../testing/fakes';
import { BeritaPage } from './berita.page';

describe('BeritaPage', () => {
  it('shows its one sample row, opening the reader at position 1, and asks for nothing', () => {
    const fixture = createScreen(BeritaPage, createFakes(), { withTemplate: true });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    const rows = element.querySelectorAll('ion-content ion-item');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.getAttribute('routerLink')).toBe('/main/informasi/berita/1');
    expect(rows[0]?.querySelector('img')?.getAttribute('src')).toBe('./assets/img/avatar.svg');
    expect(element.querySelector('.sample-title')?.textContent).toBe(
      'Warga Tarik Truk yang Mundur dan Terguling',
    );
    // Line breaks and indentation in the template end up in the text, so runs of white space are
    // reduced to one space before comparing.
    expect(element.querySelector('.sample-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Kecelakaan, : 21/06/2019 10:59',
    );
    expect(element.querySelector('.sample-line ion-icon')?.getAttribute('name')).toBe('calendar');
    // With no request expected beforehand, this fails if the page sent any.
    TestBed.inject(HttpTestingController).verify();
  });
});
