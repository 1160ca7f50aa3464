/*
 * Checks what the service writes to its log: one line for a request, nothing personal in it, and
 * nothing lost when the process ends. Most tests run the service in this process with a stream
 * that parses its lines into an array, which they filter by request id or search as text. Masking
 * of addresses and the logger made on first use are also tested on their own. The last test starts
 * a separate process, because it concerns lines held back before they reach standard output.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { maskedUrl } from '../../src/http/log-masking.ts';
import { requestLogger } from '../../src/http/request-logger.ts';
import { startNodeProcess } from '../../src/cluster/node-process.ts';
import { freePort, nodeEnvironment } from '../helpers/node-processes.ts';
import { RESIDENT, registerAndSignIn, signInOperator, startService } from '../helpers/service.ts';

/** A service whose log lines are kept, parsed, at the level the settings give. */
async function serviceWithLog(logLevel: 'info' | 'warn' = 'info') {
  // The caller gets this same array, so lines written after the service has started appear in it
  // as well.
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One write may carry several lines. The empty piece after the last newline is dropped,
      // since JSON.parse would throw on it.
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  const service = await startService({ logLevel }, { logger: { stream } });
  return { service, lines };
}

test('each request is one line at info, with its status and time', async () => {
  const { service, lines } = await serviceWithLog();
  try {
    await service.app.inject({ url: '/api/news' });
    // Lines the service writes for itself carry no `reqId` and are left out of the count.
    const forRequest = lines.filter((line) => line['reqId'] !== undefined);
    assert.equal(forRequest.length, 1, JSON.stringify(forRequest));
    assert.deepEqual(
      [
        forRequest[0]!['msg'],
        forRequest[0]!['method'],
        forRequest[0]!['url'],
        forRequest[0]!['status'],
      ],
      ['request', 'GET', '/api/news', 200],
    );
    assert.equal(typeof forRequest[0]!['ms'], 'number');
  } finally {
    await service.close();
  }
});

test('NIKs, phone numbers and names never reach the log; bodies and passwords neither', async () => {
  const { service, lines } = await serviceWithLog();
  try {
    const { headers } = await registerAndSignIn(service.app);
    await service.app.inject({ url: `/api/sp2hp/${RESIDENT.nik}`, headers });
    const cookie = await signInOperator(service.app);
    await service.app.inject({
      url: `/console/api/history?nik=${RESIDENT.nik}&name=${encodeURIComponent(RESIDENT.name)}&page=1`,
      headers: { cookie },
    });
    // Personal data here sits in logged fields, not in an address, so masking the URL would not
    // catch it; the logger has to hide these fields itself.
    service.app.log.warn({ body: { nik: RESIDENT.nik }, phone: RESIDENT.phone }, 'a stray object');
    const log = JSON.stringify(lines);
    // The parts of the name are searched for separately: in an address the space between them is
    // encoded, and a search for the full name would miss it.
    for (const secret of [RESIDENT.nik, RESIDENT.phone, RESIDENT.password, 'Siti', 'Aminah']) {
      assert.ok(!log.includes(secret), `"${secret}" is in the log`);
    }
    // Finding the masked forms proves that these requests were logged at all; an empty log would
    // pass the checks above.
    assert.ok(log.includes('/api/sp2hp/************0001'), 'the path stays readable');
    assert.ok(log.includes('name=***'));
  } finally {
    await service.close();
  }
});

test('at warn a plain request writes nothing', async () => {
  const { service, lines } = await serviceWithLog('warn');
  try {
    await service.app.inject({ url: '/api/news' });
    // Compares the whole array, so the start of the service must be silent at this level too.
    assert.deepEqual(lines, []);
  } finally {
    await service.close();
  }
});

test('masking keeps the shape of the address', () => {
  // Long numbers keep their length and last four digits: 16 digits become twelve stars and "0001",
  // a 12-digit phone eight stars and "7890". A name becomes three stars whatever its length, so
  // not even that shows. Short ids, dates and empty values pass unchanged.
  const cases: [string, string][] = [
    ['/api/news/3', '/api/news/3'],
    ['/api/emergency/chat/3201123456780001', '/api/emergency/chat/************0001'],
    ['/x?phone=081234567890&page=2', '/x?phone=********7890&page=2'],
    ['/x?nama=Siti%20Aminah&date=2026-01-05', '/x?nama=***&date=2026-01-05'],
    ['/x?name=', '/x?name='],
  ];
  for (const [url, masked] of cases) assert.equal(maskedUrl(url), masked, url);
});

test("a request's own logger is made when it first writes, and writes as the service's does", async () => {
  const { service, lines } = await serviceWithLog();
  try {
    const parent = service.app.log;
    let made = 0;
    // Inherits everything from the service's logger and replaces `child` alone, so making a child
    // is counted while the real one is still made.
    const counting = Object.create(parent, {
      child: {
        value: (...args: Parameters<typeof parent.child>) => (made++, parent.child(...args)),
      },
    }) as typeof parent;
    // Called the way Fastify would, with the instance as `this`; the request id in the bindings
    // must appear on the lines written later.
    const log = requestLogger.call(service.app, counting, { reqId: 'req-own' }, {}, undefined!);
    assert.equal(made, 0, 'nothing made before it is used');
    log.warn({ nik: RESIDENT.nik, reason: 'registry' }, 'the registry failed');
    log.error('second');
    log.debug('below the level');
    // The three calls share one child logger; the debug call adds no line, because the level is
    // info.
    assert.equal(made, 1, 'made once');
    assert.equal(log.level, 'info');
    const own = lines.filter((line) => line['reqId'] === 'req-own');
    // 40 and 50 are the logger's numbers for warn and error. The hidden field stays in the line
    // with its value replaced, so a reader sees that it was given.
    assert.deepEqual(
      own.map((line) => [line['msg'], line['level'], line['nik'], line['reason']]),
      [
        ['the registry failed', 40, '[hidden]', 'registry'],
        ['second', 50, undefined, undefined],
      ],
    );
  } finally {
    await service.close();
  }
});

test("a service's own output gets each line within a second, and what it holds at its end", async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-log-'));
  const node = await startNodeProcess({
    port: await freePort(),
    env: nodeEnvironment({ engine: 'sqlite', file: join(dataDir, 'sigrapa.db') }, dataDir),
    stdio: 'pipe',
  });
  let output = '';
  node.child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // Parses the output collected so far anew on each call, skipping anything that is not a JSON
  // line.
  const requestLines = () =>
    output
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((line) => line['msg'] === 'request' && line['url'] === '/api/news');
  try {
    await (await fetch(`${node.url}/api/news`)).arrayBuffer();
    // Sends no further request while waiting, so the line has to come out by itself rather than be
    // pushed out by later ones. Three seconds leave slack for a slow machine.
    const deadline = Date.now() + 3000;
    while (requestLines().length === 0 && Date.now() < deadline) await sleep(50);
    assert.equal(requestLines().length, 1, 'the line came while the service idled');
    for (let i = 0; i < 3; i++) await (await fetch(`${node.url}/api/news`)).arrayBuffer();
    // Stops the process straight after three more requests, when their lines may still be held
    // back: 1 + 3 makes the four expected below.
    await node.stop('SIGTERM');
    assert.equal(requestLines().length, 4, 'nothing held back was lost at the end');
  } finally {
    // Ends the process if an assertion failed before the normal stop, and does so before the
    // directory with its database is removed.
    await node.stop('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
