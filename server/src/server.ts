import { buildServer } from './app.ts';
import { parseCommandLine } from './settings.ts';

const { settings } = parseCommandLine(process.argv.slice(2));
const app = await buildServer(settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port: settings.port, host: settings.host });
