/*
 * Renders the figures page with a fixed date and fixed figures and compares the text of its
 * tables, summary and export link. The page sends its first request while it is being constructed,
 * so a test begins by answering that request and then waits for the page to settle. The last block
 * checks the two number formatters on their own.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AnswerFigures, ShiftFigures } from '@sigrapa/contracts/console';
import { FigureChartComponent } from '../figure-chart/figure-chart.component';
import { PeriodMapComponent } from '../period-map/period-map.component';
import { drawnForEachTest } from '../../testing/drawn-page';
import { ShiftFiguresPage, percent, seconds } from './shift-figures.page';

/**
 * A stretch without calls: the counts are 0, but times and shares are null because there is
 * nothing to measure.
 */
const none: AnswerFigures = {
  calls: 0,
  answered: 0,
  p50_s: null,
  p90_s: null,
  within_15: null,
  within_20: null,
};

/**
 * All four calls fall in hour 9, so that hour, the single day and the total carry the same
 * numbers, and the other 23 hours are empty. The outcomes add up to the same four calls: 2 + 1 + 0
 * + 0 + 1.
 */
const FIGURES: ShiftFigures = {
  from: '2025-03-05',
  to: '2025-03-05',
  total: { calls: 4, answered: 3, p50_s: 12.5, p90_s: 30, within_15: 0.5, within_20: 0.75 },
  by_hour: Array.from({ length: 24 }, (_, hour) =>
    hour === 9
      ? { hour, calls: 4, answered: 3, p50_s: 12.5, p90_s: 30, within_15: 0.5, within_20: 0.75 }
      : { hour, ...none },
  ),
  by_day: [
    {
      day: '2025-03-05',
      calls: 4,
      answered: 3,
      p50_s: 12.5,
      p90_s: 30,
      within_15: 0.5,
      within_20: 0.75,
    },
  ],
  outcomes: [
    { outcome: 'handled', calls: 2 },
    { outcome: 'false-alarm', calls: 1 },
    { outcome: 'no-contact', calls: 0 },
    { outcome: 'transferred', calls: 0 },
    { outcome: 'unclosed', calls: 1 },
  ],
  quiet: 1,
  calls: [],
};

describe('ShiftFiguresPage', () => {
  // Today is 5 March 2025 in the district.
  beforeEach(() => {
    // Months count from 0, so 2 is March, and 03:00 UTC is 10:00 in Jakarta, the zone used while
    // no settings are loaded. Only Date is faked; real timers keep running, so waiting for the
    // page to settle still works.
    vi.useFakeTimers({ now: Date.UTC(2025, 2, 5, 3, 0, 0), toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  const drawn = drawnForEachTest(ShiftFiguresPage, () => {
    // The charts and the map draw on canvas and tiles, which jsdom has not; they have their own checks.
    TestBed.overrideComponent(ShiftFiguresPage, {
      remove: { imports: [FigureChartComponent, PeriodMapComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });
  const { page } = drawn;

  // Finds a table by its exact trimmed caption. A wrong caption makes the lookup throw instead of
  // returning an empty list.
  const rows = (caption: string) =>
    [...page().querySelectorAll('table')]
      .find((table) => table.querySelector('caption')?.textContent?.trim() === caption)!
      .querySelectorAll('tbody tr');
  // Runs of whitespace collapse to one space, so line breaks in the template do not affect the
  // comparison. The row's head is the first entry, as it is a child of the row too.
  const cells = (row: Element) =>
    [...row.children].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim());

  it("asks for today's figures in the district's zone and tables every chart's numbers", async () => {
    drawn.http.expectOne('/console/api/figures?from=2025-03-05&to=2025-03-05').flush(FIGURES);
    await drawn.fixture.whenStable();
    const summary = [...page().querySelectorAll('.figures__summary > div')].map(cells);
    expect(summary).toContainEqual(['Dalam 15 detik (sasaran 90 %)', '50 %']);
    expect(summary).toContainEqual(['p50 sampai diambil', '12,5 dtk']);
    // Half the calls within 15 s is far from the target of nine in ten.
    expect(page().querySelector('.figures__miss')?.textContent).toContain('Dalam 15 detik');

    expect(rows('Panggilan per jam')).toHaveLength(24);
    // by_hour starts at hour 0, so index 9 is the hour labelled '09'.
    expect(cells(rows('Waktu sampai diambil per jam')[9]!)).toEqual([
      '09',
      '12,5 dtk',
      '30 dtk',
      '50 %',
      '75 %',
    ]);
    expect(cells(rows('Per hari')[0]!)).toEqual([
      '2025-03-05',
      '4',
      '3',
      '12,5 dtk',
      '30 dtk',
      '50 %',
      '75 %',
    ]);
    // Index 4 is 'unclosed', the fifth outcome in the fixture. It is worded by the page itself.
    expect(cells(rows('Hasil panggilan')[4]!)).toEqual(['Belum ditutup', '1']);
    expect(page().querySelector('a[download]')?.getAttribute('href')).toBe(
      '/console/api/figures.csv?from=2025-03-05&to=2025-03-05',
    );
  });

  it('says so when the figures cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error body is not shown to the operator; the page puts its own text in the alert.
    drawn.http
      .expectOne('/console/api/figures?from=2025-03-05&to=2025-03-05')
      .flush({ error: 'at most 31 days at once' }, { status: 400, statusText: 'Bad Request' });
    await drawn.fixture.whenStable();
    expect(page().querySelector('[role="alert"]')?.textContent).toContain('tidak dapat dimuat');
    vi.restoreAllMocks();
  });
});

describe('the figures in words', () => {
  // Null and 0 must stay apart: a dash for nothing measured, a real zero otherwise. The last row
  // shows that seconds keep all decimals while shares are rounded, 95.5 to 96.
  it.each([
    [null, '—', '—'],
    [0, '0 dtk', '0 %'],
    [0.955, '0,955 dtk', '96 %'],
  ])('writes %s as seconds and as a share', (value, asSeconds, asShare) => {
    expect(seconds(value)).toBe(asSeconds);
    expect(percent(value)).toBe(asShare);
  });
});
