/**
 * Builds traffic ticket rows from fixed templates, dated back from one `now`. `demoTickets` joins
 * each template with the shared officer's details and derives the offence and hearing times. The
 * articles stay apart from the ticket row because the seeding inserts them as child rows, numbered
 * from 0 in `position` to keep their order.
 */
const DAY_MS = 86_400_000;

/**
 * Tickets refer to these shared entries; `demoTickets` copies one before adding its position, so
 * an entry can appear on several tickets.
 */
const ARTICLES = {
  helm: {
    pasal: 'Pasal 291 ayat (1) UU No. 22 Tahun 2009',
    pelaku: 'Pengemudi sepeda motor',
    pelanggaran: 'Tidak mengenakan helm standar nasional Indonesia',
    denda_maksimum: 250_000,
  },
  sim: {
    pasal: 'Pasal 281 UU No. 22 Tahun 2009',
    pelaku: 'Pengemudi kendaraan bermotor',
    pelanggaran: 'Tidak memiliki Surat Izin Mengemudi',
    denda_maksimum: 1_000_000,
  },
  lampu: {
    pasal: 'Pasal 287 ayat (1) UU No. 22 Tahun 2009',
    pelaku: 'Pengemudi kendaraan bermotor',
    pelanggaran: 'Melanggar alat pemberi isyarat lalu lintas (lampu merah)',
    denda_maksimum: 500_000,
  },
} as const;

/**
 * Spread over every ticket row, so the keys must be columns of `tickets`.
 */
const OFFICER = {
  nrp: '87051234',
  nama_petugas: 'Bripka Agus Setiawan',
  kesatuan: 'Satlantas Polres Korvala',
};

interface DemoTicket {
  no_register: string;
  no_bayar: string;
  no_bayar_baru: string;
  pelanggar: string;
  jenkel: string;
  bukti: string;
  no_sim: string;
  kendaraan: string;
  no_polisi: string;
  /** The offence, this many days before the migration ran; the hearing a week later. */
  daysAgo: number;
  /**
   * Written by hand, not summed from the articles: the first ticket has 250,000 although its two
   * maximum fines come to 750,000.
   */
  titipan: number;
  status_bayar: string;
  articles: (typeof ARTICLES)[keyof typeof ARTICLES][];
}

/**
 * The plates R 1234 KV and R 88 AB also belong to demo vehicles; change them in both places to
 * keep the match.
 */
const TICKETS: DemoTicket[] = [
  {
    no_register: 'A1234567',
    no_bayar: '1234567890123',
    no_bayar_baru: '8880123456789012',
    pelanggar: 'Andi Pratama',
    jenkel: 'Laki-laki',
    bukti: 'STNK',
    no_sim: '1234-5678-000123',
    kendaraan: 'Sepeda Motor',
    no_polisi: 'R 1234 KV',
    daysAgo: 3,
    titipan: 250_000,
    status_bayar: 'Belum Dibayar',
    articles: [ARTICLES.helm, ARTICLES.lampu],
  },
  {
    no_register: 'A7654321',
    no_bayar: '9876543210987',
    no_bayar_baru: '8880987654321098',
    pelanggar: 'Rina Marlina',
    jenkel: 'Perempuan',
    bukti: 'Kendaraan',
    no_sim: '-',
    kendaraan: 'Mobil Penumpang',
    no_polisi: 'R 88 AB',
    daysAgo: 20,
    titipan: 1_000_000,
    status_bayar: 'Sudah Dibayar',
    articles: [ARTICLES.sim],
  },
];

/** Demo tickets for a fresh installation, dated back from `now`, each with its articles. */
export function demoTickets(now: number) {
  return TICKETS.map(({ daysAgo, articles, ...ticket }) => {
    // The hearing is counted from this instant too: an offence 3 days ago has its hearing 4 days
    // ahead, while one 20 days ago had it 13 days ago.
    const made = now - daysAgo * DAY_MS;
    return {
      row: {
        ...ticket,
        ...OFFICER,
        waktu_buat: new Date(made).toISOString(),
        waktu_sidang: new Date(made + 7 * DAY_MS).toISOString(),
        nama_pn: 'Pengadilan Negeri Korvala',
      },
      articles: articles.map((article, position) => ({ ...article, position })),
    };
  });
}
