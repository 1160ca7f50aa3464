import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Envelope } from '../../http/reply';
import type { SessionCheck } from '../../session/session-check.service';
import { reportRows, type ReportRow } from './my-reports.component';

/**
 * The list behind a screen's "Laporan saya" button: read for the signed-in resident when the
 * button is tapped, and again after each report sent while it is shown. Nothing is asked for
 * before the tap; a service without the list answers nothing, and the list then shows none.
 */
export class MyReportsList {
  /** Null until the list has been asked for. */
  readonly rows = signal<ReportRow[] | null>(null);

  constructor(
    private readonly sessionCheck: SessionCheck,
    private readonly read: (accountId: string | number) => Observable<Envelope<unknown> | null>,
    private readonly titleMember: string,
  ) {}

  show(): void {
    this.sessionCheck
      .run()
      .then((user) => {
        if (!user) return;
        this.read(user.id).subscribe((reply) => this.rows.set(reportRows(reply, this.titleMember)));
      })
      .catch((error: unknown) => console.error(error));
  }

  /** A report went out: a list on screen shows it too. */
  refresh(): void {
    if (this.rows() !== null) this.show();
  }
}
