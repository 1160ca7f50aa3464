/*
 * Turns folders of real files on disk into routes and checks which files are picked, in which
 * order, and how a module without a plugin is refused. `folderWith` gives each test its own
 * temporary folder, which a `finally` removes again even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import Fastify from 'fastify';
import { modulesIn, registerFolder } from '../src/module-folder.ts';

function folderWith(files: Record<string, string>): { url: URL; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'sigrapa-folder-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // A folder named like a module: a choice by file name alone would take it.
  mkdirSync(join(dir, 'nested.ts'));
  // The slash at the end matters: names resolved against the URL land inside the folder, not
  // beside it.
  return { url: pathToFileURL(`${dir}/`), remove: () => rmSync(dir, { recursive: true }) };
}

test('a folder registers its modules in name order, leaving tests, declarations and folders out', async () => {
  const plugin = (path: string) =>
    `export default async (app) => { app.get('${path}', async () => ({ path: '${path}' })); };`;
  // Written b before a, so the expected order cannot come from creation. The test and the hidden
  // file throw as soon as they are imported.
  const folder = folderWith({
    'b-news.ts': plugin('/b'),
    'a-accounts.ts': plugin('/a'),
    'a-accounts.test.ts': 'throw new Error("a test is no plugin");',
    'types.d.ts': 'export {};',
    '.hidden.ts': 'throw new Error("hidden files are left alone");',
    'notes.md': '# not code',
  });
  try {
    assert.deepEqual(
      modulesIn(folder.url).map((file) => file.pathname.split('/').pop()),
      ['a-accounts.ts', 'b-news.ts'],
    );
    const app = Fastify();
    await app.register(async (api) => registerFolder(api, folder.url), { prefix: '/api' });
    assert.deepEqual((await app.inject({ url: '/api/b' })).json(), { path: '/b' });
    assert.deepEqual((await app.inject({ url: '/api/a' })).json(), { path: '/a' });
    await app.close();
  } finally {
    folder.remove();
  }
});

test('a module without a plugin as its default export stops the start with its name', async () => {
  const folder = folderWith({ 'broken.ts': 'export const routes = [];' });
  try {
    await assert.rejects(registerFolder(Fastify(), folder.url), /broken\.ts has no plugin/);
  } finally {
    folder.remove();
  }
});
