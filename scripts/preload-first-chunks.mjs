// Announces every chunk of the first download in the built index.html. Angular names only ten
// of them (`<link rel="modulepreload">`); the browser learns of the others only once main.js
// has arrived and been parsed, a second round trip before the first screen on a slow network.
// Reads the build's stats (angular.json: `statsJson`), and updates the service worker's hash
// of index.html, which would otherwise refuse the changed file.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './demo.mjs';

const BUILD = join(repoRoot, 'dist/sigrapa');
const indexPath = join(BUILD, 'browser/index.html');
const workerListPath = join(BUILD, 'browser/ngsw.json');

const { outputs } = JSON.parse(readFileSync(join(BUILD, 'stats.json'), 'utf8'));
const index = readFileSync(indexPath, 'utf8');

const mainScript = /<script src="(main-[A-Z0-9]+\.js)" type="module"><\/script>/;
const main = mainScript.exec(index)?.[1];
if (!main) throw new Error(`No main script in ${indexPath}`);

/** The chunks `main` imports statically, directly or through another, nearest first. */
function firstDownload() {
  const found = [main];
  for (const path of found) {
    for (const { path: imported, kind } of outputs[path].imports) {
      if (kind === 'import-statement' && !found.includes(imported)) found.push(imported);
    }
  }
  return found.slice(1);
}

const announced = new Set([...index.matchAll(/href="([^"]+\.js)"/g)].map((found) => found[1]));
const missing = firstDownload().filter((chunk) => !announced.has(chunk));
const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
const announcedIndex = index.replace(mainScript, (script) => links + script);
writeFileSync(indexPath, announcedIndex);

const workerList = JSON.parse(readFileSync(workerListPath, 'utf8'));
workerList.hashTable['/index.html'] = createHash('sha1').update(announcedIndex).digest('hex');
writeFileSync(workerListPath, `${JSON.stringify(workerList, null, 2)}\n`);
console.log(`First download: ${missing.length} more chunks announced in index.html.`);
