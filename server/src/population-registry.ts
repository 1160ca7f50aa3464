import type { RegistryFinding } from '@sigrapa/contracts/residents';

/**
 * A check of a resident's name and NIK against the population registry (Dukcapil or whatever the
 * district may use), shown to the petugas beside the account before they verify it. The service
 * ships none: an installation that has access to a registry passes its own to
 * `buildServer(settings, { populationRegistry })`. Without one the petugas goes by the ID card
 * alone, and the console says that no registry was asked.
 */
export interface PopulationRegistry {
  /** What the registry says of this person; it may take its time, and may fail. */
  check(person: { nik: string; name: string }): Promise<RegistryFinding>;
}

/** The registry's answer, or "unavailable" when it failed: the petugas decides either way. */
export async function askRegistry(
  registry: PopulationRegistry,
  person: { nik: string; name: string },
  onError: (error: unknown) => void,
): Promise<RegistryFinding> {
  try {
    return await registry.check(person);
  } catch (error) {
    onError(error);
    return { outcome: 'unavailable', detail: 'Data kependudukan tidak dapat diperiksa saat ini.' };
  }
}
