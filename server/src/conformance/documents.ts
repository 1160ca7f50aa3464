import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.ts';
import type { OpenApiDocument } from '../contract/reply-check.ts';
import { parseCommandLine } from '../settings.ts';

/**
 * Our own document, the app's side of the contract: made by the reference service itself, built
 * in this process on a throwaway database, so it is the one this checkout's app reads.
 */
export async function bundledDocument(): Promise<OpenApiDocument> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-conformance-'));
  try {
    const { settings } = parseCommandLine(['--data-dir', dataDir, '--api-docs', 'on'], {}, dataDir);
    const app = await buildServer(settings, { logger: false });
    try {
      await app.ready();
      return structuredClone(app.swagger()) as OpenApiDocument;
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export interface PublishedDocument {
  url: string;
  document: OpenApiDocument | null;
}

/** The district's own published OpenAPI document, when it publishes one. */
export async function publishedDocument(apiBase: string): Promise<PublishedDocument> {
  const url = `${apiBase}/openapi.json`;
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    const body = reply.ok ? ((await reply.json()) as unknown) : null;
    const isDocument =
      typeof body === 'object' &&
      body !== null &&
      typeof (body as { openapi?: unknown }).openapi === 'string';
    return { url, document: isDocument ? (body as OpenApiDocument) : null };
  } catch {
    return { url, document: null };
  }
}
