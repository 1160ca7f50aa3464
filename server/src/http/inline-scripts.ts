import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/**
 * The policy sources (`'sha256-…'`) that let a built page's own inline scripts run while every
 * other inline script stays blocked; none when the page is not built. Read once at start-up,
 * as the service reads its other settings: a rebuilt page whose inline script changed needs a
 * restart, and until then that script is blocked (the page works without it).
 */
export function inlineScriptSources(indexFile: string): string[] {
  let html: string;
  try {
    html = readFileSync(indexFile, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`,
  );
}
