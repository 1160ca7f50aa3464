import { Component, computed, inject, signal } from '@angular/core';
import type {
  TicketArticle,
  TicketHeader,
  TicketQuery,
  TicketRecord,
} from '@sigrapa/contracts/tilang';
import { addIcons } from 'ionicons';
import { arrowBack, search } from 'ionicons/icons';
import { isPositive } from '../../http/reply';
import { AppAlert } from '../../ui/app-alert.service';
import { localDate } from '../../ui/local-date.pipe';
import { LoadingOverlay } from '../../ui/loading-overlay.service';
import { StackedRows } from '../../ui/stacked-rows.service';
import { ETilangService } from '../e-tilang.service';

/** A ticket as the screen reads it: any member of a reply may be missing. */
export interface ShownTicket {
  Header: Partial<TicketHeader>;
  '0'?: { Pasal?: Partial<TicketArticle> }[];
}

export interface TicketSection {
  heading?: string;
  rows: { caption?: string; value: unknown }[];
}

/** A reply is a ticket when it is positive and carries the ticket itself; else "Kosong". */
export function isTicket(reply: unknown): reply is ShownTicket {
  if (!isPositive(reply) || typeof reply !== 'object') return false;
  const header = (reply as Partial<TicketRecord>).Header;
  return typeof header === 'object' && header !== null;
}

/** Only the first article is shown, whatever else the ticket names. */
function firstArticle(ticket: ShownTicket): Partial<TicketArticle> {
  const articles = ticket['0'];
  const pasal = Array.isArray(articles) ? articles[0]?.Pasal : undefined;
  return pasal && typeof pasal === 'object' ? pasal : {};
}

/** The result list: five sections under their headings, the first without one. */
export function ticketSections(ticket: ShownTicket): TicketSection[] {
  const header = ticket.Header;
  const pasal = firstArticle(ticket);
  return [
    {
      rows: [
        { caption: 'No. Blanko', value: header.no_register },
        { caption: 'No. Tilang / Briva', value: header.no_bayar },
        { caption: 'No. Tilang / Briva Baru', value: header.no_bayar_baru },
      ],
    },
    {
      heading: 'Pelanggar',
      rows: [
        { caption: 'Nama', value: header.pelanggar },
        { caption: 'Jenis Kelamin', value: header.jenkel },
        { caption: 'Bukti', value: header.bukti },
        { caption: 'No SIM C', value: header.no_sim },
        { caption: 'Tanggal Pelanggaran', value: localDate(header.waktu_buat, 'dd-MM-yyy') },
      ],
    },
    {
      heading: 'Kendaraan',
      rows: [
        { caption: 'Jenis Kendaraan', value: header.kendaraan },
        { caption: 'No Polisi', value: header.no_polisi },
      ],
    },
    {
      heading: 'Penindak',
      rows: [
        { caption: 'NRP', value: header.nrp },
        { caption: 'Nama', value: header.nama_petugas },
        { caption: 'Kesatuan', value: header.kesatuan },
      ],
    },
    {
      heading: 'Pengadilan',
      rows: [
        { caption: 'Tanggal Sidang', value: localDate(header.waktu_sidang, 'dd-MM-yyy') },
        { caption: 'Lokasi Pengadilan', value: header.nama_pn },
        { caption: 'Jumlah Denda', value: header.titipan },
        { caption: 'Status Denda', value: header.status_bayar },
      ],
    },
    {
      heading: 'Pasal',
      rows: [
        { value: pasal.pasal },
        { caption: 'Pelaku', value: pasal.pelaku },
        { caption: 'Pelanggaran', value: pasal.pelanggaran },
        { caption: 'Denda Maksimal', value: pasal.denda_maksimum },
      ],
    },
  ];
}

@Component({
  selector: 'app-tilang',
  templateUrl: './tilang.page.html',
  styleUrl: './tilang.page.scss',
  standalone: false,
})
export class TilangPage {
  private readonly eTilang = inject(ETilangService);
  private readonly loading = inject(LoadingOverlay);
  private readonly alert = inject(AppAlert);
  /** Its long label goes above the number where it would not fit over it. */
  readonly stacked = inject(StackedRows).stacked;

  /** As typed, untrimmed; undefined (left out of the request) until the input is edited. */
  blankoID?: string;
  readonly dataETilang = signal<ShownTicket | null>(null);
  readonly show = signal(false);
  readonly sections = computed(() => {
    const ticket = this.dataETilang();
    return ticket ? ticketSections(ticket) : [];
  });

  constructor() {
    addIcons({ arrowBack, search });
  }

  /** A number that is not registered leaves any ticket found before on screen, under the alert. */
  getETilang(): void {
    this.loading.present();
    const query: TicketQuery = this.blankoID === undefined ? {} : { blangko: this.blankoID };
    this.eTilang.getData(query).subscribe((reply) => {
      if (isTicket(reply)) {
        this.dataETilang.set(reply);
        this.show.set(true);
      } else {
        void this.alert.show('Nomor Blangko Tidak Terdaftar.', 'Kosong');
      }
    });
  }
}
