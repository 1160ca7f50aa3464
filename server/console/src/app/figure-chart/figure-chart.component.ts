import {
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Chart } from 'chart.js';

/** One series of a chart: its name, a value per label (null: none), and its colour. */
export interface ChartSeries {
  name: string;
  values: readonly (number | null)[];
  colour: string;
}

/**
 * A bar chart of the shift's figures, drawn by Chart.js, which loads only when the first chart
 * is shown. The numbers themselves are in the table the page puts beside it, for screen readers
 * and for reading exactly; the canvas is a picture of them.
 */
@Component({
  selector: 'op-figure-chart',
  templateUrl: './figure-chart.component.html',
  styleUrl: './figure-chart.component.scss',
})
export class FigureChartComponent {
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  /** What the chart shows, in words, for the picture's label. */
  readonly label = input.required<string>();
  readonly labels = input.required<readonly string[]>();
  readonly series = input.required<readonly ChartSeries[]>();

  private chart?: Chart;
  private drawing = 0;

  constructor() {
    afterRenderEffect(() => {
      const labels = [...this.labels()];
      const series = this.series();
      void this.draw(labels, series);
    });
    inject(DestroyRef).onDestroy(() => {
      this.drawing += 1;
      this.chart?.destroy();
    });
  }

  private async draw(labels: string[], series: readonly ChartSeries[]): Promise<void> {
    const drawing = ++this.drawing;
    const { Chart, BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip } =
      await import('chart.js');
    // A newer draw, or the component's end, came while the library loaded.
    if (drawing !== this.drawing) return;
    Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);
    const datasets = series.map((one) => ({
      label: one.name,
      data: [...one.values],
      backgroundColor: one.colour,
    }));
    if (this.chart) {
      this.chart.data.labels = labels;
      this.chart.data.datasets = datasets;
      this.chart.update();
    } else {
      this.chart = new Chart(this.canvas().nativeElement, {
        type: 'bar',
        data: { labels, datasets },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          animation: false,
          color: '#e6ebf0',
          scales: {
            x: { ticks: { color: '#9ba8b5' }, grid: { color: '#2a3440' } },
            y: { beginAtZero: true, ticks: { color: '#9ba8b5' }, grid: { color: '#2a3440' } },
          },
        },
      });
    }
    // What the chart holds now, for anyone checking the picture against its table.
    this.canvas().nativeElement.dataset['values'] = JSON.stringify(
      this.chart.data.datasets.map((dataset) => dataset.data),
    );
  }
}
