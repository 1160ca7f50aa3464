import { buildServer } from './app.ts';
import { openFileLimit } from './http/file-limit.ts';
import { parseCommandLine, type Settings } from './settings.ts';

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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port: settings.port, host: settings.host });
