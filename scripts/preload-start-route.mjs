// Announces the start route's lazy chunks in the built index.html. "/main/home" needs the tab
// frame's and the home area's chunks, which the router would ask for one after the other once
// the first chunk has run: each a round trip on a slow network. Named up front, they download
// beside the first chunk. Reads the build's stats (angular.json: `statsJson`), and updates the
// service worker's hash of index.html, which would otherwise refuse the changed file.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './demo.mjs';

const BUILD = join(repoRoot, 'dist/sigrapa');
/** The modules behind "/main/home", in the order the router loads them. */
const START_ROUTE_MODULES = ['src/app/main/main.module.ts', 'src/app/home/home.module.ts'];

const { outputs } = JSON.parse(readFileSync(join(BUILD, 'stats.json'), 'utf8'));
const indexPath = join(BUILD, 'browser/index.html');
const index = readFileSync(indexPath, 'utf8');

/** The chunk of `module` and every chunk it imports statically, dependencies first. */
function chunksOf(module) {
  const entry = Object.keys(outputs).find((path) => outputs[path].entryPoint === module);
  if (!entry) throw new Error(`No chunk of ${module} in the build: is it still lazy?`);
  const ordered = [];
  const visit = (path) => {
    if (ordered.includes(path)) return;
    for (const { path: imported, kind } of outputs[path].imports) {
      if (kind === 'import-statement') visit(imported);
    }
    ordered.push(path);
  };
  visit(entry);
  return ordered.map((path) => path.replace(/^browser\//, ''));
}

const announced = new Set([...index.matchAll(/(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]));
const preloads = START_ROUTE_MODULES.flatMap(chunksOf).filter((chunk) => {
  if (announced.has(chunk)) return false;
  announced.add(chunk);
  return true;
});
const mainScript = /<script src="main-[A-Z0-9]+\.js" type="module"><\/script>/;
if (!mainScript.test(index)) throw new Error(`No main script in ${indexPath}`);
const links = preloads.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
const announcedIndex = index.replace(mainScript, (script) => links + script);
writeFileSync(indexPath, announcedIndex);

const workerListPath = join(BUILD, 'browser/ngsw.json');
const workerList = JSON.parse(readFileSync(workerListPath, 'utf8'));
workerList.hashTable['/index.html'] = createHash('sha1').update(announcedIndex).digest('hex');
writeFileSync(workerListPath, `${JSON.stringify(workerList, null, 2)}\n`);
console.log(`Start route: ${preloads.length} lazy chunks announced in index.html.`);
