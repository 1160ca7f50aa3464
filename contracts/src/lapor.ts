/**
 * POST /lapor: a police report of the signed-in resident, whose account `id` is `people_id`
 * (text from a district service that sends ids so).
 */
export interface PoliceReport {
  people_id: number | string;
  topik: string;
  lokasi: string;
  deskripsi: string;
}
