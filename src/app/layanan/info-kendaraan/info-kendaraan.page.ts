import { Component, computed, inject, signal } from '@angular/core';
import type { PlateQuery, VehicleInfo } from '@sigrapa/contracts/vehicles';
import { MaskitoOptions } from '@maskito/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ionInputElement, MaskedDigits } from '../../ui/digit-masks';
import { localDate } from '../../ui/local-date.pipe';
import { LoadingOverlay } from '../../ui/loading-overlay.service';
import { StackedRows } from '../../ui/stacked-rows.service';
import { KbmService } from '../kbm.service';

/** The plate's middle part takes at most five digits. */
const plateNumberMask: MaskitoOptions = { mask: Array(5).fill(/\d/) };

/** The form before anything is typed: every part, and the verification answer, empty. */
export function emptyPlateQuery(): PlateQuery {
  return { na: '', nb: '', nc: '', captcha: '' };
}

/** "000" means found; so does the number 0, which another district service may send. */
export function isFound(status: unknown): boolean {
  return status === '000' || status === 0;
}

/** The error box shows while the failed reply's status is a non-empty text or a non-zero number. */
export function holdsValue(status: unknown): boolean {
  return (
    (typeof status === 'string' && status !== '') || (typeof status === 'number' && status !== 0)
  );
}

/** The result list's rows, label and value, in screen order. */
export function vehicleRows(info: Partial<VehicleInfo>): { label: string; value: unknown }[] {
  return [
    {
      label: 'Nomor Kendaraam',
      value: `${info.kd_wilayah ?? ''} ${info.kode_angka ?? ''} ${info.kd_seri ?? ''}`,
    },
    { label: 'Merek', value: info.merek },
    { label: 'Tipe', value: info.tipe },
    { label: 'Model', value: info.model },
    { label: 'BBM', value: info.bbm },
    { label: 'Warna KB', value: info.WarnaKB },
    { label: 'Warna TNKB', value: info.warna_tnkb },
    { label: 'Tahun Pembuatan', value: info.thn_buat },
    { label: 'Cylinder', value: info.cylinder },
    { label: 'Jumlah Sumbu', value: info.jml_sumbu },
    { label: 'Tanggal STNK', value: localDate(info.tgl_stnk, 'dd-MM-yyy') },
    { label: 'Lokasi Samsat', value: info.lokasi_samsat },
    { label: 'Tanggal Jatuh Tempo', value: localDate(info.tgl_jatuh_tempo_baru, 'dd-MM-yyy') },
    { label: 'Lokasi PAD', value: info.lokasi_pad },
    { label: 'Telp. Samsat', value: info.telp_samsat },
  ];
}

@Component({
  selector: 'app-info-kendaraan',
  templateUrl: './info-kendaraan.page.html',
  styleUrl: './info-kendaraan.page.scss',
  standalone: false,
})
export class InfoKendaraanPage {
  private readonly kbm = inject(KbmService);
  private readonly loading = inject(LoadingOverlay);
  /** A long value goes under its caption where the two would not fit side by side. */
  readonly stacked = inject(StackedRows).stacked;

  readonly plateNumberMask = plateNumberMask;
  readonly maskElement = ionInputElement;

  info = emptyPlateQuery();
  /** The middle input shows the digits as typed; `nb` holds them as a number, null once emptied. */
  numberInput = this.plateNumber();

  /** The last reply that found a vehicle. */
  readonly infoKbm = signal<Partial<VehicleInfo>>({});
  readonly infoShow = signal(false);
  readonly error = signal<{ status?: unknown; msg?: unknown }>({});
  readonly showsError = computed(() => holdsValue(this.error().status));
  readonly rows = computed(() => vehicleRows(this.infoKbm()));

  /** What a verification widget would report; no widget is placed and no lookup reads it. */
  captchaPassed = false;
  captchaResponse = '';

  constructor() {
    addIcons({ arrowBack });
  }

  /** The parts go as typed: the register compares letters and numbers its own way. */
  getInfoKBM(): void {
    this.loading.present('alert-custome');
    this.kbm.getInfo({ ...this.info }).subscribe((reply) => {
      if (isFound(reply?.Status)) {
        this.infoKbm.set(reply ?? {});
        this.infoShow.set(true);
        this.error.set({});
      } else {
        this.infoShow.set(false);
        this.error.set({ status: reply?.Status, msg: reply?.Msg });
      }
    });
  }

  /** "Kembali": an empty form again; the last vehicle is kept but no longer shown. */
  back(): void {
    this.info = emptyPlateQuery();
    this.numberInput = this.plateNumber();
    this.infoShow.set(false);
  }

  captchaResolved(response: string): void {
    this.captchaPassed = true;
    this.captchaResponse = response;
  }

  private plateNumber(): MaskedDigits {
    return new MaskedDigits((digits) => (this.info.nb = digits === '' ? null : Number(digits)));
  }
}
