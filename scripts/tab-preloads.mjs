// Writes into the built app's index.html, for each tab that loads apart from the first script,
// the script files that tab's first screen needs: the chunk of its module and every chunk that
// chunk imports, however deep. A start on that tab then fetches them beside the first script
// instead of one round of requests after another once it has run (the block in src/index.html
// marked "Tab preloads" reads the list). The offline worker's record of index.html is updated to
// match, or it would take the page for a broken copy.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { repoRoot } from './demo.mjs';

/** Each tab's address and the module its route loads, as the tab frame's routes name them. */
const TABS = {
  '/main/layanan': 'LayananPageModule',
  '/main/informasi': 'InformasiPageModule',
};

/** What src/index.html holds where the list goes. */
const PLACEHOLDER = "/* each tab's scripts, written in by the build */ {}";

const STATIC_IMPORT = /\bimport\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/(chunk-[\w-]+\.js)["']/g;

/**
 * The chunk files a chunk imports statically, and theirs, in the order first met.
 * @param {string} first
 * @param {(file: string) => string} readChunk
 */
function staticClosure(first, readChunk) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, imported] of readChunk(file).matchAll(STATIC_IMPORT)) visit(String(imported));
  };
  visit(first);
  return [...seen];
}

/**
 * Each tab's script files, found by the module name the chunk exports for the route.
 * @param {string} folder
 */
function tabScripts(folder) {
  const chunks = readdirSync(folder).filter((name) => /^chunk-[\w-]+\.js$/.test(name));
  const text = new Map(chunks.map((name) => [name, readFileSync(resolve(folder, name), 'utf8')]));
  /** @param {string} name */
  const readChunk = (name) => {
    const content = text.get(name);
    if (content === undefined) throw new Error(`${name} is imported but was not built`);
    return content;
  };
  /** @type {Record<string, string[]>} */
  const scripts = {};
  for (const [path, moduleName] of Object.entries(TABS)) {
    const exports = new RegExp(`export\\s*\\{[^}]*\\b(?:as\\s+)?${moduleName}\\s*[,}]`);
    const entry = chunks.filter((name) => exports.test(readChunk(name)));
    if (entry.length !== 1) {
      throw new Error(`${moduleName}: ${entry.length} chunks export it, expected exactly one`);
    }
    scripts[path] = staticClosure(String(entry[0]), readChunk);
  }
  return scripts;
}

/**
 * The page with the list written in; throws when the page has no place for it.
 * @param {string} html
 * @param {Record<string, string[]>} scripts
 */
function withTabScripts(html, scripts) {
  if (!html.includes(PLACEHOLDER))
    throw new Error('index.html has no place for the tab scripts (written in already?)');
  return html.replace(PLACEHOLDER, () => JSON.stringify(scripts));
}

/**
 * The worker's table of file hashes, with the page's new one.
 * @param {{ hashTable: Record<string, string> }} manifest
 * @param {string} html
 */
function withPageHash(manifest, html) {
  const hash = createHash('sha1').update(html, 'utf8').digest('hex');
  return { ...manifest, hashTable: { ...manifest.hashTable, '/index.html': hash } };
}

// Run as a step of `npm run build`, on the built app or the folder named on the command line.
{
  const folder = resolve(repoRoot, process.argv[2] ?? 'dist/sigrapa/browser');
  const pageFile = resolve(folder, 'index.html');
  const manifestFile = resolve(folder, 'ngsw.json');
  const scripts = tabScripts(folder);
  const html = withTabScripts(readFileSync(pageFile, 'utf8'), scripts);
  writeFileSync(pageFile, html);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  writeFileSync(manifestFile, `${JSON.stringify(withPageHash(manifest, html), null, 2)}\n`);
  for (const [path, files] of Object.entries(scripts)) {
    console.log(`${path}: ${files.length} script files preloaded on a start there`);
  }
}
