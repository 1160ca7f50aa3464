/** Demo wanted persons; pictures below /media ship in server/assets. */
export const DEMO_WANTED_PERSONS = [
  {
    nama: 'Joko Purnomo',
    photo: '/media/dpo-1.png',
    alias: 'Jeki',
    jenis_kelamin: 'Laki-laki',
    umur: 35,
    alamat: 'Desa Karangjati, Kec. Korvala Barat',
    ciri_fisik: 'Tinggi ±170 cm, badan tegap, tato naga di lengan kanan',
    keterangan: 'Pencurian dengan kekerasan (Pasal 365 KUHP)',
    deskripsi:
      'Bila melihat orang ini, jangan bertindak sendiri. Segera hubungi Polres Korvala di 110.',
  },
  {
    nama: 'Hendra Wijaya',
    photo: '/media/dpo-2.png',
    alias: 'Koh Hen',
    jenis_kelamin: 'Laki-laki',
    umur: 47,
    alamat: 'Jl. Cempaka Raya No. 21, Kec. Korvala Timur',
    ciri_fisik: 'Tinggi ±168 cm, berkacamata, rambut tipis',
    keterangan: 'Penipuan dan penggelapan dana arisan (Pasal 378 dan 372 KUHP)',
    deskripsi: 'Diduga berpindah-pindah kota dengan kendaraan pribadi.',
  },
  {
    nama: 'Rudi Hartono',
    photo: '/media/dpo-3.png',
    alias: 'Gondrong',
    jenis_kelamin: 'Laki-laki',
    umur: 29,
    alamat: 'Dusun Wetan, Desa Sidomulyo, Kec. Korvala Utara',
    ciri_fisik: 'Tinggi ±172 cm, rambut panjang sebahu, bekas luka di dahi',
    keterangan: 'Peredaran narkotika (UU No. 35 Tahun 2009)',
    deskripsi: '',
  },
];
