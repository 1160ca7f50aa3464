// Writes a Brotli and a gzip copy beside every compressible file of the built app and console,
// so the service sends them compressed without compressing on each request. Other built
// folders (the startup benchmark's blank app) can be named on the command line.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { repoRoot } from './demo.mjs';

const BUILT_FOLDERS = ['dist/sigrapa/browser', 'dist/console/browser'];
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|webmanifest|map)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const folders = process.argv.length > 2 ? process.argv.slice(2) : BUILT_FOLDERS;

let written = 0;
for (const folder of folders) {
  const root = resolve(repoRoot, folder);
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const path = resolve(root, name);
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue;
    const content = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    written += 1;
  }
}
console.log(`Compressed copies (br, gz) of ${written} files written.`);
