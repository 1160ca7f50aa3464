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

/**
 * Started by the cluster launcher (or a test) with a channel to it: resolves when that channel
 * closes, which it does when the launcher ends however it ends, and at once when the launcher
 * was already gone by the time this node started. Never for a node started on its own.
 */
function launcherGone(): Promise<void> {
  if (!process.send) return new Promise(() => undefined);
  if (!process.connected) return Promise.resolve();
  process.channel?.unref();
  return new Promise((resolve) => process.once('disconnect', () => resolve()));
}

const settings = readSettings();
const orphaned = launcherGone();
const app = await buildServer(settings);
app.log.info({ openFiles: openFileLimit()?.soft ?? 'unknown' }, 'open-file limit');

const shutDown = shutDownWithin(app, settings.shutdownTimeoutMs);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => shutDown(signal));
}
void orphaned.then(() => shutDown('the launcher is gone'));

/**
 * Connections the system may hold for the service before it accepts them (it caps this at its own
 * ceiling, `net.core.somaxconn`). Node's 511 overflowed when a district's phones came back
 * together after a restart: every connection dropped there is tried again by the phone only after
 * one second, then three, then seven, so a few busy moments cost some phones half a minute.
 */
const LISTEN_BACKLOG = 65_535;

await app.listen({ port: settings.port, host: settings.host, backlog: LISTEN_BACKLOG });
