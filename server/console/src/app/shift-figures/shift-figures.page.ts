/*
 * Loads the call figures for a chosen period and shapes them for charts and matching tables.
 * show() checks the two dates, asks FiguresService and stores the reply in the figures signal; the
 * hours, days, outcomes and parts are computed from that signal and follow it without further
 * calls. Before a reply has come they fall back to empty lists, so the page can be drawn at once.
 * The formatters at the top keep null, meaning nothing measured, apart from zero.
 */
import { Component, computed, inject, signal } from '@angular/core';
import type { AnswerFigures, ShiftFigures } from '@sigrapa/contracts/console';
import { OUTCOME_TEXT } from '../calls/call-format';
import { FigureChartComponent, type ChartSeries } from '../figure-chart/figure-chart.component';
import { inputText } from '../input-text';
import { PeriodMapComponent } from '../period-map/period-map.component';
import { titleScreen } from '../screen-title';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { FiguresService } from '../shift/figures.service';
import { dayOfInstant } from '../time/zoned-time';

const COLOURS = {
  calls: '#5b9cf5',
  p50: '#3dbb6b',
  p90: '#e0a32e',
  w15: '#5b9cf5',
  w20: '#a98bf0',
};

/** "12 dtk", "—" where there is nothing to measure. */
export function seconds(value: number | null): string {
  // No rounding takes place: 12.5 becomes "12,5 dtk" and 0.955 becomes "0,955 dtk". A number's
  // text has at most one point, so replacing the first is enough.
  return value === null ? '—' : `${String(value).replace('.', ',')} dtk`;
}

/** "93 %", "—" without calls. */
export function percent(share: number | null): string {
  // Rounds to the nearest whole percentage, so 0.955 reads "96 %" and 0.5 reads "50 %".
  return share === null ? '—' : `${Math.round(share * 100)} %`;
}

/** Shares as whole percentages for the charts, so the bars and the tables say the same. */
function wholePercent(share: number | null): number | null {
  // Null is passed on instead of becoming 0, which would claim that calls came in and none was
  // taken in time.
  return share === null ? null : Math.round(share * 100);
}

/** One part of the figures: a chart and, beside it, the same figures as a table. */
interface FigurePart {
  readonly id: string;
  readonly title: string;
  /** The chart's name for a screen reader, and the table's. */
  readonly chart: string;
  readonly table: string;
  readonly labels: readonly string[];
  readonly series: readonly ChartSeries[];
  /** The table's column heads, the row heads' first; each row's head and its cells. */
  readonly heads: readonly string[];
  /**
   * The cells must follow heads from its second entry on, so a row has one cell fewer than there
   * are heads.
   */
  readonly rows: readonly { readonly label: string; readonly cells: readonly string[] }[];
}

/** The answer figures' columns, the same for an hour and for a day. */
const ANSWER_HEADS = ['p50', 'p90', '≤ 15 dtk', '≤ 20 dtk'];

/**
 * The order here must match ANSWER_HEADS; nothing else ties a value to its column.
 */
function answerCells(row: AnswerFigures): string[] {
  return [seconds(row.p50_s), seconds(row.p90_s), percent(row.within_15), percent(row.within_20)];
}

/**
 * The supervisor's view of a period: how fast calls were taken, per hour and per day, against
 * the answer targets (90 % within 15 s, 95 % within 20 s), how they ended, which went quiet,
 * where they came from, and the period as CSV.
 */
@Component({
  selector: 'op-shift-figures',
  imports: [FigureChartComponent, PeriodMapComponent],
  templateUrl: './shift-figures.page.html',
  styleUrl: './shift-figures.page.scss',
})
export class ShiftFiguresPage {
  private readonly service = inject(FiguresService);
  private readonly settings = inject(ConsoleSettingsService);

  /**
   * Worked out once, when the page is created, in the zone the settings hold at that moment. A
   * zone loaded later does not move the date. The settings field has to be declared above this
   * one, because fields are initialised in order.
   */
  protected readonly from = signal(dayOfInstant(Date.now(), this.settings.timeZone()));
  protected readonly to = signal(this.from());
  protected readonly figures = signal<ShiftFigures | null>(null);
  protected readonly loading = signal(false);
  protected readonly failed = signal('');
  /**
   * Follows the two dates directly, so the address changes with them even before show() is called
   * again.
   */
  protected readonly csvUrl = computed(() =>
    this.service.csvUrl({ from: this.from(), to: this.to() }),
  );

  protected readonly hours = computed(() => this.figures()?.by_hour ?? []);
  /**
   * Padded to two digits: hour 9 becomes "09".
   */
  protected readonly hourLabels = computed(() =>
    this.hours().map((hour) => String(hour.hour).padStart(2, '0')),
  );
  protected readonly callsPerHour = computed<ChartSeries[]>(() => [
    { name: 'Panggilan', values: this.hours().map((hour) => hour.calls), colour: COLOURS.calls },
  ]);
  protected readonly answerPerHour = computed<ChartSeries[]>(() => answerSeries(this.hours()));
  protected readonly days = computed(() => this.figures()?.by_day ?? []);
  protected readonly dayLabels = computed(() => this.days().map((day) => day.day));
  protected readonly sharePerDay = computed<ChartSeries[]>(() => [
    {
      name: '≤ 15 dtk (%)',
      values: this.days().map((d) => wholePercent(d.within_15)),
      colour: COLOURS.w15,
    },
    {
      name: '≤ 20 dtk (%)',
      values: this.days().map((d) => wholePercent(d.within_20)),
      colour: COLOURS.w20,
    },
  ]);
  /**
   * 'unclosed' gets its wording here; the other outcomes take theirs from OUTCOME_TEXT.
   */
  protected readonly outcomes = computed(() =>
    (this.figures()?.outcomes ?? []).map(({ outcome, calls }) => ({
      name: outcome === 'unclosed' ? 'Belum ditutup' : OUTCOME_TEXT[outcome],
      calls,
    })),
  );
  protected readonly outcomeSeries = computed<ChartSeries[]>(() => [
    { name: 'Panggilan', values: this.outcomes().map((o) => o.calls), colour: COLOURS.calls },
  ]);
  protected readonly outcomeLabels = computed(() => this.outcomes().map((o) => o.name));
  /**
   * Labels, series and rows of a part come from the same list in the same order, so the value at
   * an index in the chart belongs to the row at that index in the table. The outcomes part is the
   * exception: its table ends with one more row, the quiet count, which the chart does not draw.
   * That row is there with 0 even before any figures have loaded.
   */
  protected readonly parts = computed((): FigurePart[] => [
    {
      id: 'per-hour-calls',
      title: 'Panggilan per jam',
      chart: 'Panggilan per jam',
      table: 'Tabel panggilan per jam',
      labels: this.hourLabels(),
      series: this.callsPerHour(),
      heads: ['Jam', 'Panggilan'],
      rows: this.hours().map((hour, at) => ({
        label: this.hourLabels()[at] ?? '',
        cells: [String(hour.calls)],
      })),
    },
    {
      id: 'per-hour-answer',
      title: 'Waktu sampai diambil per jam',
      chart: 'Waktu sampai diambil per jam, p50 dan p90 dalam detik',
      table: 'Tabel waktu sampai diambil per jam',
      labels: this.hourLabels(),
      series: this.answerPerHour(),
      heads: ['Jam', ...ANSWER_HEADS],
      rows: this.hours().map((hour, at) => ({
        label: this.hourLabels()[at] ?? '',
        cells: answerCells(hour),
      })),
    },
    {
      id: 'per-day',
      title: 'Per hari',
      chart: 'Bagian panggilan yang diambil dalam 15 dan 20 detik per hari, dalam persen',
      table: 'Tabel per hari',
      labels: this.dayLabels(),
      series: this.sharePerDay(),
      heads: ['Hari', 'Panggilan', 'Diambil', ...ANSWER_HEADS],
      rows: this.days().map((day) => ({
        label: day.day,
        cells: [String(day.calls), String(day.answered), ...answerCells(day)],
      })),
    },
    {
      id: 'outcomes',
      title: 'Hasil panggilan',
      chart: 'Hasil panggilan',
      table: 'Tabel hasil panggilan',
      labels: this.outcomeLabels(),
      series: this.outcomeSeries(),
      heads: ['Hasil', 'Panggilan'],
      rows: [
        ...this.outcomes().map((outcome) => ({
          label: outcome.name,
          cells: [String(outcome.calls)],
        })),
        { label: 'Tanpa sinyal (kapan saja)', cells: [String(this.figures()?.quiet ?? 0)] },
      ],
    },
  ]);

  /**
   * Angular templates reach only members of the component, so the imported and module-level
   * functions are exposed as fields.
   */
  protected readonly seconds = seconds;
  protected readonly percent = percent;
  protected readonly inputText = inputText;

  constructor() {
    // titleScreen calls inject(), which works only in an injection context such as this
    // constructor.
    titleScreen('Angka shift');
    this.show();
  }

  show(): void {
    // The dates are compared as text, which gives calendar order only for the year-month-day form:
    // "2025-02-28" sorts before "2025-03-05". Equal dates pass and mean a single day. A refused
    // period sends no request and leaves the figures already loaded in place.
    if (!this.from() || !this.to() || this.from() > this.to()) {
      this.failed.set('Pilih tanggal awal yang tidak sesudah tanggal akhir.');
      return;
    }
    this.loading.set(true);
    this.failed.set('');
    this.service.figures({ from: this.from(), to: this.to() }).subscribe({
      // An unreadable reply arrives here as null, not as an error: it clears the earlier figures
      // and sets the message. A failed request, handled below, keeps the earlier figures.
      next: (figures) => {
        this.loading.set(false);
        this.figures.set(figures);
        if (!figures) this.failed.set('Jawaban layanan tidak dapat dibaca.');
      },
      error: (error: unknown) => {
        console.error('Loading the figures failed:', error);
        this.loading.set(false);
        this.failed.set('Angka tidak dapat dimuat. Periode paling lama 31 hari; coba lagi.');
      },
    });
  }

  /** Whether a share meets its target, for the summary's mark. */
  protected meets(share: number | null, target: number): boolean {
    // Without a measurement the target is not met, and reaching it exactly counts: 0.9 meets 0.9,
    // 0.5 does not.
    return share !== null && share >= target;
  }

  protected total(): AnswerFigures | null {
    return this.figures()?.total ?? null;
  }
}

/**
 * Times stay in seconds and unrounded, and a null from an hour without calls is handed to the
 * chart as null.
 */
function answerSeries(rows: readonly AnswerFigures[]): ChartSeries[] {
  return [
    { name: 'p50 (dtk)', values: rows.map((row) => row.p50_s), colour: COLOURS.p50 },
    { name: 'p90 (dtk)', values: rows.map((row) => row.p90_s), colour: COLOURS.p90 },
  ];
}
