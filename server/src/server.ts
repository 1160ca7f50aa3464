import { buildServer } from './app.ts';
import { openFileLimit } from './http/file-limit.ts';
import { parseCommandLine, type Settings } from './settings.ts';
import { shutDownWithin } from './shutdown.ts';

function readSettings(): Settings {
  try {
    return parseCommandLine(process.argv.slice(2)).settings;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
}

const settings = readSettings();
const app = await buildServer(settings);
app.log.info({ openFiles: openFileLimit()?.soft ?? 'unknown' }, 'open-file limit');

const shutDown = shutDownWithin(app, settings.shutdownTimeoutMs);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => shutDown(signal));
}

await app.listen({ port: settings.port, host: settings.host });
