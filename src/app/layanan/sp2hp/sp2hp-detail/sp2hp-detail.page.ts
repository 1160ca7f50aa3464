import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { CaseDetail } from '@sigrapa/contracts/sp2hp';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Sp2hpService } from '../sp2hp.service';

type Detail = Partial<CaseDetail>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** "Senin, 2019-03-04 10:00": the three incident texts as they come, empty before the reply. */
export function waktuKejadian(detail: Detail): string {
  const [day, date, time] = [detail.hari_kejadian, detail.tanggal_kejadian, detail.jam_kejadian];
  if (!day && !date && !time) return '';
  return `${text(day)}, ${text(date)} ${text(time)}`;
}

/** The label/value rows of the case card, in screen order. */
export function caseRows(detail: Detail): { label: string; value: string }[] {
  return [
    { label: 'Pelapor', value: text(detail.nama_pelapor) },
    { label: 'Waktu Kejadian', value: waktuKejadian(detail) },
    { label: 'Terlapor', value: text(detail.terlapor) },
    { label: 'Perkembangan Terakhir', value: text(detail.progres) },
    { label: 'Keterangan', value: text(detail.keterangan) },
  ];
}

@Component({
  selector: 'app-sp2hp-detail',
  templateUrl: './sp2hp-detail.page.html',
  styleUrl: './sp2hp-detail.page.scss',
  standalone: false,
})
export class Sp2hpDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly sp2hp = inject(Sp2hpService);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = signal<Detail>({});
  readonly rows = computed(() => caseRows(this.data()));
  readonly logs = computed(() => {
    const logs = this.data().logs;
    return Array.isArray(logs) ? logs : [];
  });

  constructor() {
    addIcons({ arrowBack });
  }

  /** The same screen may be handed another case's id; each one is fetched. */
  ngOnInit(): void {
    this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.find(params.get('id') ?? ''));
  }

  /** A reply without a case shows the empty card rather than the case shown before. */
  find(id: string): void {
    this.sp2hp.find(id).subscribe((reply) => {
      const result = reply?.result;
      this.data.set(result && typeof result === 'object' ? result : {});
    });
  }
}
