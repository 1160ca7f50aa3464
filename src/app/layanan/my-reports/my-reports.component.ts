import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { historyDate, shown } from '../application/history-row';
import { isRecord, type Envelope } from '../../http/reply';
import { reportProgress } from '../progress-words';

/** One of the resident's own reports as its row shows it. */
export interface ReportRow {
  title: string;
  lines: string[];
}

/**
 * The resident's own reports of a list reply, each under its `titleMember`: when it was sent
 * and how far the police have come with it. Anything but a list of records shows as none.
 */
export function reportRows(reply: Envelope<unknown> | null, titleMember: string): ReportRow[] {
  const listed: unknown = reply?.result;
  if (!Array.isArray(listed)) return [];
  return listed.filter(isRecord).map((entry) => {
    const sent = historyDate(entry['created_at']);
    return {
      title: shown(entry[titleMember]),
      lines: [...(sent ? [`Dikirim ${sent}`] : []), ...reportProgress(entry)],
    };
  });
}

/** "Laporan saya": the resident's own reports with their status, newest first. */
@Component({
  selector: 'app-my-reports',
  imports: [IonList, IonItem, IonLabel],
  template: `
    <h2 class="ion-padding-horizontal" id="my-reports-title">Laporan saya</h2>
    <ion-list lines="full" aria-labelledby="my-reports-title">
      @for (row of rows(); track $index) {
        <ion-item>
          <ion-label class="ion-text-wrap">
            <h3>{{ row.title }}</h3>
            @for (line of row.lines; track $index) {
              <p>{{ line }}</p>
            }
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item>
          <ion-label class="ion-text-wrap">Belum ada laporan yang Anda kirim.</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class MyReportsComponent {
  readonly rows = input.required<ReportRow[]>();
}
