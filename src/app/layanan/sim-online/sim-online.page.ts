import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { SimApplication, StoredApplication } from '@sigrapa/contracts/applications';
import { backButtonRule } from '../../ui/back-button-rule';
import { MemberChange } from '../application/application-form/form-rows';
import { ApplicationPage } from '../application/application-page';
import { HistoryRow, historyDate, shown } from '../application/history-row';
import { Segment } from '../application/segments';
import { fillWithInfoPage } from '../info-page';
import { InfoService } from '../info.service';
import { SimService } from '../sim.service';
import { newSimApplication, SIM_ROWS } from './sim-application';

const ROWS_WITHOUT_LICENCE = SIM_ROWS.filter((row) => row.member !== 'no_sim');

@Component({
  selector: 'app-sim-online',
  templateUrl: '../application/application.page.html',
  styleUrl: '../application/application.page.scss',
  standalone: false,
})
export class SimOnlinePage extends ApplicationPage<SimApplication> implements OnInit {
  private readonly info = inject(InfoService);
  private readonly nav = inject(NavController);
  private readonly backRule = backButtonRule(() => this.stepBack());

  protected readonly client = inject(SimService);
  protected readonly successMessage = 'Terima Kasih. Anda telah mengajuakn SIM';
  protected readonly nameMember = 'nama_lengkap';

  readonly pageTitle = 'SIM Online';
  readonly notice = 'Histori pengajuan SIM Anda muncul disini';
  readonly data = signal(newSimApplication(new Date()));
  readonly termContent = signal('');
  /** "No. SIM" shows: the application is an extension. */
  readonly submission = signal(false);
  readonly rows = computed(() => (this.submission() ? SIM_ROWS : ROWS_WITHOUT_LICENCE));
  /** The segments visited, oldest first, for the back button. */
  readonly pushHistory: Segment[] = [];

  ngOnInit(): void {
    this.getTerm();
    this.pushHistory.push('syarat');
  }

  ionViewDidEnter(): void {
    this.backRule.install();
  }

  ionViewWillLeave(): void {
    this.backRule.remove();
  }

  getTerm(): void {
    fillWithInfoPage(this.info, 1, this.termContent);
  }

  requirements(): string {
    return this.termContent();
  }

  historyRow(entry: StoredApplication<SimApplication>): HistoryRow {
    return {
      title: shown(entry.nama_lengkap),
      lines: [
        { text: `Jenis: SIM ${shown(entry.jenis_sim)}, `, calendar: historyDate(entry.created_at) },
      ],
      badge: shown(entry.jenis_pengajuan),
    };
  }

  /** Hiding "No. SIM" keeps what was typed there; it is sent whatever the kind. */
  submissionChanged(event: { detail: { value: unknown } }): void {
    this.submission.set(event.detail.value === 'Perpanjang');
  }

  override memberChanged(change: MemberChange): void {
    if (change.member === 'jenis_pengajuan') this.submissionChanged(change);
  }

  /** "Persyaratan" is where the screen starts, so it is only written down after a move. */
  protected override visited(segment: Segment): void {
    if (segment !== 'syarat' || this.pushHistory.length > 1) this.pushHistory.push(segment);
  }

  /**
   * One press, one step back through the segments visited; from the first one, back to the
   * screen before.
   */
  stepBack(): void {
    if (this.pushHistory.length < 2) {
      this.nav.back();
      return;
    }
    this.pushHistory.pop();
    const previous = this.pushHistory.at(-1);
    if (previous) this.show(previous);
  }
}
