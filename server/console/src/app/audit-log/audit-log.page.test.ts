import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuditLogPage } from './audit-log.page';

describe('AuditLogPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AuditLogPage>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AuditLogPage);
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  const page = (): HTMLElement => fixture.nativeElement;
  const text = (element: Element | null | undefined) =>
    element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  it('lists what staff did with the values before and after, and searches by text and day', async () => {
    http.expectOne('/console/api/audit?page=1').flush({
      entries: [
        {
          id: 2,
          at: '2025-03-05T02:00:00.000Z',
          actor: 'rina',
          action: 'resident.verify',
          record_type: 'account',
          record_id: '7',
          before: { verification: 'unverified' },
          after: { verification: 'verified' },
        },
        { id: 'x' },
      ],
      total: 1,
      page: 1,
      page_size: 50,
    });
    await fixture.whenStable();
    expect([...page().querySelectorAll('.audit__entry .office-list__name')].map(text)).toEqual([
      'resident.verify',
    ]);
    expect(text(page().querySelector('.office-list__meta'))).toContain('rina · account 7');
    const [before, after] = page().querySelectorAll('pre');
    expect(JSON.parse(before!.textContent!)).toEqual({ verification: 'unverified' });
    expect(JSON.parse(after!.textContent!)).toEqual({ verification: 'verified' });

    for (const [id, value] of [
      ['audit-text', ' rina '],
      ['audit-date', '2025-03-05'],
    ]) {
      const input = page().querySelector<HTMLInputElement>(`#${id}`)!;
      input.value = value!;
      input.dispatchEvent(new Event('input'));
    }
    page().querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    http
      .expectOne('/console/api/audit?q=rina&date=2025-03-05&page=1')
      .flush({ entries: [], total: 0, page: 1, page_size: 50 });
    await fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe('0 catatan ditemukan');
  });
});
