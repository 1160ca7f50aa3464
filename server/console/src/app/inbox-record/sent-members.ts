/** What the resident's forms name each member, for the desk's reading of what was sent. */
const MEMBER_LABELS: Record<string, string> = {
  people_id: 'Nomor akun',
  nik: 'NIK',
  nama_lengkap: 'Nama lengkap',
  nama: 'Nama',
  jenis_kelamin: 'Jenis kelamin',
  tinggi_badan: 'Tinggi badan (cm)',
  tempat_lahir: 'Tempat lahir',
  tanggal_lahir: 'Tanggal lahir',
  alamat: 'Alamat',
  berkacamata: 'Berkacamata (1 ya, 0 tidak)',
  pendidikan: 'Pendidikan',
  jenis_sim: 'Jenis SIM',
  jenis_pengajuan: 'Jenis pengajuan',
  no_sim: 'No. SIM',
  agama: 'Agama',
  status_keluarga: 'Status keluarga',
  telephone: 'Telepon',
  keperluan: 'Keperluan',
  pekerjaan: 'Pekerjaan',
  organisasi: 'Organisasi',
  nama_kegiatan: 'Nama kegiatan',
  waktu: 'Pelaksanaan',
  lokasi: 'Lokasi',
  rangka: 'Dalam rangka',
  jumlah_peserta: 'Jumlah peserta',
  tanggal: 'Tanggal',
  asal: 'Asal',
  tujuan: 'Tujuan',
  topik: 'Topik masalah',
  deskripsi: 'Penjelasan',
  photo: 'Foto',
  umur: 'Umur',
  ciri_fisik: 'Ciri fisik',
  ciri_pakaian: 'Ciri pakaian',
  terlihat_terakhir: 'Terakhir terlihat di',
  hub_alamat: 'Hubungi alamat',
  hub_phone: 'Hubungi telepon',
};

export interface SentMember {
  label: string;
  value: string;
}

/** Every member as sent, in the order sent; an empty or unanswered one shows as a dash. */
export function sentMembers(sent: Record<string, unknown>): SentMember[] {
  return Object.entries(sent).map(([member, value]) => ({
    label: MEMBER_LABELS[member] ?? member,
    value: value === null || value === false || value === '' ? '—' : String(value),
  }));
}
