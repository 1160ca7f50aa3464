/*
 * Turns person records into the labelled rows of the detail card and supplies the empty records
 * shown before a reply. Each value goes through shownText or the date formatter, so a null field
 * ends as empty text. The order of each array is the order of the rows on the card.
 */
import type { DpoRecord } from '@sigrapa/contracts/dpo';
import type { MissingPersonRecord } from '@sigrapa/contracts/missing-persons';
import { emptyMissingPersonReport } from '../clients/orang-hilang.service';
import { localDate } from '../ui/local-date.pipe';
import { CardRow } from './person-card/person-card.component';
import { shownText } from './read-reply';

/** "21/06/2019 10:59" */
const PUBLISH_DATE = 'dd/MM/yyy HH:mm';

/** The records the detail screens hold before the reply arrives: empty texts, age 0. */
export function emptyMissingPerson(): MissingPersonRecord {
  // The id comes first and the spread adds the report's fields; the two dates are not part of what
  // a report is expected to bring and are set here.
  return { id: 0, ...emptyMissingPersonReport(), created_at: '', updated_at: '' };
}

export function emptyDpo(): DpoRecord {
  // With age 0 the "Usia" row reads "0" until the reply arrives, while the other rows are blank.
  return {
    id: 0,
    nama: '',
    photo: '',
    alias: '',
    jenis_kelamin: '',
    umur: 0,
    alamat: '',
    ciri_fisik: '',
    keterangan: '',
    deskripsi: '',
    created_at: '',
    updated_at: '',
  };
}

/** A missing person's age with its unit attached: 7 shows as "7th". */
export function usiaTahun(umur: unknown): string {
  const age = shownText(umur);
  // The test is against empty text, not falsiness of the age: 0 gives "0th", while null or
  // undefined gives an empty string without the unit.
  return age === '' ? '' : `${age}th`;
}

export function missingPersonRows(person: MissingPersonRecord): CardRow[] {
  return [
    { label: 'Jenis Kelamin', value: shownText(person.jenis_kelamin) },
    { label: 'Usia', value: usiaTahun(person.umur) },
    { label: 'Alamat', value: shownText(person.alamat) },
    { label: 'Ciri Fisik', value: shownText(person.ciri_fisik) },
    { label: 'Ciri Pakaian', value: shownText(person.ciri_pakaian) },
    { label: 'Terlihat Terakhir', value: shownText(person.terlihat_terakhir) },
    { label: 'Hub. Alamat', value: shownText(person.hub_alamat) },
    { label: 'Telephone', value: shownText(person.hub_phone) },
    { label: 'Deskripsi', value: shownText(person.deskripsi) },
    { label: 'Publish', value: localDate(person.created_at, PUBLISH_DATE, 'as-received') },
  ];
}

/** A wanted person's age is the number alone: 30 shows as "30". */
export function dpoRows(person: DpoRecord): CardRow[] {
  return [
    { label: 'Alias', value: shownText(person.alias) },
    { label: 'Jenis Kelamin', value: shownText(person.jenis_kelamin) },
    { label: 'Usia', value: shownText(person.umur) },
    { label: 'Alamat', value: shownText(person.alamat) },
    { label: 'Ciri Fisik', value: shownText(person.ciri_fisik) },
    { label: 'Keterangan', value: shownText(person.keterangan) },
    { label: 'Deskripsi', value: shownText(person.deskripsi) },
    { label: 'Publish', value: localDate(person.created_at, PUBLISH_DATE, 'as-received') },
  ];
}
