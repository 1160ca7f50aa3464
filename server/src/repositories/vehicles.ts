/*
 * Looks up a registered vehicle by its number plate. The plate is split into three text columns,
 * and a vehicle is found only when all three equal the parts given. The repository does not
 * normalise anything, so callers must bring the plate into the stored form first.
 */
import type { Generated, Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.ts';
import { repository } from './registry.ts';

/** Dates are calendar dates ("2026-03-14"); amounts whole rupiah. */
export interface VehiclesTable {
  id: Generated<number>;
  /** The plate's parts as the lookup compares them: letters upper-case, digits without leading zeros. */
  kd_wilayah: string;
  kode_angka: string;
  kd_seri: string;
  merek: string;
  tipe: string;
  model: string;
  bbm: string;
  warna_kb: string;
  warna_tnkb: string;
  thn_buat: string;
  cylinder: string;
  jml_sumbu: string;
  tgl_stnk: string;
  lokasi_samsat: string;
  tgl_jatuh_tempo_baru: string;
  lokasi_pad: string;
  telp_samsat: string;
  sts_blokir: string;
  tgl_blokir: string;
  ket_blokir: string;
  pkb_pokok: number;
  pkb_denda: number;
  swdkllj_pokok: number;
  swdkllj_denda: number;
}

export type Vehicle = Selectable<VehiclesTable>;

/** A plate in the form the register keys it by. */
export interface Plate {
  /**
   * "b 0012 cd", for example, has to arrive as "B", "12" and "CD". The number is text, so "0012"
   * would not equal "12".
   */
  kd_wilayah: string;
  kode_angka: string;
  kd_seri: string;
}

declare module '../db/schema.ts' {
  interface Database {
    vehicles: VehiclesTable;
  }
}

declare module './registry.ts' {
  interface Repositories {
    vehicles: VehicleRepository;
  }
}

export class VehicleRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Gives undefined when no plate matches. The query sets no order, so it counts on a plate naming
   * at most one vehicle.
   */
  async findByPlate(plate: Plate): Promise<Vehicle | undefined> {
    return this.db
      .selectFrom('vehicles')
      .selectAll()
      .where('kd_wilayah', '=', plate.kd_wilayah)
      .where('kode_angka', '=', plate.kode_angka)
      .where('kd_seri', '=', plate.kd_seri)
      .executeTakeFirst();
  }
}

export default repository('vehicles', (db) => new VehicleRepository(db));
