/** Pictures below /media are the files shipped in server/assets. */
export const DEMO_SPLASH_PICTURE = '/media/splash.png';

/** Demo news for a fresh installation, newest first. */
export const DEMO_NEWS: { title: string; content: string; picture: string }[] = [
  {
    title: 'Layanan SIM Keliling Hadir di Alun-Alun Kota Setiap Sabtu',
    picture: '/media/news-1.png',
    content:
      '<p>Mulai bulan ini Satlantas Polres Korvala membuka layanan <strong>SIM Keliling</strong> ' +
      'di Alun-Alun Kota setiap hari Sabtu pukul 08.00 sampai 12.00.</p>' +
      '<p>Layanan ini melayani perpanjangan SIM A dan SIM C. Bawa KTP asli, SIM lama dan surat ' +
      'keterangan sehat.</p>',
  },
  {
    title: 'Patroli Malam Ditingkatkan Menjelang Libur Panjang',
    picture: '/media/news-2.png',
    content:
      '<p>Menjelang libur panjang, Polres Korvala menambah jadwal patroli malam di kawasan ' +
      'permukiman dan pusat perbelanjaan.</p>' +
      '<p>Warga yang hendak bepergian diimbau mengunci rumah, mematikan peralatan listrik dan ' +
      'melapor kepada ketua RT setempat.</p>',
  },
  {
    title: 'Sosialisasi Tertib Berlalu Lintas untuk Pelajar',
    picture: '/media/news-3.png',
    content:
      '<p>Unit Kamsel Satlantas mengunjungi sekolah-sekolah menengah untuk mengenalkan rambu ' +
      'lalu lintas dan pentingnya memakai helm.</p>' +
      '<ul><li>Gunakan helm berstandar SNI.</li><li>Patuhi batas kecepatan.</li>' +
      '<li>Jangan bermain ponsel saat berkendara.</li></ul>',
  },
];

/** The feed identifiers of the demo news: the first import of the district's feed replaces them. */
export const DEMO_GUID_PREFIX = 'sigrapa-demo:';
