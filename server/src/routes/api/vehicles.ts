import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { PlateQuery, VehicleInfo, VehicleTax } from '@sigrapa/contracts/vehicles';
import type { Plate, Vehicle } from '../../repositories/vehicles.ts';
import { plateQuery, vehicleInfo, vehicleTax } from '../../schemas/vehicles.ts';

const MALFORMED = { Status: '001', Msg: 'Nomor polisi belum lengkap atau tidak sesuai.' } as const;
const UNKNOWN = { Status: '002', Msg: 'Data kendaraan tidak ditemukan.' } as const;

/**
 * The plate as the register keys it, or null when a part is missing or malformed. Letters are
 * compared without regard to case or surrounding spaces; the number as a number, so "0123"
 * and 123 are the same plate.
 */
export function registerPlate({ na, nb, nc }: PlateQuery): Plate | null {
  const region = na.trim().toUpperCase();
  const series = nc.trim().toUpperCase();
  const number = nb === null || nb === '' ? 0 : Number(nb);
  if (!/^[A-Z]{1,2}$/.test(region) || !/^[A-Z]{1,3}$/.test(series) || number < 1) return null;
  return { kd_wilayah: region, kode_angka: String(number), kd_seri: series };
}

function toVehicleInfo({ warna_kb, ...vehicle }: Vehicle): VehicleInfo {
  return { Status: '000', Msg: 'Data kendaraan ditemukan.', ...vehicle, WarnaKB: warna_kb };
}

function toVehicleTax(vehicle: Vehicle): VehicleTax {
  const { pkb_pokok, pkb_denda, swdkllj_pokok, swdkllj_denda } = vehicle;
  return {
    Status: '000',
    Msg: 'Data pajak kendaraan ditemukan.',
    kd_wilayah: vehicle.kd_wilayah,
    kode_angka: vehicle.kode_angka,
    kd_seri: vehicle.kd_seri,
    tgl_jatuh_tempo_baru: vehicle.tgl_jatuh_tempo_baru,
    pkb_pokok,
    pkb_denda,
    swdkllj_pokok,
    swdkllj_denda,
    total: pkb_pokok + pkb_denda + swdkllj_pokok + swdkllj_denda,
    lokasi_samsat: vehicle.lokasi_samsat,
  };
}

/**
 * Public lookups in the vehicle register. A plate that is incomplete or unknown is an answer
 * with its own code, which the app shows; only a body of the wrong shape is a 400. The
 * register's owner data never leaves the service here.
 */
const vehicleRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { vehicles } = app.repositories;
  // Per address, so that plates cannot be tried in bulk.
  const config = {
    public: true,
    rateLimit: { max: app.settings.limits.lookupsPerMinute, timeWindow: 60_000 },
  };

  const lookUp = async (query: PlateQuery) => {
    const plate = registerPlate(query);
    if (!plate) return MALFORMED;
    return (await vehicles.findByPlate(plate)) ?? UNKNOWN;
  };

  app.post(
    '/info-kendaraan/info',
    { schema: { body: plateQuery, response: { 200: vehicleInfo } }, config },
    async (request) => {
      const found = await lookUp(request.body);
      return 'Status' in found ? found : toVehicleInfo(found);
    },
  );

  app.post(
    '/info-kendaraan/pajak',
    { schema: { body: plateQuery, response: { 200: vehicleTax } }, config },
    async (request) => {
      const found = await lookUp(request.body);
      return 'Status' in found ? found : toVehicleTax(found);
    },
  );
};

export default vehicleRoutes;
